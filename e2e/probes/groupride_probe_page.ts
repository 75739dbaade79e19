// The live-ride probe page of the browser tests: the app's own tracker, track store (sqlite-wasm over
// OPFS in its worker) and cloud client, driven from the test through `window.groupRideProbe`.

import { clock } from "../../src/foundation/clock";
import { setLogSink } from "../../src/foundation/log";
import { GroupRideDBHolder } from "../../src/models/groupride/activity/groupride_db";
import { createTracker, type GroupRideTracker } from "../../src/models/groupride/activity/groupride_tracker";
import { MemoryFileStore } from "../../src/platform/files";
import { GpxScanner } from "../../src/platform/gpx_scanner";
import { webHttp } from "../../src/platform/http";
import { WebLocation } from "../../src/platform/location_web";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySecureStorage } from "../../src/platform/secure_storage";
import { WebSqlite } from "../../src/platform/sqlite_web";
import { appSettings } from "../../src/providers/app_settings";
import { RidoraWeb } from "../../src/providers/ridora_web_api/ridora_web";

const logLines: string[] = [];
setLogSink((line) => logLines.push(line));

let tracker: GroupRideTracker | null = null;
let holder: GroupRideDBHolder | null = null;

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
  });
  if (!(await web.auth.login({ username: email, password }))) throw new Error("sign-in failed");
  const ride = (await web.groupRide.list()).find((candidate) => candidate.groupRideId === rideId);
  if (!ride) throw new Error(`no ride ${rideId}`);
  const archive = await web.getFileBytes(ride.groupRideGpx);
  if (!archive) throw new Error("no route archive");
  await files.writeBytes("appStorage", `${rideId}.zip`, archive);
  holder = new GroupRideDBHolder(new WebSqlite(), {
    emailAddress: email,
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
  const started = clock.nowMs();
  await tracker.restored;
  const restoreMs = clock.nowMs() - started;
  if (record) tracker.record();
  return { routePoints: tracker.routePoints.length, restored: tracker.positions.length, restoreMs };
}

/** What the tracker holds and what its store holds, as plain values. */
async function state() {
  if (!tracker) return null;
  const db = tracker.trackId === undefined ? null : await holder?.getInstance().catch(() => null);
  const stored = db && tracker.trackId !== undefined ? await db.load(tracker.trackId) : null;
  return {
    status: tracker.status,
    trackId: tracker.trackId ?? null,
    positions: tracker.positions.map((p) => [p.latitude, p.longitude, p.timestamp]),
    stored: stored?.map((p) => [p.latitude, p.longitude, p.timestamp]) ?? null,
    log: logLines.filter((line) => line.includes("EXCEPTION") || line.includes("GroupRideDB")),
  };
}

/** Adds `count` positions straight to the store, timing the caller's share and the commits'. */
async function storeBench(count: number) {
  const db = await new GroupRideDBHolder(new WebSqlite(), {
    emailAddress: `bench-${count}-${Math.random()}@x.org`,
    addListener() {},
    removeListener() {},
  }).getInstance();
  const id = (await db.getTrackId("bench")) as number;
  let callerMs = 0;
  const stored: Promise<void>[] = [];
  const start = performance.now();
  for (let n = 0; n < count; n++) {
    const at = performance.now();
    stored.push(
      db.addPosition(id, {
        latitude: 48 + n * 1e-5,
        longitude: 11 + n * 1e-5,
        altitude: 500,
        heading: 90,
        accuracy: 4,
        speed: 5,
        timestamp: 1_767_000_000_000 + n * 1000,
      }),
    );
    callerMs += performance.now() - at;
    if (n % 10 === 9) await new Promise((go) => setTimeout(go, 0));
  }
  await Promise.all(stored);
  return { totalMs: performance.now() - start, callerMs };
}

Object.assign(globalThis, { groupRideProbe: { start, state, storeBench } });
document.body.dataset.probe = "ready";
