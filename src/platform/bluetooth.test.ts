/*
 * Runs the in-memory and the browser client through the `BluetoothLe` operations. The memory
 * client is driven by a scripted peripheral, so a write, its answer and a lost link all happen in
 * the test itself. The web client gets a fake browser API built on `EventTarget`, which records
 * the chooser's options and decides what the user picks. Failures are expected to arrive as
 * `BleError`, whichever client raises them.
 */
import { describe, expect, it, vi } from "vitest";
import { AdapterState, BleError, type BluetoothLe } from "./bluetooth";
import { MemoryBlePeripheral, MemoryBluetoothLe } from "./bluetooth_memory";
import { type WebBluetoothApi, WebBluetoothLe } from "./bluetooth_web";

/**
 * The upper-case form matters: scan results key their service data this way, while the browser
 * fake below is given, and expects, lower case.
 */
const service = "0000A7D2-0000-1000-8000-00805F9B34FB";
const rx = "6E400002-B5A3-F393-E0A9-E50E24DCCA9E";
const tx = "6E400003-B5A3-F393-E0A9-E50E24DCCA9E";

describe("memory Bluetooth LE", () => {
  it("lets a scripted peripheral answer writes with notifications", async () => {
    const ble = new MemoryBluetoothLe();
    const device = ble.addPeripheral(
      new MemoryBlePeripheral("K1", "ZARVO QUINTORA KIV").addService(service, [rx, tx]),
    );
    // The answer swaps the first byte for 0x35 and keeps the rest, so the write [0x32, 0] comes
    // back as [0x35, 0].
    device.onWrite = (write, peer) =>
      peer.notify(service, tx, Uint8Array.of(0x35, ...write.value.subarray(1)));
    // The peripheral was added as "K1"; the lower-case handle still finds it, as identifiers are
    // compared without case.
    const handle = ble.peripheralFromIdentifier("k1", null);
    const states: string[] = [];
    // Observing before the connect makes "disconnected" the first state in the list.
    ble.observeConnectionState(handle, (s) => states.push(s));
    await ble.connectToDevice(handle, { requestMtu: 183, autoConnect: true, refreshGatt: false });
    const values: number[][] = [];
    // A monitor needs a live link, so it can only be set after the connect.
    ble.monitorCharacteristic(handle, service, tx, (v) => values.push([...v]));
    await ble.writeCharacteristicWithResponse(handle, service, rx, Uint8Array.of(0x32, 0));
    // The peripheral answers separately from the write's acknowledgement, so the test waits for
    // the value instead of expecting it at once.
    await vi.waitFor(() => expect(values).toEqual([[0x35, 0]]));
    expect(device.connectOptions?.requestMtu).toBe(183);
    expect(states).toEqual(["disconnected", "connecting", "connected"]);
    // The peripheral stays in the client's list, so the write below fails for want of a link, not
    // of a device.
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
    // The observer is called at once with the present state, which is why `poweredOff` leads the
    // list checked at the end.
    ble.observeState((s) => seen.push(s));
    await expect(
      ble.startPeripheralScan(() => {}, { serviceUuids: [], allowDuplicates: true }),
    ).rejects.toThrow();
    // The same scan that was just refused can start once the adapter is on.
    await ble.enable();
    const results: number[] = [];
    // The -1 marks a result without data for this service, so a lost payload cannot pass for a
    // real byte.
    await ble.startPeripheralScan((r) => results.push(r.serviceData?.get(service)?.[0] ?? -1), {
      serviceUuids: [],
      allowDuplicates: true,
    });
    // Two advertisements must give two results; the memory client does not merge them.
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
    // This scan carries no `chooser`, which is what makes it unsupported here; the scans further
    // down pass one.
    for (const attempt of [
      ble.enable(),
      ble.knownPeripherals(["X"]),
      ble.startPeripheralScan(() => {}, { serviceUuids: [], allowDuplicates: true }),
    ]) {
      await expect(attempt).rejects.toSatisfy(
        (error: unknown) => error instanceof BleError && error.isUnsupported,
      );
    }
    // Without any Bluetooth object the adapter counts as unavailable, and asking for its state
    // does not fail.
    expect(await new WebBluetoothLe(undefined).state()).toBe(AdapterState.unavailable);
  });
});

