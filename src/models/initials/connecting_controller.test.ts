/*
 * Follows the connecting page's controller from a chosen device to the page it ends on: completed,
 * account issue or connection failed. `setUp` joins fakes for the device, the Bluetooth layer and
 * the account's device list with the real navigator and wizard state. The cases steer those fakes
 * and the fake clock, then read the name of the top route, the wizard's flags and the calls made.
 * Timers are faked around every case, so seconds of waiting pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { InitialServiceModel } from "../initial_model";
import { CONNECTING_LIMIT_MS, type ConnectingContext, ConnectingController } from "./connecting_controller";

captureLog();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const T = BluetoothDeviceType;
const CONNECTING = "/settings/device_management/connection/connecting_to_quintora_kiv";
const COMPLETED = "/settings/device_management/connection/connect_completed";

/**
 * Plays the account's device list. `account` holds the serials the cloud knows, and `answer`
 * decides how the next registration turns out.
 */
class FakeDevices extends ChangeNotifier {
  busy = false;
  registerError: string | null = null;
  readonly account = new Set<string>();
  answer: { ok: boolean; code: string | null; keeps?: boolean } = { ok: true, code: null };
  readonly registerDeviceToWeb = vi.fn(async (item: { sn: string }) => {
    this.registerError = this.answer.code;
    // With `keeps` the serial enters the account although the answer is a refusal, which lets a
    // case set the answer and the real state of the account against each other.
    if (this.answer.ok || this.answer.keeps) this.account.add(item.sn);
    return this.answer.ok;
  });
  presentInWeb(serial: string): boolean {
    return this.account.has(serial);
  }
}

/**
 * `connected` sets both the device's full-connection flag and the answer of its presence check, so
 * one switch decides whether the first test succeeds.
 */
function setUp(type: BluetoothDeviceType, { connected = true, initial = true } = {}) {
  const device = {
    peripheralType: type,
    peripheral: { identifier: "ab-12", name: "KIV" },
    connectDate: new Date(0),
    kivInfoModel: { uuid: "KIV-7", model: "Quintora Kiv", sku: "ZK-1", isGood: true },
    checkPresentInKnownPeripheral: vi.fn(async () => connected),
    peripheralIsFullConnected: connected,
    connectionFailedCallback: null as ((code: number) => void) | null,
    disConnectPeripheralHard: vi.fn(async () => {}),
  };
  // Object.assign returns the same notifier it was given, so listeners, `notifyListeners` and the
  // `bluetooth` used inside `setScanSelected` all belong to one object.
  const bluetooth = Object.assign(new ChangeNotifier(), {
    scanSelected: device as unknown as BluetoothPeripheral | null,
    removePairedPeripheralAtIdentifier: vi.fn(async () => {}),
    setScanSelected: vi.fn(({ index }: { index: number }) => {
      // Index -1 means no selection; the fake acts on this value alone.
      if (index === -1) bluetooth.scanSelected = null;
    }),
  });
  const devices = new FakeDevices();
  // Any route name gets an empty page, so the cases can tell where the controller went by name
  // alone.
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
  });
  navigator.openInitialRoute("/");
  // The connecting page lies on top of "/", so leaving it by a pop uncovers "/". The push is not
  // awaited, because its promise may settle only when the page is popped.
  void navigator.pushNamed(CONNECTING);
  const wizard = new InitialServiceModel();
  if (initial) wizard.beginInitial();
  const context: ConnectingContext = {
    navigator,
    wizard,
    bluetooth,
    devices: devices as unknown as ConnectingContext["devices"],
    errorText: (code) => `text of ${code}`,
  };
  const controller = new ConnectingController(context);
  return { controller, device, bluetooth, devices, navigator, wizard };
}
const top = (navigator: Navigator) => navigator.top?.settings.name;

