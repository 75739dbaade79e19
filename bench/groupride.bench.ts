// The live ride's hot paths in Node: matching each fix onto a 20,000-point route (beside a full scan
// per fix), adding a ride's stream of positions to the track store (the caller's cost and the
// commits' apart), restoring 36,000 stored positions into a tracker, the burst of 36,000 positions
// that waited through failed commits (beside one commit of them all), and the GPX of a 10-hour ride.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe, vi } from "vitest";
import { rideRoute } from "../sim/cloud/ride_route";
import { setLogSink } from "../src/foundation/log";
import {
  GroupRideDB,
  GroupRideDBHolder,
  groupRideDBFileName,
  insertPoint,
} from "../src/models/groupride/activity/groupride_db";
import type { GroupRidePosition } from "../src/models/groupride/activity/groupride_position";
import {
  planeTrackOf,
  searchOnTrack,
  type TrackProjection,
} from "../src/models/groupride/activity/groupride_track_projection";
import { exportToGpx } from "../src/models/groupride/activity/groupride_track_summary";
import { GroupRideTracker } from "../src/models/groupride/activity/groupride_tracker";
import { MemoryLocation } from "../src/platform/location";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlite } from "../src/platform/sqlite_node";
import { ScriptedSqlite } from "../test/groupride/sqlite_fixtures";

// Replaces the log sink with one that drops what it is given, before any bench runs, so that log
// lines are neither written during the timings nor mixed into the figures.
setLogSink(() => {});

const ROUTE_POINTS = 20_000;
const RIDE_FIXES = 36_000;

/** The ride-shaped route again and again, each copy going on from where the last ended. */
function longRoute() {
  const base = rideRoute();
  const points: { latitude: number; longitude: number }[] = [];
  // The current copy's offset. It is zero for the first copy, then the step from the base's first
  // point to the last point placed, so a copy begins exactly where the previous one ended and that
  // point occurs twice. The base route must not be empty, or there is no last point to read.
  let [dLat, dLon] = [0, 0];
  while (points.length < ROUTE_POINTS) {
    for (const p of base) points.push({ latitude: p.latitude + dLat, longitude: p.longitude + dLon });
    const last = points[points.length - 1];
    [dLat, dLon] = [last.latitude - base[0].latitude, last.longitude - base[0].longitude];
  }
  // Whole copies overshoot: a base of 1,500 points would give 14 copies, 21,000 points, of which
  // the last 1,000 are cut.
  return points.slice(0, ROUTE_POINTS);
}
const route = longRoute();
planeTrackOf(route);
/**
 * One fix per route point, a second apart, each moved about 2 m north and a little west so that it
 * lies beside the route and not on its points.
 */
const ride = route.map((p, n) => ({
  latitude: p.latitude + 2e-5,
  longitude: p.longitude - 1e-5,
  timestamp: n * 1000,
}));

/**
 * Computed from `n` alone, so every run stores the same data. One position a second makes 36,000
 * of them ten hours; altitude cycles through 500 to 549 and speed through 5.0 to 5.6.
 */
function position(n: number): GroupRidePosition {
  return {
    latitude: 48 + n * 1e-5,
    longitude: 11 + n * 1e-5,
    altitude: 500 + (n % 50),
    heading: n % 360,
    accuracy: 4,
    speed: 5 + (n % 7) / 10,
    timestamp: 1_767_000_000_000 + n * 1000,
  };
}
const fixes = Array.from({ length: RIDE_FIXES }, (_, n) => position(n));

/**
 * Slots are reserved while the benches are declared and filled as they run, so the output follows
 * the order of declaration. A bench that never completes a run leaves an empty line.
 */
const lines: string[] = [];
afterAll(() => {
  for (const line of lines) process.stdout.write(`${line}\n`);
});
/**
 * For an even count this is the upper of the two middle values: 1, 2, 3, 4 gives 3. No values give
 * NaN.
 */
function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? Number.NaN;
}
/** Times each run; prints the median per `unit` (in µs, or in ms from one ms on) once the file has run. */
function perItem(name: string, count: number, unit: string, run: () => unknown | Promise<unknown>) {
  const times: number[] = [];
  lines.push(""); // its place in the output order
  const at = lines.length - 1;
  return async () => {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
    // Times are in ms: a median of 72 ms over 36,000 positions is 0.002 ms each, printed as 2.00
    // µs. The line is rewritten after each run, and warm-up runs count too, since this function
    // cannot tell them apart.
    const per = median(times) / count;
    const figure = per >= 1 ? `${per.toFixed(1)} ms` : `${(per * 1000).toFixed(2)} µs`;
    lines[at] = `${name}: median ${figure} per ${unit} over ${times.length} runs`;
  };
}

describe("matching fixes onto a 20,000-point route", () => {
  bench(
    "local search along the ride",
    perItem("match a fix (local search, 20,000-point route)", ride.length, "fix", () => {
      // Each search starts from the projection of the fix before, so the fixes must go in ride
      // order.
      let previous: TrackProjection | null = null;
      for (const fix of ride) previous = searchOnTrack(route, fix, previous);
    }),
  );
  // Every hundredth fix, 200 in all, keeps the scans affordable; dividing by the sample's length
  // leaves the figure per fix comparable with the local search.
  const sample = ride.filter((_, n) => n % 100 === 0);
  bench(
    "full scan per fix",
    perItem("match a fix (full scan, 20,000-point route)", sample.length, "fix", () => {
      for (const fix of sample) searchOnTrack(route, fix, null);
    }),
  );
});

