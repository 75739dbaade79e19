/*
 * Runs scans against simulated devices on fake timers and checks what reaches the model's scan
 * list, how often listeners hear of it, and which device counts as the current one. The helper
 * scanning returns while its scan still runs, so a test can push further advertisements and read
 * the list at once. The model tests at the end use a bare session and let pending work settle by
 * advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KivDevice } from "../../sim/kiv/kiv_device";
import { KivPeripheral } from "../../sim/kiv/kiv_peripheral";
import { connectedKivSession, kivSession } from "../../test/fixtures/kiv_session";
import { setLogSink } from "../foundation/log";
import { MemoryBlePeripheral } from "../platform/bluetooth_memory";
import { checkSingleShowInitialFlow } from "../providers/first_start";
import { BluetoothDeviceType } from "./bluetooth_defines";
import { BluetoothPeripheral } from "./bluetooth_peripheral";

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * The devices are added and the type is set before the scan starts, so that even the first results
 * are judged by that type. The session brings a Kiv of its own besides the devices in others.
 */
async function scanning(type: BluetoothDeviceType, ...others: MemoryBlePeripheral[]) {
  const s = kivSession();
  for (const p of others) s.ble.addPeripheral(p);
  await vi.advanceTimersByTimeAsync(200);
  await s.model.setScanType(type);
  await s.model.startScanPeripheral();
  await vi.advanceTimersByTimeAsync(1100);
  return s;
}

const named = (id: string, name: string | null) => new MemoryBlePeripheral(id, name);

