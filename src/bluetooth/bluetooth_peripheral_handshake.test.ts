/*
 * Runs a BluetoothPeripheral through connecting and handshaking against a simulated device, on a
 * fake clock. A test typically takes a paired session, plants a fault, starts the connect and then
 * moves the clock by just enough for the outcome to show. Results are read from three places: the
 * record's internalState, what the device received, and the captured log lines, whose wording
 * therefore matters to these tests. Faults have to be set before the clock reaches the step they
 * disturb.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { account, kivSession } from "../../test/fixtures/kiv_session";
import type { PhoneOs } from "../platform/phone_os";
import { BluetoothDeviceType } from "./bluetooth_defines";
import { BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";

const lines = captureLog();
/**
 * Matches by substring, so a short text also counts every longer line that contains it.
 */
const count = (text: string) => lines.filter((line) => line.includes(text)).length;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 6, 1, 12, 0) });
});
afterEach(() => vi.useRealTimers());

/** A session whose simulated device is already paired and current; nothing has connected yet. */
async function paired({ os = "other" as PhoneOs } = {}) {
  const s = kivSession();
  await s.model.localPeripheral.loaded;
  const now = new Date();
  const record = new BluetoothPeripheral(
    {
      connectDate: now,
      lastConnectDate: now,
      peripheral: { identifier: s.peripheral.identifier, name: "Zarvo Quintora Kiv" },
      peripheralType: BluetoothDeviceType.quintora_kiv,
      scanName: "",
      serialNumber: s.device.identity.serial,
    },
    { ...s.model.context, services: { ...s.model.context.services!, os } },
  );
  await s.model.addPairedPeripheral(record);
  await vi.advanceTimersByTimeAsync(200);
  return { ...s, record };
}