describe("Web Bluetooth device chooser", () => {
  const chooser = {
    filters: [{ services: [service] }, { namePrefix: "Zarvo Quintora Plus" }],
    optionalServices: ["0000180A-0000-1000-8000-00805F9B34FB"],
  };

  // `choose` plays the user: it returns the picked device or throws what the browser would. The
  // options are recorded first, so they are kept even when it throws.
  function browser(choose: () => Promise<EventTarget & { id: string; name?: string }>) {
    const calls: unknown[] = [];
    const api = Object.assign(new EventTarget(), {
      getAvailability: async () => true,
      requestDevice: async (options: unknown) => {
        calls.push(options);
        return choose();
      },
    }) as WebBluetoothApi;
    return { ble: new WebBluetoothLe(api), calls };
  }

  async function scan(ble: WebBluetoothLe) {
    const found: { id: string | null; name: string | null; serial: string | null }[] = [];
    // The scan completes only after the pick has been reported, so `found` is final when this
    // returns.
    await ble.startPeripheralScan(
      (result) =>
        found.push({
          id: result.peripheral.identifier,
          name: result.peripheral.name,
          serial: result.serviceData ? new TextDecoder().decode(result.serviceData.get(service)) : null,
        }),
      { serviceUuids: [], allowDuplicates: true, chooser },
    );
    return found;
  }

  it("opens the chooser once with the device service as filter and reports the chosen device", async () => {
    const device = Object.assign(new EventTarget(), { id: "dev-1", name: "ZARVO QUINTORA KIV" });
    const { ble, calls } = browser(async () => device);
    expect(await scan(ble)).toEqual([{ id: "dev-1", name: "ZARVO QUINTORA KIV", serial: null }]);
    // A single entry shows that the chooser opened once. The UUIDs have been turned to lower case,
    // and the name prefix is passed on unchanged.
    expect(calls).toEqual([
      {
        filters: [
          { services: ["0000a7d2-0000-1000-8000-00805f9b34fb"] },
          { namePrefix: "Zarvo Quintora Plus" },
        ],
        optionalServices: ["0000180a-0000-1000-8000-00805f9b34fb"],
      },
    ]);
    // Picking a device does not connect it.
    expect(await ble.isDeviceConnected({ identifier: "dev-1", name: null })).toBe(false);
  });

  it("takes the serial from the chosen device's advertisement where the browser gives one", async () => {
    const device = Object.assign(new EventTarget(), {
      id: "dev-2",
      name: "Kiv",
      watchAdvertisements: async () => {
        // The data is keyed in lower case, while `scan` looks it up in upper case; the serial is
        // found only if the client converts the key.
        const ad = Object.assign(new Event("advertisementreceived"), {
          device,
          serviceData: new Map([
            [service.toLowerCase(), new DataView(new TextEncoder().encode("KIV00421").buffer)],
          ]),
        });
        // Events are not replayed, so the client's listener has to be in place before this
        // microtask runs.
        queueMicrotask(() => device.dispatchEvent(ad));
      },
    });
    const { ble } = browser(async () => device);
    expect(await scan(ble)).toEqual([{ id: "dev-2", name: "Kiv", serial: "KIV00421" }]);
  });

  it("a closed chooser finds nothing; a refused one is a failed scan start", async () => {
    // `NotFoundError` stands for a chooser closed without a pick: the scan ends normally with no
    // results.
    const cancelled = browser(async () => {
      throw new DOMException("User cancelled the requestDevice() chooser.", "NotFoundError");
    });
    expect(await scan(cancelled.ble)).toEqual([]);
    const refused = browser(async () => {
      throw new DOMException(
        "Must be handling a user gesture to show a permission request.",
        "SecurityError",
      );
    });
    // Code 600 is `scanStartFailed`, so a refusal can be told from a user who picked nothing.
    await expect(scan(refused.ble)).rejects.toSatisfy(
      (error: unknown) => error instanceof BleError && error.errorCode === 600,
    );
  });
});
