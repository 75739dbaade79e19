/*
 * Runs one simulated device through the whole session: scan, select, connect, handshake, pairing,
 * a dropped link and a second start over the same preferences. The checks look at both ends, the
 * model's records and what the device received. The steps build on each other, and time moves only
 * when the test advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { simulatedKiv } from "../../sim/kiv/kiv_peripheral";
import { captureLog } from "../../test/capture_log";
import { account, kivSession } from "../../test/fixtures/kiv_session";
import { BluetoothDeviceType, getTypeFromName } from "./bluetooth_defines";
import { BluetoothPeripheralState } from "./bluetooth_peripheral";

const lines = captureLog();
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 6, 1, 12, 0) });
});
afterEach(() => vi.useRealTimers());

describe("device session end to end", () => {
  it("scans, adds, handshakes, remembers the pairing and reconnects a dropped link", async () => {
    const s = kivSession();
    // Lets the start-up timers run, among them the library's polling wait for the adapter and the
    // bridge.
    await vi.advanceTimersByTimeAsync(200);

    // The type comes first: with the type `other`, `startScanPeripheral` returns without scanning.
    await s.model.setScanType(BluetoothDeviceType.quintora_kiv);
    await s.model.startScanPeripheral();
    await vi.advanceTimersByTimeAsync(1200);
    expect(s.model.scanPeripherals).toHaveLength(1);
    const found = s.model.scanPeripherals[0];
    expect(found.scanName).toBe("Zarvo Quintora Kiv - CD34");
    expect(found.serialNumber).toBe(s.device.identity.serial);
    expect(getTypeFromName(found.peripheral.name)).toBe(BluetoothDeviceType.quintora_kiv);

    s.model.setScanSelected({ index: 0 });
    await s.model.stopScanPeripheral();
    await s.model.scanSelectedConnectPeripheral();
    await vi.advanceTimersByTimeAsync(2000);
    expect(found.internalState).toBe(BluetoothPeripheralState.connected);
    expect(found.kivInfoModel?.isGood).toBe(true);
    expect(s.device.received.appVersions[0].signature).toBe("Ridora");
    expect(s.device.received.accounts).toEqual([account]);
    expect(s.device.received.times).toHaveLength(1);
    // The offset is cut to whole hours towards zero: -330 minutes gives 5.5 and then 5. The `| 0`
    // also turns the -0 of a zero offset into 0.
    expect(s.device.received.times[0]).toMatchObject({ hours: (-new Date().getTimezoneOffset() / 60) | 0 });

    await s.model.addPairedPeripheral(found);
    expect(s.model.addDeviceMode).toBe(false);
    // The scanned record itself becomes the paired one; no copy is made.
    expect(s.model.lastConnectedPeripheral).toBe(found);

    const cleanFiles = vi.spyOn(found.fileTransferQueue!, "cleanQueue");
    s.device.dropLink();
    await vi.advanceTimersByTimeAsync(3000);
    expect(cleanFiles).toHaveBeenCalled();
    expect(found.internalState).toBe(BluetoothPeripheralState.connected);
    // The reconnect repeats the handshake, so the time and the account arrive a second time.
    expect(s.device.received.times).toHaveLength(2);
    expect(s.device.received.accounts).toHaveLength(2);

    // A new start over the same preferences: the pairing is read back and the last device reconnected.
    const again = kivSession({ preferences: s.preferences, sim: simulatedKiv() });
    await vi.advanceTimersByTimeAsync(3000);
    const [restored] = again.model.localPeripheral.peripherals;
    expect(again.model.localPeripheral.peripherals).toHaveLength(1);
    expect(restored.peripheral.identifier).toBe(found.peripheral.identifier);
    expect(restored.serialNumber).toBe(found.serialNumber);
    expect(restored.peripheralType).toBe(BluetoothDeviceType.quintora_kiv);
    expect(again.model.lastConnectedPeripheral).toBe(restored);
    expect(restored.internalState).toBe(BluetoothPeripheralState.connected);
    expect(again.device.received.accounts).toEqual([account]);
    // The account was sent several times by now, and neither its password nor its email may show
    // up in the captured log.
    const logged = lines.join("\n");
    expect(logged).not.toContain(account.password);
    expect(logged).not.toContain(account.email);
  });
});
