/*
 * Drives pairingCompletedNext against a real navigator and a real wizard model, with the Bluetooth
 * session, the device list and the scan model replaced by mocks. A test builds its context, awaits
 * Next once or twice, then reads the route stack or the mocks' calls. The store call is made
 * before that await ends, but the handling of the information record and the delayed update check
 * may run on afterwards, so tests of those wait or move the clock first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { InitialServiceModel } from "../initial_model";
import { type PairingCompletedContext, pairingCompletedNext } from "./pairing_completed";

captureLog();
// The last test fakes the clock; a test run after it could otherwise wait for ever on a faked
// setImmediate.
afterEach(() => vi.useRealTimers());

const T = BluetoothDeviceType;
const DEVICES = ["/", "/settings", "/settings/device_management"];
const COMPLETED = "/settings/device_management/connection/connect_completed";

function stackOf(...names: string[]) {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
  });
  navigator.openInitialRoute(names[0]);
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  return navigator;
}
const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

type Info = { uuid: string; model: string; sku: string };

/** A device whose information record is `info`; `complete` is what the session's wait for it answers. */
function deviceOf(type: BluetoothDeviceType, info: Info | null, complete = info !== null) {
  // Without an explicit `complete`, a null record makes kivInfoIsLoad answer false, and kivSave
  // then ends before updatePeripheral.
  return {
    peripheralType: type,
    peripheral: { identifier: "link-1", name: "KIV 1234" },
    connectDate: new Date(0),
    lastConnectDate: new Date(0),
    kivInfoIsLoad: vi.fn(async () => complete),
    kivInfoModel: info ? { ...info, isGood: complete } : null,
    requestNewDeviceOTAUpdateKiv: vi.fn(async () => {}),
  } as unknown as BluetoothPeripheral;
}

function contextOf(
  type: BluetoothDeviceType,
  initial: boolean,
  info: Info | null = null,
  complete?: boolean,
) {
  const device = deviceOf(type, info, complete);
  const wizard = new InitialServiceModel();
  if (initial) wizard.beginInitial();
  // One device stands as both scanSelected and lastConnectedPeripheral, because Next stores the
  // first and sends the update check to the second.
  const context: PairingCompletedContext = {
    navigator: stackOf(...DEVICES, COMPLETED),
    wizard,
    bluetooth: {
      scanSelected: device,
      lastConnectedPeripheral: device,
      addPairedPeripheral: vi.fn(async () => {}),
      setLastConnectedPeripheral: vi.fn(async () => true),
      updatePeripheral: vi.fn(async () => {}),
      notifyListeners: vi.fn(),
    },
    devices: { loadDevicesListFromWeb: vi.fn(async () => {}) },
    qrCodeScan: { beginScanForNewDevice: vi.fn() },
  };
  return { context, device };
}

describe("Next of the pairing-completed page", () => {
  // T.other shares the Kiv's road. A Kiv outside the wizard is the one case that pops: the stack
  // shrinks from four routes to three, while the others gain a fifth on top of the completed page.
  it.each([
    [T.quintora_kiv, true, [...DEVICES, COMPLETED, "/initial/setup_you_kiv"]],
    [T.other, true, [...DEVICES, COMPLETED, "/initial/setup_you_kiv"]],
    [T.quintora_kiv, false, DEVICES],
    [T.quintora_plus, true, [...DEVICES, COMPLETED, "/initial/register_wince_complete"]],
    [T.quintora_connect, false, [...DEVICES, COMPLETED, "/initial/register_wince_complete"]],
  ])("%s, in the wizard %s, leads to %j", async (type, initial, stack) => {
    const { context } = contextOf(type, initial);
    await pairingCompletedNext(context);
    expect(names(context.navigator)).toEqual(stack);
    // simpleSave does not await addPairedPeripheral but calls it before returning, so the count
    // already holds on both roads.
    expect(context.bluetooth.addPairedPeripheral).toHaveBeenCalledOnce();
    expect(vi.mocked(context.qrCodeScan.beginScanForNewDevice).mock.calls.length).toBe(
      type === T.quintora_connect ? 1 : 0,
    );
  });

  it("stores the device once however often Next is pressed", async () => {
    const { context } = contextOf(T.quintora_plus, true);
    await pairingCompletedNext(context);
    // The second call finds deviceIsSaved set on the shared wizard and skips the store.
    await pairingCompletedNext(context);
    expect(context.bluetooth.addPairedPeripheral).toHaveBeenCalledOnce();
  });

  it("writes the Kiv's serial, model and SKU into its stored entry once its record has come", async () => {
    const { context } = contextOf(T.quintora_kiv, true, {
      uuid: "KIV-0042",
      model: "Quintora Kiv",
      sku: "ZK-1",
    });
    await pairingCompletedNext(context);
    // Next does not await the record, so the update may come after it has returned.
    await vi.waitFor(() => expect(context.bluetooth.updatePeripheral).toHaveBeenCalled());
    expect(context.bluetooth.updatePeripheral).toHaveBeenCalledWith({
      identifier: "link-1",
      serialNumber: "KIV-0042",
      model: "Quintora Kiv",
      sku: "ZK-1",
    });
  });

  it.each([
    ["never comes", null],
    ["came incomplete", { uuid: "", model: "", sku: "" }],
  ])("keeps the scan name when the Kiv's record %s", async (_name, info) => {
    const { context, device } = contextOf(T.quintora_kiv, true, info, false);
    await pairingCompletedNext(context);
    // Shows that the record was asked for, so the missing update below follows from its answer.
    expect(device.kivInfoIsLoad).toHaveBeenCalled();
    // The record's answer is handled in later tasks; a macrotask runs after all of them.
    await new Promise((go) => setImmediate(go));
    expect(context.bluetooth.updatePeripheral).not.toHaveBeenCalled();
    // This is the immediate reload; a second one would follow the update.
    expect(context.devices.loadDevicesListFromWeb).toHaveBeenCalledOnce();
  });

  it("outside the wizard asks the new Kiv for its update check 750 ms after the list shows", async () => {
    // Set before Next, so that its 750 ms timer is created on the fake clock.
    vi.useFakeTimers();
    const { context, device } = contextOf(T.quintora_kiv, false);
    await pairingCompletedNext(context);
    await vi.advanceTimersByTimeAsync(749);
    expect(device.requestNewDeviceOTAUpdateKiv).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(device.requestNewDeviceOTAUpdateKiv).toHaveBeenCalledOnce();
  });
});
