import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../../sim/cloud/store";
import { captureLog } from "../../../test/capture_log";
import { simCloudForTests } from "../../../test/sim_cloud";
import { QovraDevicesAPIItem } from "./qovra_devices_api_item";
import { ReadStatus } from "./qovra_news_api";
import { QovraPoiAttributes } from "./qovra_poi_attributes";
import { QovraPoiItem } from "./qovra_poi_item";
import type { RidoraWeb } from "./ridora_web";

// Every family over real HTTP against the cloud stand-in, whose replies are spoilt as a real service or
// network can spoil them. A reply that cannot be read gives the call's failure value (what it gives for
// a status 500); a reply mislabelled as another type or padded with a very long text still gives the
// real answer; a reply with values of other kinds gives some result. Only `join` throws, as documented.

// The reply lines are built too, so every spoilt reply also passes the log's redaction.
captureLog({ debug: true });
const sim = simCloudForTests({ signedIn: true });

/** A read gives the same answer each time; anything else may change the stand-in's records. */
type Kind = "read" | "write" | "throws";
type Call = [name: string, kind: Kind, call: (web: RidoraWeb) => Promise<unknown>];

const fix = { latitude: 48, longitude: 11.5, speed: 3, altitude: 520, heading: 90, timestamp: 1.6e12 };
const newAccount = {
  firstName: "Ada",
  lastName: "Faults",
  email: "ada.faults@zarvo.test",
  password: "Secret-123",
  repeatPassword: "Secret-123",
  country: "DE",
  timeZone: "Europe/Berlin",
  mailNotify: "N",
};
const device = () =>
  new QovraDevicesAPIItem("Quintora Kiv", "ab12-new", "KIV-EU-01", "BLE-LINK", new Date(0));
const place = () =>
  new QovraPoiItem({ latitude: 47.1, longitude: 11, attributes: new QovraPoiAttributes({ name: "Café" }) });

