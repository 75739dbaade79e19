/*
 * Runs the Bluetooth client against an in-memory adapter, a fake session and a stub notification
 * bridge, on fake timers. It covers how the client follows the adapter's state, how it gets the
 * radio switched on for each system, and when it reconnects the last device or reports a good
 * state. Tests that change the adapter's state await `ready` first, so that start-up is over, and
 * then move the clock by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSession } from "../../test/bluetooth_test_context";
import { captureLog } from "../../test/capture_log";
import { AdapterState, BleError } from "../platform/bluetooth";
import { MemoryBlePeripheral, MemoryBluetoothLe } from "../platform/bluetooth_memory";
import type { PhoneOs } from "../platform/phone_os";
import { BluetoothLibrary, type NotificationBridgeControl } from "./bluetooth_library";

/**
 * Each call to `initAncsServer` takes the next answer, and false follows once the list is used up.
 * The default list is created anew for each stub, so one test's `shift` does not affect another.
 */
function bridge(initAnswers: boolean[] = [true]): NotificationBridgeControl {
  return {
    initAncsServer: vi.fn(async () => initAnswers.shift() ?? false),
    registerCallbackHandler: vi.fn(async () => {}),
    requestIOSSystemDialogOnOffBluetooth: vi.fn(async () => "ok"),
    getKnownDevices: vi.fn(async () => []),
    destroyAncsServer: vi.fn(async () => {}),
  };
}

function library(os: PhoneOs, state: AdapterState, notificationBridge = bridge()) {
  const ble = new MemoryBluetoothLe(state);
  const session = new FakeSession();
  const openBluetoothSettings = vi.fn(async () => {});
  const client = new BluetoothLibrary({
    bleClient: ble,
    os,
    bridge: notificationBridge,
    session,
    openBluetoothSettings,
  });
  return { ble, session, client, openBluetoothSettings, notificationBridge };
}

describe("BluetoothLibrary", () => {
  const lines = captureLog();
  beforeEach(() => {
    // The clock has to be faked before a test builds its client, or timers set during start-up
    // would run on real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ignores a report of the state it has and notifies each change", async () => {
    const { ble, client } = library("other", AdapterState.poweredOn);
    await client.ready;
    const changed = vi.fn();
    client.addListener(changed);
    ble.setAdapterState(AdapterState.poweredOn);
    expect(changed).not.toHaveBeenCalled();
    ble.setAdapterState(AdapterState.unauthorized);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(client.isGoodState).toBe(false);
  });

  it("switches an Android radio on at start-up and again 500 ms after a power-off report", async () => {
    const { ble, client } = library("android", AdapterState.poweredOff);
    // The spy goes in before `ready` is awaited, because the switch-on made at start-up has to be
    // counted as well.
    const enable = vi.spyOn(ble, "enable");
    await client.ready;
    // Advancing by 0 ms fires the timers already due and lets pending promise callbacks run,
    // without using up any of the 500 ms delay tested below.
    await vi.advanceTimersByTimeAsync(0);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(client.isGoodState).toBe(true);
    ble.setAdapterState(AdapterState.poweredOff);
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: no second call
    // before 500 ms, and one exactly then.
    await vi.advanceTimersByTimeAsync(499);
    expect(enable).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(enable).toHaveBeenCalledTimes(2);
  });

  it("opens the Bluetooth settings when the radio cannot be switched on", async () => {
    const { ble, client, openBluetoothSettings } = library("android", AdapterState.poweredOff);
    // The error is set before start-up tries to switch the radio on, so that first attempt is the
    // one that fails.
    ble.enableError = new BleError(105, "Bluetooth State Change Failed");
    await client.ready;
    await vi.advanceTimersByTimeAsync(0);
    expect(openBluetoothSettings).toHaveBeenCalledTimes(1);
    expect(client.switchToOnPending).toBeNull();
  });

  it("logs a failed iOS system dialog or state read instead of letting it escape", async () => {
    const failing = bridge();
    failing.requestIOSSystemDialogOnOffBluetooth = vi.fn(async () => {
      throw new Error("no dialog");
    });
    const ios = library("ios", AdapterState.poweredOff, failing);
    await ios.client.ready;
    await vi.advanceTimersByTimeAsync(0);
    expect(ios.client.switchToOnPending).toBeNull();
    expect(lines.some((line) => line.includes("EXCEPTION requestIOSSystemDialogOnOffBluetooth"))).toBe(true);

    const ble = new MemoryBluetoothLe();
    // The state read fails during start-up, yet `ready` has to resolve: a rejection would fail the
    // test at the await below.
    vi.spyOn(ble, "state").mockRejectedValue(new BleError(0, "Unknown Error"));
    await new BluetoothLibrary({ bleClient: ble }).ready;
    expect(lines.some((line) => line.includes("EXCEPTION _initBluetoothClient"))).toBe(true);
  });

  it("connects the last device with delay 150 when the adapter comes on", async () => {
    const { ble, client, session } = library("other", AdapterState.poweredOff);
    await client.ready;
    const connectPeripheral = vi.fn(async () => {});
    // The device is set after `ready`, so the connection can only come from the power-on report.
    // The object holds just the members this path needs, hence the cast.
    session.lastConnectedPeripheral = { connectPeripheral, name: "K" } as never;
    ble.setAdapterState(AdapterState.poweredOn);
    // No time is advanced after the report, so the call is made at once; 150 is handed on as an
    // argument and not waited for here.
    expect(connectPeripheral).toHaveBeenCalledWith({ delayStart: 150 });
  });

  it("waits on Android until the notification server has started", async () => {
    // The server start is refused twice before it succeeds. With the adapter on, 1000 ms are not
    // enough for a good state; it comes within 100 ms of the adapter going off and on again.
    const { ble, client } = library("android", AdapterState.poweredOn, bridge([false, false, true]));
    await client.ready;
    let good = false;
    // Awaiting this promise here would hang, because the clock moves only when the test advances
    // it further down.
    void client.isGoodStateWaiting().then(() => {
      good = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(good).toBe(false);
    ble.setAdapterState(AdapterState.poweredOff);
    ble.setAdapterState(AdapterState.poweredOn);
    await vi.advanceTimersByTimeAsync(100);
    expect(good).toBe(true);
  });

  it("asks iOS for the system dialog while the adapter is not on, and counts the bridge started", async () => {
    // `unknown` is used instead of `poweredOff` to show that any state but on, here an
    // undetermined one, can lead to the dialog.
    const { client, notificationBridge } = library("ios", AdapterState.unknown);
    await client.ready;
    await vi.advanceTimersByTimeAsync(0);
    expect(notificationBridge.requestIOSSystemDialogOnOffBluetooth).toHaveBeenCalled();
    expect(lines).toContain("|-----> ANCS IS STARTED !!!");
  });

  it("finds known peripherals without regard to case", async () => {
    const { ble, client } = library("other", AdapterState.poweredOn);
    expect(client.isKnownPeripheral("ab-12")).toBe(false);
    ble.addPeripheral(new MemoryBlePeripheral("AB-12", "ZARVO QUINTORA KIV"));
    // The peripheral is stored as "AB-12" but asked for as "ab-12", so both the update and the
    // later lookup have to disregard case.
    await client.updateKnownPeripherals(["ab-12"]);
    expect(client.isKnownPeripheral("ab-12")).toBe(true);
    expect(await client.presentInKnownPeripheralAndroid("AB-12")).toBe(false);
  });
});