describe("handshake", () => {
  it("calls the failed callback once after three failed bonding reads, then reconnects", async () => {
    const s = await paired();
    const failed = vi.fn();
    s.record.connectionFailedCallback = failed;
    s.device.faults.bondingReadErrors = 3;
    await s.record.connectPeripheral();
    // Three attempts, each opening with a 350 ms delay, take about 1050 ms, so 1500 ms covers the
    // whole failed run.
    await vi.advanceTimersByTimeAsync(1500);
    expect(failed.mock.calls).toEqual([[402]]);
    expect(count("Begin bonding")).toBe(3);
    // The account is sent only after a successful bonding read, so a run that never bonds must
    // leave this list empty.
    expect(s.device.received.accounts).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.connected);
    expect(s.device.received.accounts).toEqual([account]);
  });

  it("makes no second attempt after a failed service lookup", async () => {
    const s = await paired();
    s.device.faults.discoveryErrors = 1;
    await s.record.connectPeripheral();
    await vi.advanceTimersByTimeAsync(600);
    expect(count("EXCEPTION discoverAllServicesAndCharacteristics")).toBe(1);
    // A failed lookup ends the run's attempts at once, whereas a failed bonding read is tried
    // again up to three times.
    expect(count("Begin bonding")).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.connected);
  });

  it.each([
    [2500, 3, "[GOOD]"],
    [60_000, 5, "[FAILED]"],
  ])("version answered after %i ms: %i checks, %s", async (delay, checks, verdict) => {
    const s = await paired();
    s.device.faults.replyDelayMs = delay;
    await s.record.connectPeripheral();
    // The 350 ms attempt delay plus five seconds of checks end near 5350 ms. A run started by the
    // reconnect needs another 350 ms before it can log checks of its own, so 5600 ms stays clear
    // of them.
    await vi.advanceTimersByTimeAsync(5600);
    // The verdict lines share the prefix of the numbered ones and are subtracted, leaving one line
    // per check.
    expect(count("checkReceiveVersionInfo -> ") - count("checkReceiveVersionInfo -> [")).toBe(checks);
    expect(count(`checkReceiveVersionInfo -> ${verdict}`)).toBe(1);
  });

  it("fails the device-information wait after 10 s and counts the run as failed", async () => {
    const s = await paired();
    s.device.faults.brokenFrames = true;
    await s.record.connectPeripheral();
    // Kept as a promise, because awaiting it here would hang: the wait can end only once the fake
    // clock moves.
    const loaded = s.record.kivInfoIsLoad();
    await vi.advanceTimersByTimeAsync(10_600);
    expect(await loaded).toBe(false);
    // The run and the call above both wait for the device information and log under the same name,
    // so the exact number is left open.
    expect(count("EXCEPTION kivInfoIsLoad")).toBeGreaterThan(0);
    expect(count("DEVICE INFO NOT RECEIVED -> handshake failed")).toBe(1);
  });

  it("keeps a device whose device information ends without a SKU connected, with no reconnect", async () => {
    const s = await paired();
    s.device.faults.deviceInfoText = JSON.stringify({ uuid: "A1", model: "M" });
    await s.record.connectPeripheral();
    await vi.advanceTimersByTimeAsync(15_000);
    // The wait itself succeeds because loading has ended, but kivInfoIsLoad also requires
    // completeness. The run looks only at the first, so it does not reconnect.
    expect(await s.record.kivInfoIsLoad()).toBe(false);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.connected);
    expect(count("Run additional connect...")).toBe(1);
    expect(count("DEVICE INFO NOT RECEIVED")).toBe(0);
  });

  it("a run started while another runs only waits for it", async () => {
    const s = await paired();
    await s.record.connectPeripheral();
    await vi.advanceTimersByTimeAsync(100);
    // The clock has to move while the second call waits, since the first run is held by timers.
    await Promise.all([s.record.additionalConnectForQuintoraKiv(), vi.advanceTimersByTimeAsync(2000)]);
    expect(count("Run additional connect...")).toBe(1);
    expect(s.device.received.appVersions).toHaveLength(1);
    expect(s.device.received.times).toHaveLength(1);
  });

  it("hands the account to the bonded current device, and over the same live link to no other one", async () => {
    const s = await paired();
    await s.record.connectPeripheral();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.connected);
    const before = s.device.received.accounts.length;
    await s.record.sendingAuthInfo();
    // sendingAuthInfo returns before its message has gone out, so the device needs this time to
    // receive it.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.device.received.accounts).toHaveLength(before + 1);
    // While a device is being added, only the one picked in the scan list is current: none is picked
    // yet, and this device's link stays up.
    s.model.addDeviceMode = true;
    s.model.scanPeripherals = [s.record];
    s.model.scanSelectedIndex = -1;
    expect([s.record.isCurrentPeripheral, s.record.internalState]).toEqual([
      false,
      BluetoothPeripheralState.connected,
    ]);
    await s.record.sendingAuthInfo();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.device.received.accounts).toHaveLength(before + 1);
  });
});

describe("connect", () => {
  it("ends a connect that is not connected within 30 s as disconnected, reports it and reconnects", async () => {
    const s = await paired();
    const failed = vi.fn();
    s.record.connectionFailedCallback = failed;
    s.device.faults.connectHangs = true;
    await s.record.connectPeripheral();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.connecting);
    // Lifted before the limit is reached, so that the reconnect after the timeout can succeed.
    s.device.faults.connectHangs = false;
    // 29 s plus 1.2 s is 30.2 s, just past the limit.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(failed.mock.calls).toEqual([[3]]);
    expect(count("not connected within 30 s")).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.connected);
  });

  it("ends an iOS connect to a device the phone does not know as disconnected after 30 s", async () => {
    const s = await paired({ os: "ios" });
    s.peripheral.known = false;
    await s.record.connectPeripheral();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.connecting);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.record.internalState).toBe(BluetoothPeripheralState.disconnected);
  });

  it("queues nothing while connecting, and a repeated link state notifies nobody", async () => {
    const s = await paired();
    s.record.setInternalState(BluetoothPeripheralState.connecting);
    await s.record.connectIfDisconnected();
    expect(s.record.cmdQueue.cmdList).toHaveLength(0);
    s.record.setInternalState(BluetoothPeripheralState.disconnected);
    await s.record.beginMonitoring();
    // Lets whatever beginMonitoring left pending settle before the listener is added, so that only
    // the repeated state below could reach it.
    await vi.advanceTimersByTimeAsync(0);
    const heard = vi.fn();
    s.record.addListener(heard);
    s.peripheral.setState("disconnected");
    expect(heard).not.toHaveBeenCalled();
  });
});