describe("scan", () => {
  it("lists a Kiv once, by its serial, and tells its display name", async () => {
    const twin = new KivPeripheral(new KivDevice({ serial: "AB12cd34" }), "C0:FF:EE:00:4B:02");
    const s = await scanning(BluetoothDeviceType.quintora_kiv, twin);
    for (let i = 0; i < 3; i++) s.ble.advertise(twin);
    // The display name ends in the serial's last four characters in upper case, so AB12cd34 and
    // KV2410AB12CD34 both give CD34. Equal names still make two rows, and the serial itself keeps
    // its case.
    expect(s.model.scanPeripherals.map((p) => [p.scanName, p.serialNumber])).toEqual([
      ["Zarvo Quintora Kiv - CD34", "KV2410AB12CD34"],
      ["Zarvo Quintora Kiv - CD34", "AB12cd34"],
    ]);
  });

  it("lists series devices without serials apart, and drops a Kiv name without service data", async () => {
    const s = await scanning(
      BluetoothDeviceType.series_S05,
      named("S1", "Zarvo S05"),
      named("U1", "ZARVO U05"),
      named("K1", "Zarvo Quintora Kiv"),
      named("X1", "Other brand"),
    );
    for (const p of s.ble.peripherals) if (!(p instanceof KivPeripheral)) s.ble.advertise(p);
    // X1 fails in the scanner, whose goodDevices wants ZARVO in the name in whatever case. K1
    // passes that check with an empty serial, so it has to be dropped by the receiver of the
    // results.
    expect(s.model.scanPeripherals.map((p) => [p.peripheral.identifier, p.peripheralType])).toEqual([
      ["S1", BluetoothDeviceType.series_S05],
      ["U1", BluetoothDeviceType.series_S05],
    ]);
  });

  it("judges service data of another service by the name", async () => {
    const other = named("P1", "Zarvo Quintora Plus");
    // These bytes read as "ABCD", long enough for a serial. A scanner that skipped the comparison
    // with kivServiceUuid would list this device as "Zarvo Quintora Kiv - ABCD".
    other.serviceData.set("0000180F-0000-1000-8000-00805F9B34FB", Uint8Array.of(65, 66, 67, 68));
    const s = await scanning(BluetoothDeviceType.quintora_plus, other);
    s.ble.advertise(other);
    expect(s.model.scanPeripherals.map((p) => p.peripheral.identifier)).toEqual(["P1"]);
  });

  it("notifies at most four times a second for one device", async () => {
    const s = await scanning(BluetoothDeviceType.quintora_kiv);
    const heard = vi.fn();
    s.model.bluetoothScan.addListener(heard);
    // Reports go out at 0, 20, 40 and so on up to 980 ms. If the first is accepted, the next to
    // pass the 250 ms interval are those at 260, 520 and 780, which makes four. The bounds of 3
    // and 5 allow for a report accepted just before the loop.
    for (let i = 0; i < 50; i++) {
      s.ble.advertise(s.peripheral);
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(heard.mock.calls.length).toBeLessThanOrEqual(5);
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it("leaves out a paired Kiv, and lists it again once the app forgot it, though the phone's stack still knows it", async () => {
    const s = await connectedKivSession();
    const listed = () => s.model.scanPeripherals.map((p) => p.serialNumber);
    // What the list shows after the scan's first result (at once) and after the later ones.
    const search = async () => {
      await s.model.stopScanPeripheral();
      await s.model.startScanPeripheral();
      await vi.advanceTimersByTimeAsync(0);
      const first = listed();
      await vi.advanceTimersByTimeAsync(1100);
      return [first, listed()];
    };
    expect(s.peripheral.known).toBe(true);
    // The search runs twice because the scanner refreshes the known list without awaiting it, so a
    // result may still be judged by the list an earlier scan left behind.
    expect(await search()).toEqual([[], []]);
    expect(await search()).toEqual([[], []]);
    // As the account-issue page drops another account's Kiv.
    await s.kiv.disConnectPeripheralHard();
    await s.model.removePairedPeripheralAtIdentifier(s.peripheral.identifier);
    const kiv = ["KV2410AB12CD34"];
    expect(await search()).toEqual([kiv, kiv]);
    expect(await search()).toEqual([kiv, kiv]);
    expect(s.peripheral.known).toBe(true);
  });

  it("empties the list on selection -1 and starts nothing after clearScan", async () => {
    const s = await scanning(BluetoothDeviceType.quintora_kiv);
    s.model.setScanSelected({ index: 0 });
    expect(s.model.scanSelected).toBe(s.model.scanPeripherals[0]);
    s.model.setScanSelected({ index: -1 });
    expect([s.model.scanPeripherals.length, s.model.scanSelected]).toEqual([0, null]);
    // The scan is stopped first, so isScanning is already false and could turn true again only
    // through the start below.
    await s.model.stopScanIfActive();
    s.model.clearScan();
    await s.model.startScanPeripheral();
    expect(s.model.bluetoothScan.isScanning).toBe(false);
  });
});

describe("BluetoothModel", () => {
  it("reads and clears the first-start flag; the push set-up starts once", async () => {
    const init = vi.fn(async () => {});
    const s = kivSession();
    s.model.remoteNotificationsInit = init;
    expect(await s.model.onCheckFirstStartApplication()).toBe(true);
    await s.model.writeInitializationFlowFinished();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.preferences.values.get(checkSingleShowInitialFlow)).toBe("false");
    await s.model.writeInitializationFlowFinished();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("switches the current device only for another identifier; updates only an exact one", async () => {
    const s = kivSession();
    await s.model.localPeripheral.loaded;
    expect(s.model.exchangeLastConnectedDevice({ newIdentifier: "" })).toBe(false);
    // No pairing is stored under "A" yet, so naming it as the last device yields no record.
    await s.model.setLastConnectedPeripheral({ identifier: "A" });
    expect(s.model.lastConnectedPeripheral).toBeNull();
    const stored = { peripheral: { name: "Zarvo S05", identifier: "A" }, connect_date: "2024-01-01 10:00" };
    await s.model.addPairedPeripheral(
      BluetoothPeripheral.fromJson({ ...stored, last_connect_date: stored.connect_date }, s.model.context),
    );
    expect(s.model.exchangeLastConnectedDevice({ newIdentifier: "A" })).toBe(false);
    expect(s.model.exchangeLastConnectedDevice({ newIdentifier: "B" })).toBe(true);
    const heard = vi.fn();
    s.model.addListener(heard);
    // No record is stored under "b", so A keeps its empty serial, yet the listeners are still told
    // once.
    await s.model.updatePeripheral({ identifier: "b", serialNumber: "S", model: "M", sku: "K" });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.model.localPeripheral.peripherals[0].serialNumber).toBe("");
  });
});
