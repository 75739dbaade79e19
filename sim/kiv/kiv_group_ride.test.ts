import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BluetoothDeviceType } from "../../src/bluetooth/bluetooth_defines";
import type { BluetoothPeripheral } from "../../src/bluetooth/bluetooth_peripheral";
import { DeviceManagementModel, type DeviceRegistryWeb } from "../../src/bluetooth/device_management_model";
import { BluetoothProtocolReadData } from "../../src/bluetooth_protocol/bluetooth_protocol_read_data";
import { defaultChannelHandlers } from "../../src/bluetooth_protocol/channel_handlers";
import { GroupRideChannelHandler } from "../../src/bluetooth_protocol/group_ride/group_ride_channel_handler";
import type { GroupRideWeb } from "../../src/bluetooth_protocol/group_ride/group_ride_web";
import { GroupRideMix } from "../../src/models/groupride/group_ride_mix";
import {
  GroupRideTrackStatus,
  QovraGroupRole,
  QovraGroupStatus,
} from "../../src/models/groupride/groupride_enums";
import { QovraGroup } from "../../src/models/groupride/qovra_group";
import { MemoryFileStore } from "../../src/platform/files";
import { QovraDevicesAPIItem } from "../../src/providers/ridora_web_api/qovra_devices_api_item";
import { kivSession } from "../../test/fixtures/kiv_session";

const now = new Date(2024, 6, 1, 12, 0);
const groups = () => [
  new QovraGroup({
    guid: "g-1",
    name: "Sunday crew",
    description: "Coffee ride",
    status: QovraGroupStatus.Group,
    role: QovraGroupRole.Owner,
    memberCount: 4,
    invitationTime: Date.now() - 90_000,
    mix: new GroupRideMix("ride-7", GroupRideTrackStatus.Processing, "route.gpx"),
  }),
  new QovraGroup({ guid: "g-2", name: "Invited", status: QovraGroupStatus.Invitation, invitationTime: 0 }),
  new QovraGroup({
    guid: "g-3",
    name: "Club",
    status: QovraGroupStatus.Group,
    invitationTime: now.getTime(),
  }),
];

function groupRideWeb(files: MemoryFileStore) {
  const started: { guid: string; gpx: string | null }[] = [];
  const web: GroupRideWeb = {
    auth: { isLoggedIn: () => true },
    group: { list: async () => groups(), detail: async () => undefined },
    groupRide: {
      // The route file is read while the call runs, as the upload does.
      start: async (guid, path) => {
        const bytes = await files.readBytes("temp", path.slice("temp/".length));
        started.push({ guid, gpx: bytes && new TextDecoder().decode(bytes) });
        return { groupride_id: "ride-new" };
      },
      stop: async () => true,
      follow: async () => true,
      unfollow: async () => true,
      report: async () => true,
      getGroupStatus: async () => ({ response: { code: "E1", message: "" } }),
    },
    responseGoodCheck: () => false,
  };
  return { web, started };
}

function registryWeb(devices: QovraDevicesAPIItem[]): DeviceRegistryWeb {
  return {
    auth: { isLoggedIn: () => true },
    devices: {
      isRequestSuccessfully: true,
      errors: { errorCode: "S00000" },
      getDeviceList: async () => devices,
      addDeviceToList: async () => true,
      removeDevice: async (sn) => {
        devices.splice(
          devices.findIndex((d) => d.sn.toUpperCase() === sn.toUpperCase()),
          1,
        );
        return true;
      },
    },
    appCheckUpdate: { getAppCheckUpdate: async () => [], errors: { errorCode: "S00000" } },
  };
}

