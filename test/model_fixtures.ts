import type { ChangeNotifier } from "../src/foundation/change_notifier";
import { S } from "../src/generated/l10n";
import { Locale } from "../src/generated/locale";
import type { RecordedRequest } from "../src/platform/http";
import { GroupRideMember } from "../src/records/group_ride_member";
import { memoryCloud, pathOf, replyJson } from "./memory_cloud";

// Test support of the ride, tour, explore and news models: English texts, a signed-in in-process
// cloud whose replies a test can hold back, and small ride objects.

export function englishTexts(): Promise<S> {
  return S.load(new Locale("en"));
}

/** A successful reply envelope around `fields`. */
export function ok(fields: Record<string, unknown> = {}): Response {
  return replyJson({ code: "S00000", message: "ok", ...fields });
}

type Answer = Response | Promise<Response>;

/**
 * An in-process cloud, signed in, answering each request through `answer` (by path without query);
 * `hold` keeps the next matching request waiting until the test releases it.
 */
export function modelCloud(answer: (path: string, request: RecordedRequest) => Answer = () => ok()) {
  const held: { path: string; release: (response: Response) => void }[] = [];
  const holding: string[] = [];
  const cloud = memoryCloud((request) => {
    const path = pathOf(request);
    const bare = path.split("?")[0];
    const index = holding.findIndex((prefix) => bare.startsWith(prefix));
    if (index >= 0) {
      holding.splice(index, 1);
      return new Promise<Response>((resolve) => held.push({ path, release: resolve }));
    }
    return answer(bare, request);
  });
  cloud.web.xIdToken = "token-1";
  return {
    ...cloud,
    /** The paths with queries of the requests so far. */
    paths: () => cloud.http.requests.map(pathOf),
    hold: (prefix: string) => holding.push(prefix),
    held,
    signOut: () => cloud.web.auth.logout(),
    signIn: () => {
      cloud.web.xIdToken = "token-2";
      cloud.web.auth.notifyListeners();
    },
  };
}

/** Lets every pending promise chain run (the in-process cloud answers through promise steps only). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A ride object of the history list. */
export function rideJson(id: number | string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    route_id: String(id),
    title: `Ride ${id}`,
    type: "City bike",
    length: 10_000,
    time_length: 30,
    total_ascent: 100,
    total_descent: 90,
    calories: 300,
    avg_speed: 5.5,
    timestamp: 1_700_000_000,
    is_public: "N",
    ...fields,
  };
}

type Observable = Pick<ChangeNotifier, "addListener" | "removeListener">;

/** Resolves at once when `predicate` holds, else at the first notification after which it holds. */
export function whenTrue(model: Observable, predicate: () => boolean): Promise<void> {
  if (predicate()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (!predicate()) return;
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

/** Resolves at the model's next notification. */
export function nextNotification(model: Observable): Promise<void> {
  let first = true;
  return whenTrue(model, () => {
    const seen = !first;
    first = false;
    return seen;
  });
}

/** A member of a running ride, following unless said otherwise, at `gps` (degrees as texts) or nowhere. */
export function rideMember(
  email: string,
  { status = "following", gps }: { status?: string; gps?: { lat: string; lon: string } } = {},
): GroupRideMember {
  return GroupRideMember.fromJson({
    cid: "1",
    first_name: "A",
    last_name: "B",
    email,
    avatar: "",
    status,
    gps: gps ? { ...gps, alt: "0", speed: "0", bea: "0", timestamp: "1767600000" } : {},
  });
}
