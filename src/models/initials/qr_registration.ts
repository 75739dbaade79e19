import type { BluetoothModel } from "../../bluetooth/bluetooth_model";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementModel } from "../../bluetooth/device_management_model";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import { type Navigator, withName } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import type { S } from "../../generated/l10n";
import { QovraDevicesAPIItem } from "../../providers/ridora_web_api/qovra_devices_api_item";
import type { InitialServiceModel } from "../initial_model";
import type { QrCodeScanModel } from "../qr_code_scan_model";
import { DEVICE_REGISTERED_CODE } from "./connecting_controller";

/** The product code the app registers every QR-read device with. */
export const CONNECT_SKU = "8701";
/** The device protocol's service, kept with the phone's record of the device. */
export const DEVICE_SERVICE_UUID = "0000A7D2-0000-1000-8000-00805F9B34FB";
/** Identical reads in a row that stop the scanner and start the registration by themselves. */
export const SAME_READS_TO_START = 3;
const AUTO_START_DELAY_MS = 250;

/** The serial and model name of a device's registration code: "serial,model[,…]". */
export interface RegistrationCode {
  serial: string;
  name: string;
}

/** A code counts only with both a serial and a model name; further fields are not read. */
export function parseRegistrationCode(text: string): RegistrationCode | null {
  const [serial = "", name = ""] = text.split(",").map((part) => part.trim());
  return serial !== "" && name !== "" ? { serial, name } : null;
}

export type QrRegistrationState = "scanning" | "registering" | "refused" | "noDevice";

export interface QrRegistrationContext {
  navigator: Navigator;
  s: S;
  wizard: Pick<InitialServiceModel, "isInitial">;
  bluetooth: Pick<BluetoothModel, "scanSelected" | "updatePeripheral">;
  devices: Pick<
    DeviceManagementModel,
    | "registerDeviceToWeb"
    | "deviceWebRegisterMyAccount"
    | "registerError"
    | "registerItem"
    | "loadDevicesListFromWeb"
  >;
  qrCode: QrCodeScanModel;
  /** Stops and restarts the camera's reads. */
  scanner: { pause(): void; resume(): void };
  /** The full-screen wait while the cloud registers the device. */
  wait: { show(): void; close(): void };
}

/**
 * The registration of a device from the code on its screen: the scanner stops at the third identical
 * read in a row (or at Next), and captures are ignored until the registration has ended; one runs at
 * a time. The code's serial goes to the cloud account; a refusal for a serial the account does not
 * hold explains itself and leaves the road.
 */
export class QrRegistrationController extends ChangeNotifier {
  state: QrRegistrationState = "scanning";
  code: RegistrationCode | null = null;
  refusal = "";
  private lastRead = "";
  private sameReads = 0;
  private autoStart: TimerHandle | undefined;
  private closed = false;

  constructor(private readonly context: QrRegistrationContext) {
    super();
  }

  /** Every read of the decoder, the same code many times a second while it is in view. */
  onRead(text: string): void {
    if (this.state !== "scanning" || this.autoStart !== undefined) return;
    const code = parseRegistrationCode(text);
    if (!code) return;
    this.sameReads = text === this.lastRead ? this.sameReads + 1 : 1;
    this.lastRead = text;
    this.code = code;
    if (this.sameReads >= SAME_READS_TO_START) {
      this.context.scanner.pause();
      this.autoStart = clock.setTimeout(() => void this.register(), AUTO_START_DELAY_MS);
    }
    this.notifyListeners();
  }

  get canRegister(): boolean {
    return this.code !== null && this.state === "scanning";
  }

  /** Next: registers the code read so far; without one the page closes. */
  next(): void {
    if (this.code === null) {
      this.context.navigator.pop();
      return;
    }
    void this.register();
  }

  private device(): BluetoothPeripheral | null {
    const { qrCode, devices, bluetooth } = this.context;
    return qrCode.scanPresentDevice ? (devices.registerItem?.peripheral ?? null) : bluetooth.scanSelected;
  }

  async register(): Promise<void> {
    clock.clearTimeout(this.autoStart);
    this.autoStart = undefined;
    const code = this.code;
    if (!code || this.state !== "scanning") return;
    this.context.scanner.pause();
    const device = this.device();
    if (!device) {
      log("QR registration: no device to register");
      this.setState("noDevice");
      return;
    }
    const present = this.context.qrCode.scanPresentDevice;
    this.setState("registering");
    const { devices, wait } = this.context;
    wait.show();
    const identifier = device.peripheral.identifier ?? "";
    const item = new QovraDevicesAPIItem(
      code.name,
      code.serial,
      CONNECT_SKU,
      identifier.toUpperCase(),
      clock.now(),
      DEVICE_SERVICE_UUID,
    );
    let registered: boolean;
    try {
      registered = await devices.registerDeviceToWeb(item, false);
    } finally {
      wait.close();
    }
    if (this.closed) return;
    if (!registered && !devices.deviceWebRegisterMyAccount(code.serial)) {
      const error = devices.registerError ?? "";
      this.refusal =
        error === DEVICE_REGISTERED_CODE
          ? this.context.s.device_management_device_registered
          : `Error code - ${error}`;
      this.setState("refused");
      return;
    }
    if (present) await this.updateRecord(code);
    else await this.newDeviceEnding(device, code);
  }

  private async newDeviceEnding(device: BluetoothPeripheral, code: RegistrationCode): Promise<void> {
    const { bluetooth, devices, qrCode, navigator } = this.context;
    device.serialNumber = code.serial;
    device.sku = CONNECT_SKU;
    await bluetooth.updatePeripheral({
      identifier: device.peripheral.identifier ?? "",
      serialNumber: code.serial,
      model: code.name,
      sku: CONNECT_SKU,
    });
    await devices.loadDevicesListFromWeb();
    if (this.closed) return;
    qrCode.endScanForNewDevice();
    void navigator.pushNamed(RouteNames.initial_register_complete);
  }

  /** A device already in the list: its stored record takes the code, and the road ends at the list. */
  private async updateRecord(code: RegistrationCode): Promise<void> {
    const { bluetooth, devices, navigator } = this.context;
    try {
      await bluetooth.updatePeripheral({
        identifier: devices.registerItem?.peripheral?.peripheral.identifier ?? "",
        serialNumber: code.serial,
        model: code.name,
        sku: CONNECT_SKU,
      });
    } catch (error) {
      logException("QrRegistrationController.updateRecord", error);
    }
    void devices.loadDevicesListFromWeb();
    if (!this.closed) navigator.popUntil(withName(RouteNames.device_management));
  }

  /** OK of the refusal: back to the model choice in the wizard, else to the device list. */
  closeDialogAndExit(): void {
    const route = this.context.wizard.isInitial
      ? RouteNames.initial_have_device
      : RouteNames.device_management;
    this.context.navigator.popUntil(withName(route));
  }

  /** OK of the no-device message: scanning goes on. */
  resumeScanning(): void {
    this.sameReads = 0;
    this.lastRead = "";
    this.setState("scanning");
    this.context.scanner.resume();
  }

  private setState(state: QrRegistrationState): void {
    this.state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    clock.clearTimeout(this.autoStart);
    super.dispose();
  }
}
