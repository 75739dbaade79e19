// The live-ride probe page of the browser tests: the app's own tracker, track store (sqlite-wasm over
// OPFS in its worker) and cloud client, driven from the test through `window.groupRideProbe`.

import { clock } from "../../src/foundation/clock";
import { setLogSink } from "../../src/foundation/log";
import { GroupRideDBHolder } from "../../src/models/groupride/activity/groupride_db";
import { createTracker, GroupRideTracker } from "../../src/models/groupride/activity/groupride_tracker";
import { MemoryFileStore } from "../../src/platform/files";
import { GpxScanner } from "../../src/platform/gpx_scanner";
import { webHttp } from "../../src/platform/http";
import { WebLocation } from "../../src/platform/location_web";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySecureStorage } from "../../src/platform/secure_storage";
import { WebSqlite } from "../../src/platform/sqlite_web";
import { LoneWindow } from "../../src/platform/window_channel";
import { appSettings } from "../../src/providers/app_settings";
import { RidoraWeb } from "../../src/providers/ridora_web_api/ridora_web";

/**
 * Grows for as long as the page lives; `state` hands out just the lines that mention an exception
 * or the track store.
 */
const logLines: string[] = [];
setLogSink((line) => logLines.push(line));

/** One SQLite worker for the page, as the app has: the storage pool admits one holder. */
const sqlite = new WebSqlite();
/**
 * Null until `start` has come through, which `state` answers with null. `start` sets the holder
 * first, since the tracker takes it as its store.
 */
let tracker: GroupRideTracker | null = null;
let holder: GroupRideDBHolder | null = null;

/**
 * Signs in, finds the ride, fetches its route archive and builds the tracker on it. Each step
 * needs the one before, and a missing ride, archive or tracker throws, so the test sees which step
 * failed.
 */
async function start({
  email,
  password,
  rideId,
  record,
}: {
  email: string;
  password: string;
  rideId: string;
  record: boolean;
}) {
  const files = new MemoryFileStore();
  const web = new RidoraWeb({
    http: webHttp,
    files,
    secureStorage: new MemorySecureStorage(),
    deviceIdentifier: async () => "probe-phone",
    baseAddress: appSettings.cloudBaseAddress,
    // Another phone's rider: it shares no session with the app's windows of this browser.
    windows: new LoneWindow(),
  });
  if (!(await web.auth.login({ username: email, password }))) throw new Error("sign-in failed");
  const ride = (await web.groupRide.list()).find((candidate) => candidate.groupRideId === rideId);
  if (!ride) throw new Error(`no ride ${rideId}`);
  const archive = await web.getFileBytes(ride.groupRideGpx);
  if (!archive) throw new Error("no route archive");
  // The tracker gets this same file store and a `routePath` naming this very entry, so the archive
  // has to be written before `createTracker` runs.
  await files.writeBytes("appStorage", `${rideId}.zip`, archive);
  holder = new GroupRideDBHolder(sqlite, {
    emailAddress: email,
    // The email is fixed for the holder's life, so there is no change to tell a listener about.
    addListener() {},
    removeListener() {},
  });
  tracker = await createTracker(
    {
      location: new WebLocation(),
      api: web.groupRide,
      store: holder,
      preferences: new MemoryPreferences(),
      files,
      gpxReader: new GpxScanner(),
    },
    {
      email,
      routePath: `appStorage/${rideId}.zip`,
      groupId: ride.guid,
      isFollowing: true,
      groupRideId: rideId,
    },
  );
  if (!tracker) throw new Error("no tracker");
  // The clock starts once `createTracker` has returned: `restoreMs` is the wait left from here,
  // not the time of building the tracker.
  const started = clock.nowMs();
  await tracker.restored;
  const restoreMs = clock.nowMs() - started;
  // Recording begins after the restore has settled. `positions.length` is read after this call.
  if (record) tracker.record();
  return { routePoints: tracker.routePoints.length, restored: tracker.positions.length, restoreMs };
}