/** The simulated Kiv paired, connected and handshaken, its reader answering group-ride requests. */
async function connectedKiv(files: MemoryFileStore) {
  const { web, started } = groupRideWeb(files);
  const protocolReadData = new BluetoothProtocolReadData({
    handlers: (reader) => ({
      ...defaultChannelHandlers(reader),
      groupRide: new GroupRideChannelHandler(reader, { web, files }),
    }),
  });
  const s = kivSession({ protocolReadData });
  const groupRide = s.device.groupRide;
  await vi.advanceTimersByTimeAsync(200);
  await s.model.setScanType(BluetoothDeviceType.quintora_kiv);
  await s.model.startScanPeripheral();
  await vi.advanceTimersByTimeAsync(1200);
  s.model.setScanSelected({ index: 0 });
  await s.model.stopScanPeripheral();
  await s.model.scanSelectedConnectPeripheral();
  await vi.advanceTimersByTimeAsync(2000);
  const kiv: BluetoothPeripheral = s.model.scanPeripherals[0];
  await s.model.addPairedPeripheral(kiv);
  return { ...s, kiv, groupRide, started };
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(3000);
  return promise;
}

beforeEach(() => vi.useFakeTimers({ now }));
afterEach(() => vi.useRealTimers());

describe("group rides with the simulated Kiv", () => {
  it("gives the device its groups in the wire form", async () => {
    const { groupRide } = await connectedKiv(new MemoryFileStore());
    const list = await settle(groupRide.requestGroupsList());
    expect(list.map((g) => g.guid)).toEqual(["g-1", "g-3"]);
    expect(list[0]).toEqual({
      name: "Sunday crew",
      description: "Coffee ride",
      guid: "g-1",
      groupImage: "",
      shareLink: "",
      role: 1,
      groupRideId: "ride-7",
      groupRideGpx: "route.gpx",
      elapsedTime: 90,
      groupMembers: 4,
      rideStatus: 1,
      state: 1,
    });
    expect(await settle(groupRide.requestGroup("g-2"))).toBeNull();
    expect(await settle(groupRide.requestActivity("ride-7"))).toEqual({ errorFor: "ride-7" });
  });

  it("starts a ride with the route archive: the cloud gets its GPX file, which is then removed", async () => {
    const files = new MemoryFileStore();
    const { groupRide, started } = await connectedKiv(files);
    const points = Array.from(
      { length: 40 },
      (_, i) => `<trkpt lat="52.${(i * 7919) % 10007}" lon="13.${(i * 104729) % 9973}"/>`,
    );
    const gpx = `<gpx>${points.join("")}</gpx>`;
    const archive = zipSync({ "tours/route.gpx": strToU8(gpx) });
    expect(archive.length).toBeGreaterThan(180);
    expect(await settle(groupRide.requestStart("g-1", archive))).toEqual({
      started: true,
      grouprideId: "ride-new",
    });
    expect(started).toEqual([{ guid: "g-1", gpx }]);
    expect(await files.list("temp")).toEqual([]);
  });
});

describe("device registry with the simulated Kiv", () => {
  it("merges the paired device with the account's devices, removes one and messages the current Kiv", async () => {
    const files = new MemoryFileStore();
    const s = await connectedKiv(files);
    const account = [
      new QovraDevicesAPIItem("Zarvo Quintora Kiv", s.kiv.serialNumber.toLowerCase(), "ZQK-100", "", now),
      new QovraDevicesAPIItem("Quintora Connect", "QC-9", "ZQC", "", now),
    ];
    const registry = new DeviceManagementModel(registryWeb(account), s.model);
    await registry.loadDevicesListFromWeb();
    expect(registry.items.map((row) => [row.serialNumber, row.peripheral === s.kiv])).toEqual([
      [s.kiv.serialNumber.toLowerCase(), true],
      ["QC-9", false],
    ]);
    expect(s.kiv.webRegister).toBe(true);

    await registry.ridoraGroupRideGroupCreate("g-new");
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.groupRide.appMessages.createdGroups).toEqual(["g-new"]);

    expect(await registry.removeWebDevice("QC-9")).toBe(true);
    expect(registry.items.map((row) => row.serialNumber)).toEqual([s.kiv.serialNumber.toLowerCase()]);
  });
});
