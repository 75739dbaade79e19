/*
 * Drives a ride tracker from outside: tests emit position fixes by hand, then read the positions
 * it kept, the reports it sent and the rows in the ride's database. Time is a fake clock that
 * moves only when a test advances it. Order matters: restored is awaited where a test wants the
 * stored track loaded, and settle runs before the result of asynchronous work is read. The last
 * block goes through createTracker, which turns a stored route archive into a tracker or gives
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fix, nodeSqlite, sqliteDirectory } from "../../../../test/groupride/sqlite_fixtures";
import { fixAt, settle, trackerRig, zip } from "../../../../test/groupride/tracker_fixtures";
import { MemoryFileStore } from "../../../platform/files";
import { GpxScanner } from "../../../platform/gpx_scanner";
import { EVERY_FIX } from "../../../platform/location";
import { GroupRideDB } from "./groupride_db";
import { createTracker, GroupRideTrackerStatus, LAST_LATITUDE_KEY } from "./groupride_tracker";

const dir = sqliteDirectory();

beforeEach(() => {
  // Only the named functions are faked. Others, such as setImmediate and process.nextTick, stay
  // real, so work that waits on them goes on while the clock stands still.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  // Date.UTC counts months from 0, so 5 is June. The test of filled-in fixes expects this very
  // instant as the time stamp.
  vi.setSystemTime(Date.UTC(2026, 5, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Waits for the restore before recording, so no fix falls into it. Tests about the restore itself,
 * or about calls made before record, build their tracker by hand.
 */
async function recording(options = {}) {
  const rig = trackerRig(nodeSqlite(dir()), options);
  const tracker = rig.make();
  await tracker.restored;
  tracker.record();
  return { ...rig, tracker };
}

describe("GroupRideTracker fixes", () => {
  it("opens the stream for every fix and follows the ride once", async () => {
    const { tracker, location, api } = await recording();
    expect(location.streamSettings).toEqual([EVERY_FIX]);
    // The follow request is already out at this point, while isFollowing is read only after settle
    // has let the answer come in.
    expect(api.follows).toEqual(["gr-1"]);
    await settle();
    expect(tracker.isFollowing).toBe(true);
  });

  // In the second case the fix at 1000.1 m is dropped, yet the one at 1001.1 m is kept although it
  // too is over 1000 m from the last kept fix. The distance is therefore taken from the last fix
  // seen, dropped or not; otherwise one real jump would block every later fix.
  it.each([
    ["999.99 m from the last is kept", 999.99, [0, 999.99, 1000.99]],
    ["1000.1 m from the last is a jump, and the next near it is kept", 1000.1, [0, 1000.1 + 1]],
  ])("%s", async (_name, jump, kept) => {
    const { tracker, location } = await recording();
    for (const north of [0, jump, jump + 1]) location.emit(fixAt(north));
    // Turns a latitude back into metres north of 48.1, on the same sphere as geoDistance, and
    // rounds to centimetres so that floating-point error does not show.
    const north = (lat: number) => Math.round((((lat - 48.1) * Math.PI * 6_378_137) / 180) * 100) / 100;
    expect(tracker.positions.map((p) => north(p.latitude))).toEqual(
      kept.map((m) => Math.round(m * 100) / 100),
    );
  });

  it.each([
    ["not a number", { latitude: Number.NaN }],
    ["infinite", { longitude: Number.POSITIVE_INFINITY }],
    ["beyond the pole", { latitude: 90.5 }],
    ["beyond the date line", { longitude: 180.5 }],
  ])("a fix whose coordinate is %s is empty: neither kept nor the reference", async (_name, bad) => {
    // The bad fix comes first so that it could become the reference. If one at latitude 90.5 did,
    // the good fix after it would be thousands of kilometres away and be dropped as a jump.
    const { tracker, location } = await recording();
    location.emit(fixAt(0, bad));
    expect(tracker.referencePosition).toBeUndefined();
    location.emit(fixAt(0));
    expect(tracker.positions).toHaveLength(1);
  });

  // The limits themselves count as valid: longitude 180 and -180, latitude 90. Each case emits the
  // first fix of a new tracker, so there is no reference to jump from.
  it.each([
    ["in the Americas", 37.8, -122.4],
    ["in Australia", -33.9, 151.2],
    ["on the date line", -16.5, 180],
    ["at the pole", 90, -180],
  ])("a fix %s is kept", async (_name, latitude, longitude) => {
    const { tracker, location } = await recording();
    location.emit({ ...fixAt(0), latitude, longitude });
    expect(tracker.positions.map((p) => [p.latitude, p.longitude])).toEqual([[latitude, longitude]]);
  });

  it("fills what the platform left out with 0 and stamps the fix with the app's clock", async () => {
    const { tracker, location } = await recording();
    location.emit({ latitude: 48.1, longitude: 11.5 });
    expect(tracker.positions[0]).toEqual({
      latitude: 48.1,
      longitude: 11.5,
      altitude: 0,
      heading: 0,
      accuracy: 0,
      speed: 0,
      timestamp: Date.UTC(2026, 5, 1, 8, 0, 0),
    });
  });

  it("drops fixes while paused and while not recording; pause in Inactive does nothing", async () => {
    // Built by hand because pause has to be called before the first record, which the shared
    // helper would already have made.
    const rig = trackerRig(nodeSqlite(dir()));
    const tracker = rig.make();
    await tracker.restored;
    tracker.pause();
    expect(tracker.status).toBe(GroupRideTrackerStatus.Inactive);
    tracker.record();
    rig.location.emit(fixAt(0));
    tracker.pause();
    rig.location.emit(fixAt(5));
    expect(tracker.status).toBe(GroupRideTrackerStatus.Paused);
    // The status changes at once, but the pause flag in the database is read only after pending
    // work has had time to finish.
    await settle();
    const db = await rig.holder.getInstance();
    expect(await db.isPaused(tracker.trackId as number)).toBe(true);
    tracker.record();
    rig.location.emit(fixAt(10));
    // The fixes at 0 m and 10 m are kept and the one at 5 m is not. Resuming must not open a
    // second location stream, or later fixes would arrive twice.
    expect(tracker.positions).toHaveLength(2);
    expect(rig.location.watcherCount).toBe(1);
  });
});

