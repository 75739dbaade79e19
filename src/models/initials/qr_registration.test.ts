/*
 * Checks how a registration code's text is parsed and how QrRegistrationController takes a device
 * from camera reads to its end page. The setup joins a real navigator and a real scan model, which
 * holds the mode, to mocks of the cloud, the Bluetooth store and the scanner. Tests feed reads
 * through onRead, then let the fake clock start the registration or call register or next
 * themselves, and check the state, the top route and the mocks' calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementItem } from "../../bluetooth/device_management_item";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { QrCodeScanModel } from "../qr_code_scan_model";
import {
  parseRegistrationCode,
  type QrRegistrationContext,
  QrRegistrationController,
} from "./qr_registration";

captureLog();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SCAN = "/settings/device_management/connection/scan_qr_code";

describe("the registration code", () => {
  // Fields are trimmed and those after the second are dropped. A missing or empty serial or name
  // gives null: "DC-123," splits into "DC-123" and an empty name.
  it.each([
    ["DC-123,Quintora Connect", { serial: "DC-123", name: "Quintora Connect" }],
    ["  DC-123 , Quintora Connect , extra,more", { serial: "DC-123", name: "Quintora Connect" }],
    ["DC-123", null],
    ["DC-123,", null],
    [",Quintora Connect", null],
    ["", null],
  ])("%j reads as %j", (text, code) => {
    expect(parseRegistrationCode(text)).toEqual(code);
  });
});

function setUp({
  present = false,
  device = true,
  answer = { ok: true, error: null as string | null, held: false },
} = {}) {
  const peripheral = {
    peripheral: { identifier: "cd-9", name: "Connect" },
    serialNumber: "",
    sku: "",
  } as unknown as BluetoothPeripheral;
  const qrCode = new QrCodeScanModel();
  if (present) qrCode.beginScanPresentDevice();
  else qrCode.beginScanForNewDevice();
  const devices = {
    registerError: null as string | null,
    registerItem: device ? ({ peripheral } as DeviceManagementItem) : null,
    registerDeviceToWeb: vi.fn(async () => {
      // Set during the call, on the same object, because the controller reads registerError after
      // its await.
      devices.registerError = answer.error;
      return answer.ok;
    }),
    deviceWebRegisterMyAccount: vi.fn(() => answer.held),
    loadDevicesListFromWeb: vi.fn(async () => {}),
  };
  // The controller takes its device from registerItem in present-device mode and from scanSelected
  // otherwise; both hold the same peripheral, or null when `device` is false.
  const bluetooth = { scanSelected: device ? peripheral : null, updatePeripheral: vi.fn(async () => {}) };
  const scanner = { pause: vi.fn(), resume: vi.fn() };
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
  });
  navigator.openInitialRoute("/");
  for (const name of ["/settings", "/settings/device_management", SCAN]) void navigator.pushNamed(name);
  const context: QrRegistrationContext = {
    navigator,
    s: new S(),
    wizard: { isInitial: false },
    bluetooth,
    devices: devices as unknown as QrRegistrationContext["devices"],
    qrCode,
    scanner,
    wait: { show: vi.fn(), close: vi.fn() },
  };
  return {
    controller: new QrRegistrationController(context),
    devices,
    bluetooth,
    scanner,
    navigator,
    qrCode,
  };
}
const top = (navigator: Navigator) => navigator.top?.settings.name;

describe("the QR registration", () => {
  it("stops at the third identical read in a row and registers 250 ms later, once", async () => {
    const { controller, scanner, devices, navigator, qrCode } = setUp();
    controller.onRead("DC-1,Quintora Connect");
    controller.onRead("DC-2,Quintora Connect");
    controller.onRead("DC-2,Quintora Connect");
    // A text that does not parse returns before the counter is touched: the count is 1 for DC-1,
    // then 1 and 2 for DC-2, stays 2 here and reaches 3 at the next DC-2.
    controller.onRead("not a code");
    expect(scanner.pause).not.toHaveBeenCalled();
    controller.onRead("DC-2,Quintora Connect");
    expect(scanner.pause).toHaveBeenCalledOnce();
    // Ignored because the automatic start is already pending, so DC-2 stays the code.
    controller.onRead("DC-3,Quintora Connect");
    await vi.advanceTimersByTimeAsync(249);
    expect(devices.registerDeviceToWeb).not.toHaveBeenCalled();
    // Pressed 1 ms before the automatic start, Next registers at once and clears the timer, so the
    // step to 250 ms must not bring a second call.
    controller.next();
    await vi.advanceTimersByTimeAsync(1);
    expect(devices.registerDeviceToWeb).toHaveBeenCalledOnce();
    // The link identifier cd-9 goes to the cloud in upper case.
    expect(devices.registerDeviceToWeb.mock.calls[0]).toMatchObject([
      { sn: "DC-2", model: "Quintora Connect", sku: "8701", uuid: "CD-9" },
      false,
    ]);
    expect(top(navigator)).toBe("/initial/register_complete");
    expect(qrCode.scanForNewDevice).toBe(false);
  });

  it("closes the page at Next before any code", () => {
    const { controller, navigator, devices } = setUp();
    controller.next();
    expect(top(navigator)).toBe("/settings/device_management");
    expect(devices.registerDeviceToWeb).not.toHaveBeenCalled();
  });

  it.each([
    [
      { ok: false, error: "E30003", held: false },
      "refused",
      "The device has already been registered for another account. Are you sure you want to delete?",
    ],
    [{ ok: false, error: "500", held: false }, "refused", "Error code - 500"],
    [{ ok: false, error: "E30003", held: true }, "registering", ""],
  ])("the cloud answers %j: %s %j", async (answer, state, refusal) => {
    const { controller, bluetooth } = setUp({ answer });
    controller.onRead("DC-2,Quintora Connect");
    await controller.register();
    // In the held case the account already has the serial, so the cloud's refusal counts as
    // success; the state stays "registering" because no later step of that road changes it.
    expect(controller.state).toBe(state);
    expect(controller.refusal).toBe(refusal);
    expect(bluetooth.updatePeripheral).toHaveBeenCalledTimes(state === "refused" ? 0 : 1);
  });

  it("registers the device row's Connect in present-device mode and ends at the device list", async () => {
    const { controller, navigator, bluetooth } = setUp({ present: true });
    controller.onRead("DC-2,Quintora Connect");
    await controller.register();
    // The stored entry is addressed by the identifier as the device holds it, cd-9, not by the
    // upper-case form sent to the cloud.
    expect(bluetooth.updatePeripheral).toHaveBeenCalledWith({
      identifier: "cd-9",
      serialNumber: "DC-2",
      model: "Quintora Connect",
      sku: "8701",
    });
    expect(top(navigator)).toBe("/settings/device_management");
  });

  it("says so when there is no device to register and scans on", async () => {
    const { controller, devices, scanner } = setUp({ device: false });
    controller.onRead("DC-2,Quintora Connect");
    await controller.register();
    expect(controller.state).toBe("noDevice");
    expect(devices.registerDeviceToWeb).not.toHaveBeenCalled();
    // Until this call the state stays "noDevice", and onRead drops further reads.
    controller.resumeScanning();
    expect(scanner.resume).toHaveBeenCalledOnce();
  });
});
