import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import {
  fix,
  nodeSqlite,
  onTimers,
  ScriptedSqlite,
  sqliteDirectory,
} from "../../../../test/groupride/sqlite_fixtures";
import { fixAt, trackerRig } from "../../../../test/groupride/tracker_fixtures";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import { GroupRideActivityModel } from "./group_ride_activity_model";
import { GroupRideDB, groupRideDBFileName } from "./groupride_db";

// A change of rider against the real store: the first rider's tracker ends its restore (and removes
// its track) in the first rider's file while the next rider's tracker, made at once or a while
// later, rides into its own file, whether the first rider's calls answer, fail or never answer.

const dir = sqliteDirectory();
captureLog();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.setSystemTime(Date.UTC(2026, 5, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

const ANN = "ann@example.org";
const BEN = "ben@example.org";
/** A phone's slow disk: every SQLite call takes 20 to 100 ms. */
const SLOW_DISK = [20, 100, 45, 70, 30, 90, 55];
const BEN_FIXES = 20;

class Profile extends ChangeNotifier {
  constructor(public emailAddress: string) {
    super();
  }
  load(email: string) {
    this.emailAddress = email;
    this.notifyListeners();
  }
}

const listeners = { addListener() {}, removeListener() {} };
const rideList = { listOrFailure: async () => [], activityStatus: async () => [], ...listeners };
const signedIn = { isLoggedIn: () => true, ...listeners };

/** Ann's file with a ride she was on, which her tracker will read back. */
async function annsStoredRide(): Promise<void> {
  const db = await GroupRideDB.open(nodeSqlite(dir()), groupRideDBFileName(ANN));
  const id = (await db.getTrackId("ride-ann")) as number;
  await Promise.all(Array.from({ length: 30 }, (_, n) => db.addPosition(id, fix(n))));
  await db.close();
}

/** The rides of the rider's closed file, each with its count of fixes, read past the store. */
async function ridesIn(email: string): Promise<Record<string, number>> {
  const fileName = groupRideDBFileName(email);
  if (!existsSync(join(dir(), fileName))) return {};
  const file = await nodeSqlite(dir()).open(fileName);
  const rows = await file.query(
    "SELECT track.groupride_id AS ride, count(point.id) AS fixes FROM track " +
      "LEFT JOIN point ON point.track_id = track.id GROUP BY track.id",
  );
  await file.close();
  return Object.fromEntries(
    Array.from({ length: rows.rowCount }, (_, n) => [rows.columns.ride[n], rows.columns.fixes[n]]),
  );
}

/** The first rider's calls from her restore on: answered, failing, or never answered. */
type AnnsCalls = "answer" | "fail" | "hang";
const CASES: (readonly [number, "fast" | "slow", AnnsCalls])[] = [
  ...[0, 50, 250, 1000].flatMap((delay) => [
    [delay, "fast", "answer"] as const,
    [delay, "slow", "answer"] as const,
  ]),
  [0, "fast", "hang"],
  [250, "slow", "hang"],
  [0, "slow", "fail"],
];

describe("GroupRideActivityModel at a change of rider, with the rider's restore still under way", () => {
  it.each(CASES)(
    "the next rider's tracker made %i ms after the change on a %s disk, the first rider's calls %s: every fix is in the next rider's file within 2 s of its recording, none in the first's",
    async (delay, disk, annsCalls) => {
      await annsStoredRide();
      const sqlite = new ScriptedSqlite(nodeSqlite(dir()));
      if (disk === "slow") sqlite.callDelays = SLOW_DISK;
      const profile = new Profile(ANN);
      const { holder, location, make } = trackerRig(sqlite, {}, profile);
      const model = new GroupRideActivityModel({
        api: rideList,
        auth: signedIn,
        profile,
        store: holder,
        takePhoto: async () => null,
      });
      const track = (groupRideId: string, email: string) => {
        const tracker = make({ groupRideId, email });
        model.trackers.set(groupRideId, tracker);
        return tracker;
      };

      // Ann's store is open (the ride list read which rides were joined), her ride is being read back.
      await onTimers(holder.getInstance());
      if (annsCalls !== "answer") sqlite.faults.set(groupRideDBFileName(ANN), annsCalls);
      track("ride-ann", ANN);
      profile.load(BEN);
      // At 0 ms in the same turn as the change.
      if (delay > 0) await vi.advanceTimersByTimeAsync(delay);
      const ben = track("ride-ben", BEN);
      ben.record();
      for (let n = 0; n < BEN_FIXES; n++) {
        location.emit(fixAt(n * 10));
        await vi.advanceTimersByTimeAsync(1000);
        // Fixes 0 to n - 1 were recorded 2 s ago or earlier.
        expect((await ridesIn(BEN))["ride-ben"] ?? 0).toBeGreaterThanOrEqual(n);
      }
      await onTimers(ben.restored);
      expect(ben.positions).toHaveLength(BEN_FIXES);
      await onTimers(holder.close());
      model.dispose();

      // Ann's ride was removed when her tracker stopped, unless her calls never got that far; Ben's is
      // whole, in his file alone.
      expect({ ann: await ridesIn(ANN), ben: await ridesIn(BEN) }).toEqual({
        ann: annsCalls === "answer" ? {} : { "ride-ann": 30 },
        ben: { "ride-ben": BEN_FIXES },
      });
    },
  );
});