describe("GroupRideTracker reports", () => {
  // Each step advances the clock by its milliseconds and then acts. With answerAtOnce true or
  // false a report is answered by itself; with null it stays open until an "answer" step completes
  // the latest one.
  const ride = async (answerAtOnce: boolean | null, steps: [number, string][]) => {
    const { tracker, location, api } = await recording();
    api.answerAtOnce = answerAtOnce;
    for (const [advance, action] of steps) {
      await vi.advanceTimersByTimeAsync(advance);
      // Places each fix one metre further north per position kept, so none is dropped as a jump.
      if (action === "fix") location.emit(fixAt(tracker.positions.length));
      else if (action === "answer ok") api.reports.at(-1)?.answer.complete(true);
      else if (action === "answer fail") api.reports.at(-1)?.answer.complete(false);
      await settle();
    }
    return { tracker, api };
  };

  // The wait must be more than 20,000 ms and starts at the answer, not at the report. In the slow
  // case the report goes out at 0 and is answered at 50,000 ms; the fixes at 25,000 and 50,000
  // find it still open, the one at 70,000 is too early, and the one at 70,001 makes the second
  // report. A failed report starts no wait, so fixes at 0, 1000 and 2000 ms make three.
  it.each([
    [
      "the first fix at once, then none within 20,000 ms of the answer, one at 20,001 ms",
      true,
      [
        [0, "fix"],
        [20_000, "fix"],
        [1, "fix"],
      ],
      2,
    ],
    [
      "a failed report is not queued: the next fix is reported",
      false,
      [
        [0, "fix"],
        [1000, "fix"],
        [1000, "fix"],
      ],
      3,
    ],
    [
      "a slow report lets no second one start; the cadence then counts from its answer",
      null,
      [
        [0, "fix"],
        [25_000, "fix"],
        [25_000, "fix"],
        [0, "answer ok"],
        [20_000, "fix"],
        [1, "fix"],
      ],
      2,
    ],
  ] as [string, boolean | null, [number, string][], number][])(
    "%s",
    async (_name, answer, steps, reports) => {
      const { tracker, api } = await ride(answer, steps);
      expect(api.reports).toHaveLength(reports);
      // Reporting and recording are separate: a fix that is not reported is still kept in the
      // track.
      expect(tracker.positions).toHaveLength(steps.filter(([, a]) => a === "fix").length);
    },
  );

  it("saves the reported position as the last known one, whatever the answer", async () => {
    const { preferences, location } = await recording({});
    location.emit(fixAt(0));
    await settle();
    // Preferences hold text, so the latitude is compared as a string.
    expect(preferences.values.get(LAST_LATITUDE_KEY)).toBe("48.1");
  });
});

