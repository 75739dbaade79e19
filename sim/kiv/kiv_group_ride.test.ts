/*
 * Runs whole group-ride and device-registry exchanges: a request leaves the simulated Kiv, the
 * app's handlers turn it into cloud calls, and the answer travels back as frames. Checks look at
 * both ends, the values the device decoded and the records the cloud store holds. Each exchange
 * goes through settle, which relies on the shared count of open requests to choose between moving
 * fake time and waiting for real traffic. One server serves all tests, so its store is reset and a
 * fresh login made before each.
 */
import { strToU8, unzipSync, zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../src/app_services";
import { DeviceManagementModel } from "../../src/bluetooth/device_management_model";
import { BluetoothProtocolOpcode } from "../../src/bluetooth_protocol/bluetooth_protocol_opcode";
import type { ProtocolKivDeviceInfoModel } from "../../src/bluetooth_protocol/protocol_kiv_device_info_model";
import { DeviceServices } from "../../src/device_services";
import { MemoryFileStore } from "../../src/platform/files";
import { type HttpClient, webHttp } from "../../src/platform/http";
import { QovraDevicesAPIItem } from "../../src/providers/ridora_web_api/qovra_devices_api_item";
import type { RidoraWeb } from "../../src/providers/ridora_web_api/ridora_web";
import { memoryAppServices } from "../../test/app_services";
import { connectedKivSession } from "../../test/fixtures/kiv_session";
import { rideRoute, rideRouteArchive, rideRouteGpx } from "../cloud/ride_route";
import { type RunningCloud, startCloudServer } from "../cloud/server";
import { DEMO_ACCOUNT } from "../cloud/store";
import { KivRideFollower } from "./kiv_ride_follow";

// The app's own group-ride handler and registry, the real cloud client over HTTP to the stand-in on a
// free port, and the simulated Kiv. The device's timing runs on fake timers; only the requests to the
// stand-in take real time, and fake time stands still while one is under way.

const now = new Date("2026-01-05T09:00:00Z");
/**
 * Half the device's default reply delay of 10 ms, so an answer is due after two steps.
 */
const fakeStepMs = 5;
const maxFakeMs = 60_000;
/**
 * Fake time does not move while a request is open, so a request that never returns is caught by
 * this limit and not by maxFakeMs.
 */
const maxRealTurns = 200_000;

let cloud: RunningCloud;
let web: RidoraWeb;
let services: AppServices;
let files: MemoryFileStore;
/**
 * A count and not a flag, because requests can overlap and fake time may move on only when the
 * last one has ended.
 */
let inFlight = 0;

/** Real HTTP; the body is read before the request counts as done. */
const countingHttp: HttpClient = async (url, init) => {
  inFlight += 1;
  try {
    const reply = await webHttp(url, init);
    // With the body still arriving, the count would drop too early and settle would run device
    // timeouts against real network time.
    const body = await reply.arrayBuffer();
    // The body of the first reply has been consumed, so the caller gets a new response around the
    // buffered bytes.
    return new Response(body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
  } finally {
    // Failed requests must be counted down too; otherwise settle would see one open for good and
    // end in its own error instead of theirs.
    inFlight -= 1;
  }
};

/** Runs fake time on, and waits for the stand-in whenever a request is under way, until `work` settles. */
async function settle<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  // Both outcomes only set the flag. Handling the rejection here keeps it from being reported as
  // unhandled while the loop runs; returning work at the end still passes it to the caller.
  work.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  let fakeMs = 0;
  for (let turn = 0; !settled; turn++) {
    if (fakeMs > maxFakeMs || turn > maxRealTurns) throw new Error("the exchange did not end");
    if (inFlight > 0) {
      // setImmediate is not among the faked timers, so this yields to the real event loop and lets
      // the socket make progress.
      await new Promise<void>((resolve) => setImmediate(resolve));
    } else {
      await vi.advanceTimersByTimeAsync(fakeStepMs);
      fakeMs += fakeStepMs;
    }
  }
  return work;
}

beforeAll(async () => {
  cloud = await startCloudServer({ port: 0 });
});
afterAll(() => cloud.close());

beforeEach(async () => {
  cloud.store.reset();
  // The faked list is explicit because settle and the HTTP traffic need the remaining timers real.
  // Date is faked as well, so the clock starts at the same instant in every test.
  vi.useFakeTimers({ now, toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  files = new MemoryFileStore();
  // The services get the counting client and the server's actual address; a client that bypassed
  // the counter would let fake time run on during its requests.
  services = memoryAppServices({ http: countingHttp, files }, { cloudBaseAddress: cloud.url });
  web = services.ridoraWeb;
  expect(
    await settle(web.auth.login({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })),
  ).toBe(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The simulated Kiv as the current device, signed in to the stand-in's demo account. */
async function connectedKiv() {
  const s = await connectedKivSession({
    signInState: web.auth,
    handlers: new DeviceServices(services).channelHandlers,
  });
  // Makes sure the session's model treats this Kiv as its last connected one before a test relies
  // on it.
  expect(s.model.lastConnectedPeripheral).toBe(s.kiv);
  return { ...s, groupRide: s.device.groupRide };
}

describe("group-ride requests of the simulated Kiv against the stand-in", () => {
  it("gives the device its groups, a group's members and a ride's state in the wire form", async () => {
    const { groupRide, device } = await connectedKiv();
    const groups = await settle(groupRide.requestGroupsList());
    expect(
      groups.map((g) => [g.guid, g.name, g.role, g.groupMembers, g.groupRideId, g.rideStatus, g.state]),
    ).toEqual([
      ["a6001", "Isar Gravel Crew", 1, 4, "gr-7001", 1, 1],
      ["a6002", "Alpine Cols 2026", 2, 3, "", 0, 1],
    ]);
    // The image address must be absolute and point at this server.
    expect(groups[0].groupImage.startsWith(`${cloud.url}/`)).toBe(true);
    // Only invited to a6003.
    expect(await settle(groupRide.requestGroup("a6003"))).toBeNull();
    expect((await settle(groupRide.requestGroup("a6002")))?.name).toBe("Alpine Cols 2026");

    const detail = await settle(groupRide.requestGroupDetail("a6001"));
    expect(detail?.members.map((m) => [m.email, m.role])).toEqual([
      ["demo@zarvo.test", 0],
      ["lena.berg@zarvo.test", 0],
      ["marco.rossi@zarvo.test", 0],
    ]);

    const ride = await settle(groupRide.requestActivity("gr-7001"));
    // The answer is either a state or an error object; this narrows the type and shows the error's
    // content if the ride was refused.
    if (!("state" in ride)) throw new Error(`no ride state: ${JSON.stringify(ride)}`);
    expect([ride.state.groupRideId, ride.state.started, ride.state.stopMethod]).toEqual([
      "gr-7001",
      true,
      100,
    ]);
    // Coordinates reach the device as 32-bit floats, so the expected values are rounded with
    // Math.fround; comparing with plain 48.095 would fail. The member with status 2 has latitude
    // 0.
    expect(ride.state.members.map((m) => [m.email, m.status, m.gps.lat])).toEqual([
      ["demo@zarvo.test", 0, Math.fround(48.095)],
      ["lena.berg@zarvo.test", 0, Math.fround(48.0921)],
      ["marco.rossi@zarvo.test", 2, 0],
      ["greta.huber@zarvo.test", 1, Math.fround(48.1012)],
    ]);
    expect(await settle(groupRide.requestActivity("gr-nope"))).toEqual({ errorFor: "gr-nope" });
    // The device collects handler failures in this list instead of throwing, so without this check
    // they would pass unnoticed.
    expect(device.errors).toEqual([]);
  });

  it("stops the running ride, starts one with a route ZIP whose GPX the cloud keeps, and reports a position", async () => {
    const { groupRide, device } = await connectedKiv();
    // The running ride has to end first, since a group with a running ride gets no new one.
    expect(await settle(groupRide.requestStop("gr-7001"))).toBe(true);
    expect(cloud.store.grouprides.find((r) => r.id === "gr-7001")?.status).toBe("stop");

    const points = Array.from({ length: 40 }, (_, i) => `<trkpt lat="48.${1000 + i}" lon="11.${5000 + i}"/>`);
    const gpx = `<gpx><trk><trkseg>${points.join("")}</trkseg></trk></gpx>`;
    // The GPX is neither the first entry nor at the top level, so the app has to search the
    // archive for it and not simply take the first file.
    const archive = zipSync({ "notes.txt": strToU8("ride safe"), "tours/isar.gpx": strToU8(gpx) });
    expect(archive.length).toBeGreaterThan(180);
    const started = await settle(groupRide.requestStart("a6001", archive));
    expect(started.started).toBe(true);
    const ride = cloud.store.grouprides.find((r) => r.id === started.grouprideId);
    expect(ride).toMatchObject({ group: "a6001", status: "start", initiator: "u-1001" });
    // The store keys files by name, which is the last segment of the ride's path. The fallbacks
    // only satisfy the types: a missing file yields empty bytes, which fail at unzipping.
    const kept = cloud.store.files.get((ride?.gpxPath ?? "").split("/").at(-1) ?? "");
    // Kept as every ride's route is served: a ZIP whose first entry is the GPX.
    const [entry] = Object.values(unzipSync(kept?.bytes ?? new Uint8Array()));
    expect(new TextDecoder().decode(entry)).toBe(gpx);
    expect(cloud.store.calls.filter((c) => c.path === "/api/v1/groupride/ActivityStart")).toHaveLength(1);
    // The GPX went under a name of the app's own and is gone again.
    expect(await files.list("temp")).toEqual([]);

    const position = {
      acc: 4,
      speed: 6.5,
      lat: 48.137154,
      lon: 11.576124,
      alt: 519,
      bea: 270,
      timestamp: 1_767_603_600,
    };
    // Sending a position returns nothing to wait for. The ride state requested next shows that it
    // arrived, as the cloud then lists the reported place.
    groupRide.reportPosition("a6001", started.grouprideId, position);
    const state = await settle(groupRide.requestActivity(started.grouprideId));
    if (!("state" in state)) throw new Error(`no ride state: ${JSON.stringify(state)}`);
    // The new ride lists just the reporting account. Latitude and longitude come back rounded to
    // 32-bit floats, while the timestamp, which equals the faked start time in seconds, stays
    // exact.
    expect(state.state.members.map((m) => [m.email, m.gps.lat, m.gps.lon, m.gps.timestamp])).toEqual([
      ["demo@zarvo.test", Math.fround(48.137154), Math.fround(11.576124), 1_767_603_600],
    ]);

    expect(await settle(groupRide.requestFollow(started.grouprideId))).toBe(true);
    expect(await settle(groupRide.requestUnfollow(started.grouprideId))).toBe(true);
    expect(await settle(groupRide.requestFollow("gr-7002"))).toBe(false);
    expect(device.errors).toEqual([]);
  });

  it("answers no start while the group has a running ride", async () => {
    const { groupRide } = await connectedKiv();
    const archive = zipSync({ "a.gpx": strToU8("<gpx/>") });
    expect(await settle(groupRide.requestStart("a6001", archive))).toEqual({
      started: false,
      grouprideId: "",
    });
    // The refusal must leave no trace: the group still has its one ride from the reset store.
    expect(cloud.store.grouprides.filter((r) => r.group === "a6001")).toHaveLength(1);
  });
});

describe("a ride joined on the simulated Kiv", () => {
  it("follows the ride it was sent and reports its place along the route it received, through the phone", async () => {
    const { groupRide, kiv } = await connectedKiv();
    // The start message names this file, so it has to be in app storage before the message is
    // built.
    await files.writeBytes("appStorage", "gr-7001.zip", rideRouteArchive("gr-7001.gpx", rideRouteGpx()));
    // The start message as the registry sends it to the current Kiv.
    const message = await settle(
      kiv.groupRideModel?.sendGroupRideStart({
        groupId: "a6001",
        grouprideId: "gr-7001",
        zipFileName: "gr-7001.zip",
      }) ?? Promise.reject(new Error("no group-ride model")),
    );
    await settle(
      kiv.sendMessageBinaryData({
        opcode: BluetoothProtocolOpcode.fromBinary(message[0]),
        data: message,
        sendEnd: true,
      }),
    );
    // The archive of a ride-shaped route goes over in many frames.
    for (let ms = 0; groupRide.appMessages.starts.length === 0 && ms < 60_000; ms += 500) {
      // Runs until the device has gathered the whole start message, in at most 120 steps of half a
      // second.
      await vi.advanceTimersByTimeAsync(500);
    }
    // A follower takes its route from a start message the device received, so a ride without one
    // is refused on construction.
    expect(() => new KivRideFollower(groupRide, "gr-7003")).toThrow("never sent");

    const follower = new KivRideFollower(groupRide, "gr-7001");
    const route = rideRoute();
    expect(follower.route).toHaveLength(route.length);
    expect(await settle(follower.follow())).toBe(true);
    for (const index of [0, 1]) {
      follower.report(index, now.getTime() / 1000 + index);
      // A report has no answer of its own. Waiting for this request gives it time to reach the
      // cloud before the next one is sent.
      await settle(groupRide.requestActivity("gr-7001"));
    }
    // Reports are filed under ride id and user id, joined by a space.
    const reports = cloud.store.gpsReports.get("gr-7001 u-1001") ?? [];
    expect(reports.map((r) => [Number(r.gps.lat), Number(r.gps.lon)])).toEqual(
      [0, 1].map((i) => [Math.fround(route[i].latitude), Math.fround(route[i].longitude)]),
    );
  });
});

describe("device registry with the simulated Kiv against the stand-in", () => {
  it("registers the paired Kiv, merges it with the account's devices, messages it and removes devices", async () => {
    const s = await connectedKiv();
    const registry = new DeviceManagementModel(web, s.model);
    const info = s.kiv.kivInfoModel as ProtocolKivDeviceInfoModel;
    // As the onboarding does once the Kiv has reported its information.
    await s.model.updatePeripheral({
      identifier: s.kiv.peripheral.identifier ?? "",
      serialNumber: info.uuid ?? "",
      model: info.model ?? "",
      sku: info.sku ?? "",
    });
    const record = new QovraDevicesAPIItem(
      info.model ?? "",
      info.uuid ?? "",
      info.sku ?? "",
      (s.kiv.peripheral.identifier ?? "").toUpperCase(),
      s.kiv.connectDate,
    );
    expect(await settle(registry.registerDeviceToWeb(record))).toBe(true);
    // The account's two devices come first and have no link to the session. The first shares its
    // name with the connected Kiv yet stays a separate row, so rows are not merged by name.
    expect(registry.items.map((row) => [row.serialNumber, row.name, row.peripheral === s.kiv])).toEqual([
      ["5A1C0E2B-7D44-4F0B-9C61-3E2F8A10B7C4", "Zarvo Quintora Kiv", false],
      ["QP2231907714", "Zarvo Quintora Plus", false],
      ["KV2410AB12CD34", "Zarvo Quintora Kiv", true],
    ]);
    expect(s.kiv.webRegister).toBe(true);
    expect(registry.items[2].needExpanded).toBe(true);

    await settle(registry.getAppCheckUpdate(registry.items[2]));
    expect([registry.updateSoftware()?.version, registry.updateRom()?.version]).toEqual(["1.9.2", "2.4.0"]);

    await settle(registry.ridoraGroupRideGroupCreate("g-new"));
    const archive = zipSync({ "route.gpx": strToU8("<gpx/>") });
    await files.writeBytes("appStorage", "gr-7001.zip", archive);
    await settle(registry.ridoraGroupRideActivityStart("a6001", "gr-7001", "gr-7001.zip"));
    // The frames may still be on their way when the registry calls resolve; this lets the device
    // finish gathering them.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.device.groupRide.appMessages).toEqual({
      createdGroups: ["g-new"],
      starts: [{ groupId: "a6001", grouprideId: "gr-7001", archive }],
    });

    // The two removals take different keys: a serial number for a device known from the account,
    // the Bluetooth identifier for the paired Kiv.
    expect(await settle(registry.removeWebDevice("QP2231907714"))).toBe(true);
    expect(await settle(registry.removeDevice(s.kiv.peripheral.identifier ?? ""))).toBe(true);
    expect(registry.items.map((row) => row.serialNumber)).toEqual(["5A1C0E2B-7D44-4F0B-9C61-3E2F8A10B7C4"]);
    // Removing the Kiv also deletes the local pairing, not just the cloud record checked next.
    expect(s.model.localPeripheral.peripherals).toEqual([]);
    expect(cloud.store.devices.get("u-1001")?.map((d) => d.uuid)).toEqual([
      "5A1C0E2B-7D44-4F0B-9C61-3E2F8A10B7C4",
    ]);
    // With the Kiv gone there is no device to message, so the call rejects instead of silently
    // doing nothing.
    await expect(settle(registry.ridoraGroupRideGroupCreate("g-2"))).rejects.toThrow(
      "no current Quintora Kiv",
    );
  });
});