const FAMILIES: Record<string, Call[]> = {
  auth: [
    ["login", "write", (web) => web.auth.login({ username: "demo@zarvo.test", password: "wrong" })],
    ["logout", "write", (web) => web.auth.logout()],
    ["sign-up", "write", (web) => web.auth.signUp(newAccount)],
    ["resend activation", "write", (web) => web.auth.resendActivate(newAccount.email)],
    ["forgotten password", "write", (web) => web.auth.forgetPassword("demo@zarvo.test")],
  ],
  user: [
    ["profile", "read", (web) => web.user.getProfile()],
    ["public profile", "read", (web) => web.user.getUserProfile("lena.berg@zarvo.test")],
    ["avatar", "read", (web) => web.user.getAvatar()],
    ["background", "read", (web) => web.user.getBackground()],
    ["set profile", "write", (web) => web.user.setProfile({ first_name: "Dana" })],
    ["set avatar", "write", (web) => web.user.setAvatar("temp/me.jpg")],
    ["set background", "write", (web) => web.user.setBackgroundByPath({ filePath: "temp/me.jpg" })],
    [
      "change password",
      "write",
      (web) => web.user.changePassword({ currentPassword: "x", newPassword: "y", repeatPassword: "y" }),
    ],
  ],
  poi: [
    ["home", "read", (web) => web.poi.getHome()],
    ["favourites", "read", (web) => web.poi.listFavorite()],
    ["place", "read", (web) => web.poi.getPoi({ poiId: 803 })],
    ["tour places", "read", (web) => web.poi.getPoiByRouteId({ routeId: "t-4001" })],
    ["set home", "write", (web) => web.poi.setHome({ lat: 47.5, lon: 8.5, address: "x" })],
    ["new favourite", "write", (web) => web.poi.createFavorite(place())],
    ["delete favourite", "write", (web) => web.poi.deleteFavorite({ poiId: 801 })],
  ],
  devices: [
    ["list", "read", (web) => web.devices.getDeviceList()],
    ["register", "write", (web) => web.devices.setRegister(device())],
    ["unregister", "write", (web) => web.devices.setUnRegister("ab12-new")],
  ],
  tour: [
    ["list", "read", (web) => web.tour.getList({ limit: "30", offset: "0" })],
    ["update", "write", (web) => web.tour.update({ routeId: "t-4001", title: "T" })],
    ["delete", "write", (web) => web.tour.delete("t-4002")],
  ],
  history: [
    ["list", "read", (web) => web.history.getList({ limit: "20", offset: "0" })],
    ["detail", "read", (web) => web.history.getDetail("r-3003")],
    ["shared", "read", (web) => web.history.getShared("r-3002")],
    ["summary", "read", (web) => web.history.getSummary()],
    ["recommended", "read", (web) => web.history.getRecommendedActivities({ lat: "47.7", lon: "11.7" })],
    ["update", "write", (web) => web.history.update({ routeId: "r-3003", title: "Commute" })],
    [
      "add photo",
      "write",
      (web) => web.history.addImageByBytes("r-3003", Uint8Array.of(0xff, 0xd8), "a.jpg"),
    ],
    ["cover", "write", (web) => web.history.setCoverImage("r-3003")],
    ["save as tour", "write", (web) => web.history.saveToTour("r-3003", "City bike", "T", "detailSave")],
    ["delete", "write", (web) => web.history.delete("r-3001")],
  ],
  explore: [
    [
      "search",
      "read",
      (web) => web.explore.search({ minLatitude: 35, maxLatitude: 60, minLongitude: -10, maxLongitude: 30 }),
    ],
  ],
  group: [
    ["list", "read", (web) => web.group.list()],
    ["detail", "read", (web) => web.group.detail("a6001")],
    ["notices", "read", (web) => web.group.logList()],
    ["create", "write", (web) => web.group.createGroup("Night owls", "")],
    ["update", "write", (web) => web.group.update("a6001", "Isar Gravel Crew", "")],
    ["invite", "write", (web) => web.group.inviteFriend("a6001", ["tomas.novak@zarvo.test"])],
    ["remove member", "write", (web) => web.group.deleteMember("a6001", "tomas.novak@zarvo.test")],
    ["picture", "write", (web) => web.group.setImage("a6001", "temp/me.jpg")],
    ["delete notice", "write", (web) => web.group.deleteLogList(9101)],
    ["decline", "write", (web) => web.group.reject("a6003")],
    ["leave", "write", (web) => web.group.leave("a6002")],
    ["join", "throws", (web) => web.group.join("a6003")],
  ],
  friend: [
    ["list", "read", (web) => web.friend.list()],
    ["search", "read", (web) => web.friend.search({ keyword: "a" })],
    ["invite", "write", (web) => web.friend.invite("tomas.novak@zarvo.test")],
    ["accept", "write", (web) => web.friend.accept("fr-4")],
    ["reject", "write", (web) => web.friend.reject("fr-4")],
    ["delete", "write", (web) => web.friend.delete("lena.berg@zarvo.test")],
  ],
  news: [
    ["list", "read", (web) => web.news.getNewsList(new Date(0), new Date(2e12), ReadStatus.All, "en")],
    ["unread", "read", (web) => web.news.unRead()],
    ["detail", "write", (web) => web.news.getDetail({ newsId: "15" })],
  ],
  appCheckUpdate: [
    [
      "updates",
      "read",
      (web) => web.appCheckUpdate.getAppCheckUpdate({ model: "S05", serialNumber: "1", sku: "2" }),
    ],
  ],
  groupRide: [
    ["list", "read", (web) => web.groupRide.list()],
    ["members", "read", (web) => web.groupRide.activityStatus("gr-7001")],
    ["status", "read", (web) => web.groupRide.getGroupStatus("gr-7002")],
    ["start", "write", (web) => web.groupRide.start("a6001", "appStorage/route.gpx")],
    ["stop", "write", (web) => web.groupRide.stop("gr-7001", { fromBluetooth: true })],
    ["follow", "write", (web) => web.groupRide.follow("gr-7001")],
    ["unfollow", "write", (web) => web.groupRide.unfollow("gr-7001")],
    ["report", "write", (web) => web.groupRide.report("a6001", "gr-7001", fix)],
    ["save", "write", (web) => web.groupRide.save("gr-7001", "appStorage/route.gpx", { distance: 1200 })],
  ],
  push: [
    ["token", "write", (web) => web.push.setToken("push-token")],
    ["APNS token", "write", (web) => web.push.setAPNSToken("apns-token")],
  ],
};