describe("GroupRideTracker and its stored track", () => {
  // Writes a track straight through the database class and closes it, so the tracker under test
  // opens a file that already holds points. The ride id has to be the one the tracker is made
  // with, or it would find nothing to restore.
  async function storedRide(points: number, paused = false) {
    const sqlite = nodeSqlite(dir());
    const db = await GroupRideDB.open(
      sqlite,
      (await import("./groupride_db")).groupRideDBFileName("rider@example.org"),
    );
    const id = (await db.getTrackId("gr-1")) as number;
    await Promise.all(Array.from({ length: points }, (_, n) => db.addPosition(id, fix(n))));
    await db.setPaused(id, paused);
    await db.close();
    return sqlite;
  }

  it("a new ride has no last position; a restored one ends at its last stored fix and starts at its first", async () => {
    const fresh = trackerRig(nodeSqlite(dir())).make();
    // Read before the restore has ended, so a tracker that has just been made must answer without
    // a position.
    expect(fresh.lastPosition).toBeUndefined();
    await fresh.restored;
    const restored = trackerRig(await storedRide(3), {}).make({ groupRideId: "gr-1" });
    await restored.restored;
    expect(restored.lastPosition).toEqual(fix(2));
    expect(restored.startTime.getTime()).toBe(fix(0).timestamp);
    // Restoring a track does not resume recording; that takes a call to record.
    expect(restored.status).toBe(GroupRideTrackerStatus.Inactive);
  });

  it("keeps fixes accepted during the restore after the stored ones and stores them then", async () => {
    const rig = trackerRig(await storedRide(3));
    const tracker = rig.make();
    // Neither restored nor settle is awaited before this, so the fix arrives while the stored
    // points are still unread and is at first the only position.
    tracker.record();
    rig.location.emit(fixAt(0));
    expect(tracker.positions).toHaveLength(1);
    await tracker.restored;
    await settle();
    // Stored fix n has altitude 500 + n and the new one has 500, so the order shows that the
    // stored points were put in front.
    expect(tracker.positions.map((p) => p.altitude)).toEqual([500, 501, 502, 500]);
    const db = await rig.holder.getInstance();
    // Checks that the early fix reached the database as well, in the same order as in memory.
    expect(await db.load(tracker.trackId as number)).toEqual(tracker.positions);
  });

  it("a track left paused comes back paused until the rider resumes, without the fixes of its restore", async () => {
    const rig = trackerRig(await storedRide(2, true));
    const tracker = rig.make();
    tracker.record();
    rig.location.emit(fixAt(5));
    await tracker.restored;
    await settle();
    // Only the two stored points are left: the fix accepted during the restore is given up once
    // the track turns out to be paused, and it is not stored either.
    expect(tracker.positions).toHaveLength(2);
    const db = await rig.holder.getInstance();
    expect(await db.load(tracker.trackId as number)).toHaveLength(2);
    expect(tracker.status).toBe(GroupRideTrackerStatus.Paused);
    // Still paused, so this fix is dropped; only the one after record brings the count to 3.
    rig.location.emit(fixAt(0));
    tracker.record();
    rig.location.emit(fixAt(1));
    expect(tracker.positions).toHaveLength(3);
  });

  it.each([
    ["after the restore", true],
    ["before the restore has ended", false],
  ])("stop %s removes the stored track and leaves no row", async (_name, waitFirst) => {
    const rig = trackerRig(await storedRide(3));
    const tracker = rig.make();
    if (waitFirst) await tracker.restored;
    // In the second case the stored track has not been loaded yet. The stop must still win: the
    // restore that ends afterwards may not bring the track back or leave its points behind.
    tracker.stop();
    expect(tracker.status).toBe(GroupRideTrackerStatus.Terminated);
    await tracker.restored;
    await settle();
    const db = await rig.holder.getInstance();
    expect(await db.watchers()).toEqual(new Map());
    // Counts the point table directly, because points left over from a removed track would not
    // show up through the tracker.
    const rows = await db.database.query("SELECT count(*) AS n FROM point");
    expect(rows.columns.n[0]).toBe(0);
  });

  it("a watcher records nothing and marks its track", async () => {
    const rig = trackerRig(nodeSqlite(dir()));
    const tracker = rig.make({ isWatcher: true, isFollowing: true });
    await tracker.restored;
    // For a watcher this call must change nothing: the status stays Watcher and no location stream
    // is opened.
    tracker.record();
    expect(tracker.status).toBe(GroupRideTrackerStatus.Watcher);
    expect(rig.location.watcherCount).toBe(0);
    expect(await (await rig.holder.getInstance()).watchers()).toEqual(new Map([["gr-1", true]]));
  });

  it("without a store (a second tab holds it) keeps its fixes in memory", async () => {
    // Both ways to a database fail, yet restored must still resolve, or the await below would
    // throw. Recording then goes on without a track id.
    const held = async () => Promise.reject(new Error("held"));
    const rig = trackerRig({ open: held, setAside: held });
    const tracker = rig.make();
    await tracker.restored;
    tracker.record();
    rig.location.emit(fixAt(0));
    expect(tracker.positions).toHaveLength(1);
    expect(tracker.trackId).toBeUndefined();
  });
});