describe("the connecting page's work", () => {
  // A Kiv already in the account is not registered again, and a quintora_plus is not registered at
  // all. E30003 leads to the account issue unless the account holds the serial after all: the row
  // with `keeps` still completes.
  it.each([
    // type, in the account, the cloud's answer: the page on top, registrations
    [T.quintora_kiv, true, { ok: true, code: null }, COMPLETED, 0],
    [T.quintora_kiv, false, { ok: true, code: null }, COMPLETED, 1],
    [T.other, false, { ok: true, code: null }, COMPLETED, 1],
    [T.quintora_kiv, false, { ok: false, code: "E30003" }, "/initial/account_issue", 1],
    [T.quintora_kiv, false, { ok: false, code: "E30003", keeps: true }, COMPLETED, 1],
    [T.quintora_plus, false, { ok: true, code: null }, COMPLETED, 0],
  ])(
    "%s, in the account %s, answer %j: %s after %i registrations",
    async (type, held, answer, page, calls) => {
      const { controller, devices, navigator, device, wizard } = setUp(type);
      if (held) devices.account.add("KIV-7");
      devices.answer = answer;
      controller.start();
      // Advancing by 0 ms runs what is already due and the promise steps behind it, so the first
      // test has to happen at the start and not a second later.
      await vi.advanceTimersByTimeAsync(0);
      expect(top(navigator)).toBe(page);
      expect(devices.registerDeviceToWeb).toHaveBeenCalledTimes(calls);
      // Once the outcome page is open, the device must no longer hold the controller's callback,
      // or a later lost link could still reach it.
      expect(device.connectionFailedCallback).toBeNull();
      expect(wizard.registerInWebLater).toBe(page === "/initial/account_issue");
      controller.dispose();
    },
  );

  it("drops a device another account holds: disconnected, forgotten and deselected", async () => {
    const { controller, devices, bluetooth, device } = setUp(T.quintora_kiv);
    devices.answer = { ok: false, code: "E30003" };
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.disConnectPeripheralHard).toHaveBeenCalledOnce();
    expect(bluetooth.removePairedPeripheralAtIdentifier).toHaveBeenCalledWith("ab-12");
    // The selection is emptied through `setScanSelected` with index -1, the only way this fake
    // clears it.
    expect(bluetooth.scanSelected).toBeNull();
  });

  it("shows the cloud's text for another failure and registers again on Retry", async () => {
    const { controller, devices, navigator } = setUp(T.quintora_kiv);
    devices.answer = { ok: false, code: "500" };
    controller.start();
    // Five seconds leave room for several more one-second tests; the single registration below
    // shows that a failure is not retried without the user.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.registerFailure).toBe("text of 500");
    expect(top(navigator)).toBe(CONNECTING);
    expect(devices.registerDeviceToWeb).toHaveBeenCalledOnce();
    devices.answer = { ok: true, code: null };
    await controller.retryRegistration();
    expect(top(navigator)).toBe(COMPLETED);
    expect(devices.registerDeviceToWeb).toHaveBeenCalledTimes(2);
  });

  it("waits for a list load under way before it asks whether the account holds the Kiv", async () => {
    const { controller, devices, navigator } = setUp(T.quintora_kiv);
    devices.busy = true;
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(devices.registerDeviceToWeb).not.toHaveBeenCalled();
    // The account gets the Kiv before `busy` falls and the listeners hear of it, as when a list
    // load ends. Asking any earlier would have registered a device the account already holds.
    devices.account.add("KIV-7");
    devices.busy = false;
    devices.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(top(navigator)).toBe(COMPLETED);
    expect(devices.registerDeviceToWeb).not.toHaveBeenCalled();
  });

  it("tests once a second and on each report, one at a time, and gives up after 30 s", async () => {
    const { controller, device, navigator, bluetooth, wizard } = setUp(T.quintora_kiv, { connected: false });
    const notified = vi.fn();
    wizard.addListener(notified);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    bluetooth.notifyListeners();
    bluetooth.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    // One test comes from the start and one from the first report. The second report arrives while
    // that test is running and adds none.
    expect(device.checkPresentInKnownPeripheral).toHaveBeenCalledTimes(2);
    // One millisecond short of the limit the page must still be waiting; the single millisecond
    // added below tips it over.
    await vi.advanceTimersByTimeAsync(CONNECTING_LIMIT_MS - 1);
    expect(top(navigator)).toBe(CONNECTING);
    // Of the 29 whole seconds that fit before the 30 s limit, at least 28 must have notified the
    // wizard's listeners, since the waiting pages rebuild on that signal.
    expect(notified.mock.calls.length).toBeGreaterThanOrEqual(28);
    await vi.advanceTimersByTimeAsync(1);
    expect(top(navigator)).toBe("/initial/connect_failed");
    expect(device.disConnectPeripheralHard).toHaveBeenCalledOnce();
    const tests = device.checkPresentInKnownPeripheral.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5_000);
    // The count stays where it was for five more seconds, so giving up also ends the one-second
    // tests.
    expect(device.checkPresentInKnownPeripheral).toHaveBeenCalledTimes(tests);
  });

  it("opens the failed page on a lost link until it is popped", async () => {
    const { controller, device, navigator } = setUp(T.quintora_kiv, { connected: false });
    controller.start();
    // The callback has to be in place as soon as `start` returns. Were it still null, `?.` would
    // skip the call and the page check below would fail.
    device.connectionFailedCallback?.(402);
    await vi.advanceTimersByTimeAsync(0);
    expect(top(navigator)).toBe("/initial/connect_failed");
    navigator.pop();
    controller.stop();
    expect(device.connectionFailedCallback).toBeNull();
  });

  it.each([
    [T.quintora_kiv, true],
    [T.quintora_plus, false],
  ])("Cancel for %s: disconnected and flags set %s", async (type, kiv) => {
    const { controller, device, wizard, navigator } = setUp(type, { connected: false });
    // The flag is raised beforehand to tell the two outcomes apart: cancelling a Kiv clears it,
    // while for a quintora_plus it stays as it was.
    wizard.deviceRegisterInWebLater();
    await controller.cancel();
    expect(device.disConnectPeripheralHard).toHaveBeenCalledTimes(kiv ? 1 : 0);
    expect(wizard.canceledConnection).toBe(kiv);
    expect(wizard.registerInWebLater).toBe(!kiv);
    expect(top(navigator)).toBe("/");
  });
});