/** What the tracker holds and what its store holds, as plain values. */
async function state() {
  if (!tracker) return null;
  // A store that cannot be opened gives null here, so `stored` and `watchers` come back null while
  // the tracker's own values are still reported.
  const db = tracker.trackId === undefined ? null : await holder?.getInstance().catch(() => null);
  const stored = db && tracker.trackId !== undefined ? await db.load(tracker.trackId) : null;
  return {
    status: tracker.status,
    reportPending: tracker.reportPending,
    trackId: tracker.trackId ?? null,
    positions: tracker.positions.map((p) => [p.latitude, p.longitude, p.timestamp]),
    stored: stored?.map((p) => [p.latitude, p.longitude, p.timestamp]) ?? null,
    watchers: db ? [...(await db.watchers())] : null,
    log: logLines.filter((line) => line.includes("EXCEPTION") || line.includes("GroupRideDB")),
  };
}

function benchHolder(email: string): GroupRideDBHolder {
  return new GroupRideDBHolder(sqlite, {
    emailAddress: email,
    addListener() {},
    removeListener() {},
  });
}

/**
 * The same `n` gives the same position: n = 10 is latitude 48.0001, longitude 11.0001, ten seconds
 * after n = 0.
 */
function benchPosition(n: number) {
  return {
    latitude: 48 + n * 1e-5,
    longitude: 11 + n * 1e-5,
    altitude: 500,
    heading: 90,
    accuracy: 4,
    speed: 5,
    timestamp: 1_767_000_000_000 + n * 1000,
  };
}

/** Adds `count` positions to the store as a ride's stream, timing the caller's share and the whole. */
async function storeBench(count: number, email: string) {
  const db = await benchHolder(email).getInstance();
  const id = (await db.getTrackId("bench")) as number;
  let callerMs = 0;
  const stored: Promise<void>[] = [];
  const start = performance.now();
  for (let n = 0; n < count; n++) {
    const at = performance.now();
    // The promise is kept, not awaited, so `callerMs` sums just the time `addPosition` holds the
    // calling thread before it returns.
    stored.push(db.addPosition(id, benchPosition(n)));
    callerMs += performance.now() - at;
    // After every tenth position (n = 9, 19, ...) the loop yields a task, so the worker's replies
    // can be handled in between. These pauses count in `totalMs` but not in `callerMs`.
    if (n % 10 === 9) await new Promise((go) => setTimeout(go, 0));
  }
  await Promise.all(stored);
  const totalMs = performance.now() - start;
  await db.close();
  return { totalMs, callerMs };
}

/** Stores `count` positions of a ride in one go, then times a new tracker's restore of them. */
async function restoreBench(count: number, email: string) {
  const filling = benchHolder(email);
  const db = await filling.getInstance();
  const id = (await db.getTrackId("gr-bench")) as number;
  // The track name is the `groupRideId` given to the tracker below; with another name it would not
  // be looking for these positions.
  await Promise.all(Array.from({ length: count }, (_, n) => db.addPosition(id, benchPosition(n))));
  await filling.close();
  const store = benchHolder(email);
  // Taken before the tracker is built, so its constructor counts too, unlike `restoreMs` in
  // `start`.
  const start = performance.now();
  // Built directly with an empty route and an `api` that just answers true, so neither a route
  // file nor the cloud adds to the time.
  const restored = new GroupRideTracker(
    {
      location: new WebLocation(),
      api: { follow: async () => true, report: async () => true },
      preferences: new MemoryPreferences(),
      store,
    },
    { groupRideId: "gr-bench", gpx: { tracks: [] }, email },
  );
  await restored.restored;
  const ms = performance.now() - start;
  await store.close();
  return { ms, positions: restored.positions.length };
}

Object.assign(globalThis, { groupRideProbe: { start, state, storeBench, restoreBench } });
// Set last: a test that waits for `data-probe` to be "ready" finds `groupRideProbe` in place.
document.body.dataset.probe = "ready";