describe("createTracker", () => {
  const gpx = (points: number, declaration = '<?xml version="1.0" encoding="UTF-8"?>') =>
    `${declaration}<gpx><trk><name>Ride</name><trkseg>${Array.from(
      { length: points },
      (_, n) => `<trkpt lat="${48 + n / 1000}" lon="11"><ele>500</ele></trkpt>`,
    ).join("")}</trkseg></trk></gpx>`;
  // Encodes little-endian: the mark FF FE, then the low byte of each character at 2 + 2i with the
  // high byte left at 0. It therefore holds only for characters below 256, which is enough for
  // this route.
  const utf16 = (text: string) => {
    const bytes = new Uint8Array(2 + text.length * 2);
    bytes.set([0xff, 0xfe]);
    for (let i = 0; i < text.length; i++) bytes[2 + 2 * i] = text.charCodeAt(i);
    return bytes;
  };

  // The last value is the number of route points, or null where no tracker is made. Only the first
  // entry counts, and its ending must be .gpx in lower case: a route behind a text file is not
  // looked for.
  it.each([
    ["a route archive", zip({ "ride.gpx": gpx(3) }), 3],
    [
      "a UTF-16 route, read by its byte-order mark",
      zip({ "ride.gpx": utf16(gpx(3, '<?xml version="1.0" encoding="UTF-16"?>')) }),
      3,
    ],
    ["a text file first and the route second", zip({ "readme.txt": "x", "ride.gpx": gpx(3) }), null],
    ["a first entry named .GPX", zip({ "ride.GPX": gpx(3) }), null],
    ["an archive without entries", zip({}), null],
    ["bytes that are no archive", new TextEncoder().encode("not a zip"), null],
    ["a route without a track", zip({ "ride.gpx": '<?xml version="1.0"?><gpx></gpx>' }), null],
    ["a route of one point", zip({ "ride.gpx": gpx(1) }), null],
    ["a route that is no XML", zip({ "ride.gpx": "<gpx><trk>" }), null],
    [
      "an archive of more than 1000 entries",
      zip(Object.fromEntries(Array.from({ length: 1001 }, (_, n) => [`${n}.gpx`, "x"]))),
      null,
    ],
  ] as [string, Uint8Array, number | null][])("%s", async (_name, archive, points) => {
    const files = new MemoryFileStore();
    await files.writeBytes("appStorage", "gr-1.zip", archive);
    const rig = trackerRig(nodeSqlite(dir()));
    // The route path is the storage area and the file name joined by a slash, matching the two
    // arguments the archive was written with. The spread comes first so that this file store and
    // reader replace the rig's own.
    const tracker = await createTracker(
      { ...rig.ports, files, gpxReader: new GpxScanner() },
      { email: "rider@example.org", routePath: "appStorage/gr-1.zip", groupRideId: "gr-1" },
    );
    expect(tracker?.routePoints.length ?? null).toBe(points);
    // No group id is passed in, so a tracker that was made has an empty one; undefined means there
    // is no tracker at all.
    expect(tracker?.groupId).toBe(points === null ? undefined : "");
    // Lets the restore finish inside the test, so that no database work runs on after it.
    await tracker?.restored;
  });

  it("a missing route file is an error", async () => {
    const rig = trackerRig(nodeSqlite(dir()));
    // Unlike an unreadable archive, which yields no tracker, a missing file rejects, so a caller
    // has to handle both outcomes.
    await expect(
      createTracker(
        { ...rig.ports, files: new MemoryFileStore(), gpxReader: new GpxScanner() },
        { email: "a", routePath: "appStorage/none.zip", groupRideId: "gr-1" },
      ),
    ).rejects.toThrow(/no route file/);
  });
});