/** Replies that cannot be read: the call gives what it gives for a status 500. */
const unreadable = fc.oneof(
  fc.constant<Fault>({ status: 500 }),
  fc.constant<Fault>({ badJson: true }),
  fc.double({ min: 0, max: 0.999, noNaN: true }).map<Fault>((share) => ({ truncateAt: share })),
  fc.constant<Fault>({ truncateAt: 0 }),
);
/** Replies a client reads as they are: their content type is not looked at, an extra field is ignored. */
const readable = fc.oneof(
  fc.constantFrom<Fault>({ contentType: "text/html" }, { contentType: "text/plain; charset=utf-8" }),
  fc.constantFrom(1_000, 9_000_000).map<Fault>((chars) => ({ padChars: chars })),
);
/** Replies whose content the call reads as best it can. */
const other = fc.oneof(
  fc.nat().map<Fault>((seed) => ({ wrongTypesSeed: seed })),
  fc.constantFrom<Fault>(
    { status: 401 },
    { status: 404 },
    { status: 503 },
    // The JSON variant decodes by the charset named, the form variants always as UTF-8.
    { contentType: "application/json; charset=iso-8859-1" },
    { contentType: "application/json; charset=utf-16le" },
    { contentType: "application/json; charset=x-unknown" },
  ),
);
const faults = fc.oneof(
  unreadable.map((fault) => ({ fault, expect: "failure" as const })),
  readable.map((fault) => ({ fault, expect: "answer" as const })),
  other.map((fault) => ({ fault, expect: "any" as const })),
);

/** The outcome of a call: its result, or the fact that it threw. */
async function outcome(web: RidoraWeb, call: Call[2]): Promise<{ value?: unknown; threw?: true }> {
  try {
    return { value: withoutPadding(await call(web)) };
  } catch {
    return { threw: true };
  }
}

/** A call that gives the reply object itself shows the padding the fault added; it is not part of the answer. */
function withoutPadding(value: unknown): unknown {
  if (value === null || typeof value !== "object" || !("padding" in value)) return value;
  const { padding: _, ...rest } = value as Record<string, unknown>;
  return rest;
}

describe("every family under spoilt replies of the cloud stand-in", () => {
  beforeAll(async () => {
    // Some answers are read relative to the present moment (how long ago an invitation was made).
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-06-01T10:00:00Z") });
    await sim.files.writeBytes("temp", "me.jpg", Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    await sim.files.writeBytes("appStorage", "route.gpx", new TextEncoder().encode("<gpx/>"));
  });
  afterAll(() => vi.useRealTimers());

  const injected = async (fault: Fault, call: Call[2]) => {
    sim.cloud.store.faults = [{ ...fault, times: 1 }];
    const result = await outcome(sim.web, call);
    sim.cloud.store.faults = [];
    return result;
  };

  it.each(Object.entries(FAMILIES))("%s", async (_family, calls) => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...calls), faults, async ([, kind, call], { fault, expect: want }) => {
        if (!sim.web.auth.isLoggedIn()) await sim.signIn();
        const failure = await injected({ status: 500 }, call);
        const clean = want === "answer" && kind === "read" ? await outcome(sim.web, call) : undefined;
        const spoilt = await injected(fault, call);
        if (kind === "throws") expect(failure).toEqual({ threw: true });
        else expect(spoilt.threw).toBeUndefined();
        if (want === "failure") expect(spoilt).toEqual(failure);
        if (clean) expect(spoilt).toEqual(clean);
      }),
      { seed: 20261226, numRuns: 40 },
    );
  });
});
