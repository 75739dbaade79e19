import { describe, expect, it, vi } from "vitest";
import { AdapterState, BleError, type BluetoothLe } from "./bluetooth";
import { MemoryBlePeripheral, MemoryBluetoothLe } from "./bluetooth_memory";
import { type WebBluetoothApi, WebBluetoothLe } from "./bluetooth_web";

const service = "0000A7D2-0000-1000-8000-00805F9B34FB";
const rx = "6E400002-B5A3-F393-E0A9-E50E24DCCA9E";
const tx = "6E400003-B5A3-F393-E0A9-E50E24DCCA9E";

describe("memory Bluetooth LE", () => {
  it("lets a scripted peripheral answer writes with notifications", async () => {
    const ble = new MemoryBluetoothLe();
    const device = ble.addPeripheral(
      new MemoryBlePeripheral("K1", "ZARVO QUINTORA KIV").addService(service, [rx, tx]),
    );
    device.onWrite = (write, peer) =>
      peer.notify(service, tx, Uint8Array.of(0x35, ...write.value.subarray(1)));
    const handle = ble.peripheralFromIdentifier("k1", null);
    const states: string[] = [];
    ble.observeConnectionState(handle, (s) => states.push(s));
    await ble.connectToDevice(handle, { requestMtu: 183, autoConnect: true, refreshGatt: false });
    const values: number[][] = [];
    ble.monitorCharacteristic(handle, service, tx, (v) => values.push([...v]));
    await ble.writeCharacteristicWithResponse(handle, service, rx, Uint8Array.of(0x32, 0));
    await vi.waitFor(() => expect(values).toEqual([[0x35, 0]]));
    expect(device.connectOptions?.requestMtu).toBe(183);
    expect(states).toEqual(["disconnected", "connecting", "connected"]);
    device.dropLink();
    expect(await ble.isDeviceConnected(handle)).toBe(false);
    await expect(
      ble.writeCharacteristicWithResponse(handle, service, rx, Uint8Array.of(1)),
    ).rejects.toBeInstanceOf(BleError);
  });

  it("reports scans with service data, repeatedly, and adapter changes", async () => {
    const ble = new MemoryBluetoothLe(AdapterState.poweredOff);
    const device = ble.addPeripheral(new MemoryBlePeripheral("K1", "Kiv"));
    device.serviceData.set(service, Uint8Array.of(0x53));
    const seen: AdapterState[] = [];
    ble.observeState((s) => seen.push(s));
    await expect(
      ble.startPeripheralScan(() => {}, { serviceUuids: [], allowDuplicates: true }),
    ).rejects.toThrow();
    await ble.enable();
    const results: number[] = [];
    await ble.startPeripheralScan((r) => results.push(r.serviceData?.get(service)?.[0] ?? -1), {
      serviceUuids: [],
      allowDuplicates: true,
    });
    ble.advertise(device);
    ble.advertise(device);
    expect(results).toEqual([0x53, 0x53]);
    expect(seen).toEqual([AdapterState.poweredOff, AdapterState.poweredOn]);
  });
});

describe("Web Bluetooth LE", () => {
  it("reports what the browser cannot do as unsupported", async () => {
    const api = Object.assign(new EventTarget(), { getAvailability: async () => true }) as WebBluetoothApi;
    const ble: BluetoothLe = new WebBluetoothLe(api);
    expect(await ble.state()).toBe(AdapterState.poweredOn);
    for (const attempt of [
      ble.enable(),
      ble.knownPeripherals(["X"]),
      ble.startPeripheralScan(() => {}, { serviceUuids: [], allowDuplicates: true }),
    ]) {
      await expect(attempt).rejects.toSatisfy(
        (error: unknown) => error instanceof BleError && error.isUnsupported,
      );
    }
    expect(await new WebBluetoothLe(undefined).state()).toBe(AdapterState.unavailable);
  });
});