const dir = mkdtempSync(join(tmpdir(), "groupride-bench-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the database files, so that no run meets rows stored by an earlier one.
 */
let files = 0;

describe("the track store", () => {
  let callerMs = 0;
  let runs = 0;
  lines.push("");
  const callerLine = lines.length - 1;
  bench(
    "adding a ride's stream of positions",
    perItem("add a position (caller and commits, Node)", RIDE_FIXES, "position", async () => {
      const db = await GroupRideDB.open(new NodeSqlite(dir), `stream_${files++}.db`);
      const id = (await db.getTrackId("ride")) as number;
      const stored: Promise<void>[] = [];
      for (let n = 0; n < RIDE_FIXES; n++) {
        // Only the synchronous part of the call is timed here; the promise is kept and awaited
        // after the loop, so the commits count in the overall figure alone.
        const start = performance.now();
        stored.push(db.addPosition(id, fixes[n]));
        callerMs += performance.now() - start;
        // Fixes come one by one: the commit under way runs between them.
        if (n % 10 === 9) await new Promise((go) => setImmediate(go));
      }
      await Promise.all(stored);
      await db.close();
      runs++;
      // A mean over all runs, not a median: 180 ms over 2 runs of 36,000 positions gives 2.50 µs.
      lines[callerLine] =
        `add a position (the caller's share, Node): ${((callerMs * 1000) / (runs * RIDE_FIXES)).toFixed(2)} µs per position over ${runs} runs`;
    }),
    { iterations: 2, time: 0, warmupIterations: 0 },
  );

  const profile = { emailAddress: "rider@example.org", addListener() {}, removeListener() {} };
  // Filled once and shared by all the restores. The e-mail address and "gr-1" must match those
  // given to the store and tracker below, or the check on the count throws.
  const filled = (async () => {
    const db = await GroupRideDB.open(new NodeSqlite(dir), groupRideDBFileName(profile.emailAddress));
    const id = (await db.getTrackId("gr-1")) as number;
    await Promise.all(fixes.map((fix) => db.addPosition(id, fix)));
    await db.close();
  })();
  const api = { follow: async () => true, report: async () => true };
  bench(
    "restoring 36,000 positions into a tracker",
    perItem("restore 36,000 positions into a tracker (Node)", 1, "restore", async () => {
      await filled;
      // A new store and tracker for each run, so that the positions come from the file and not
      // from an earlier run's objects.
      const store = new GroupRideDBHolder(new NodeSqlite(dir), profile);
      const tracker = new GroupRideTracker(
        { location: new MemoryLocation(), api, preferences: new MemoryPreferences(), store },
        { groupRideId: "gr-1", gpx: { tracks: [] }, email: profile.emailAddress },
      );
      await tracker.restored;
      if (tracker.positions.length !== RIDE_FIXES) throw new Error("not restored");
      await store.close();
    }),
    { iterations: 10, time: 0, warmupIterations: 2 },
  );
});

describe("the track store after a spell of failed commits", () => {
  const oneCommit: number[] = [];
  const burst: number[] = [];
  let transactions = 0;
  lines.push("");
  const at = lines.length - 1;

  async function commitAll(): Promise<number> {
    const db = await GroupRideDB.open(new NodeSqlite(dir), `all_${files++}.db`);
    const id = (await db.getTrackId("ride")) as number;
    const start = performance.now();
    await db.database.transaction(fixes.map((fix) => insertPoint(id, fix)));
    const ms = performance.now() - start;
    await db.close();
    return ms;
  }

  /** 36,000 fixes wait while commits fail: the time from the retry that finds room to the last stored. */
  async function burstAfterSpell(): Promise<number> {
    // Only these two are faked: `setImmediate` must still fire for the wait below, and
    // `performance.now` must measure real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const sqlite = new ScriptedSqlite(new NodeSqlite(dir));
      const db = await GroupRideDB.open(sqlite, `burst_${files++}.db`);
      const id = (await db.getTrackId("ride")) as number;
      sqlite.full = true;
      const stored = fixes.map((fix) => db.addPosition(id, fix));
      await new Promise((go) => setImmediate(go));
      // Emptied together with the end of the failures, so that the count covers only the
      // transactions from the retry on.
      [sqlite.full, sqlite.transactions] = [false, []];
      const start = performance.now();
      // Moves the fake clock 30 seconds at once, which fires the pending retry without a real wait
      // inside the measured time.
      vi.advanceTimersByTime(30_000);
      await Promise.all(stored);
      const ms = performance.now() - start;
      transactions = sqlite.transactions.length;
      await db.close();
      return ms;
    } finally {
      vi.useRealTimers();
    }
  }

  bench(
    "36,000 fixes held back by failed commits once there is room, beside one commit of them all",
    async () => {
      // The two take turns going first, so that neither alone meets the machine's quieter moments.
      const turn = burst.length % 2 === 0 ? [commitAll, burstAfterSpell] : [burstAfterSpell, commitAll];
      // The second starts only after the first has ended; `indexOf` then assigns each time to its
      // own list, whichever went first.
      const times = [await turn[0](), await turn[1]()];
      oneCommit.push(times[turn.indexOf(commitAll)]);
      burst.push(times[turn.indexOf(burstAfterSpell)]);
      const [all, held] = [median(oneCommit), median(burst)];
      lines[at] =
        `burst of 36,000 held-back fixes (Node): median ${held.toFixed(1)} ms in ${transactions} transactions, ` +
        `${(held / all).toFixed(2)}x one commit of them all (median ${all.toFixed(1)} ms), over ${burst.length} runs each`;
    },
    { iterations: 20, time: 0, warmupIterations: 2 },
  );
});

describe("the GPX of a ride", () => {
  bench(
    "a 10-hour ride (36,000 fixes)",
    perItem("GPX of a 10-hour ride (36,000 fixes)", 1, "document", () => exportToGpx("Ten hours", fixes)),
    { iterations: 10 },
  );
});
