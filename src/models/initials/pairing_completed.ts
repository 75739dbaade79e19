import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothModel } from "../../bluetooth/bluetooth_model";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementModel } from "../../bluetooth/device_management_model";
import { clock } from "../../foundation/clock";
import { log } from "../../foundation/log";
import { type Navigator, withName } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import type { InitialServiceModel } from "../initial_model";
import type { QrCodeScanModel } from "../qr_code_scan_model";

// Outside the wizard the new device is asked for its update check this long after the list shows it.
const UPDATE_CHECK_DELAY_MS = 750;

export interface PairingCompletedContext {
  navigator: Navigator;
  wizard: InitialServiceModel;
  bluetooth: Pick<
    BluetoothModel,
    | "scanSelected"
    | "addPairedPeripheral"
    | "setLastConnectedPeripheral"
    | "updatePeripheral"
    | "lastConnectedPeripheral"
    | "notifyListeners"
  >;
  devices: Pick<DeviceManagementModel, "loadDevicesListFromWeb">;
  qrCodeScan: Pick<QrCodeScanModel, "beginScanForNewDevice">;
}

/** The Kiv road: a device never told apart is taken for a Kiv. */
function takesKivRoad(device: BluetoothPeripheral | null): boolean {
  const type = device?.peripheralType ?? BluetoothDeviceType.other;
  return type === BluetoothDeviceType.other || type === BluetoothDeviceType.quintora_kiv;
}

/** Stores a device that is only paired for notifications, once per pairing road. */
function simpleSave({ wizard, bluetooth }: PairingCompletedContext, device: BluetoothPeripheral): void {
  if (wizard.deviceIsSaved) return;
  wizard.setDeviceIsSaved();
  device.connectDate = clock.now();
  device.lastConnectDate = clock.now();
  void bluetooth
    .addPairedPeripheral(device)
    .then(() => bluetooth.setLastConnectedPeripheral({ identifier: device.peripheral.identifier ?? "" }));
}

/**
 * Stores the Kiv and, once its information record has come (within the session's bounded wait), writes
 * its serial, model and SKU into the stored entry; without the record the entry keeps its scan name.
 * The account's list is reloaded at once in every case, and again after the update.
 */
export async function kivSave(context: PairingCompletedContext): Promise<void> {
  const { wizard, bluetooth, devices } = context;
  const device = bluetooth.scanSelected;
  if (device && !wizard.deviceIsSaved) {
    wizard.setDeviceIsSaved();
    device.connectDate = clock.now();
    device.lastConnectDate = clock.now();
    await bluetooth.addPairedPeripheral(device);
    void device.kivInfoIsLoad().then(async (loaded) => {
      const info = device.kivInfoModel;
      if (!loaded || !info) return;
      log(`KIV INFO: uuid ${info.uuid ?? ""}, model ${info.model ?? ""}, sku ${info.sku ?? ""}`);
      await bluetooth.updatePeripheral({
        identifier: device.peripheral.identifier ?? "",
        serialNumber: info.uuid ?? "",
        model: info.model ?? "",
        sku: info.sku ?? "",
      });
      await devices.loadDevicesListFromWeb();
    });
  }
  void devices.loadDevicesListFromWeb();
}

/** Next of the pairing-completed page: store the device, then go on by its model. */
export async function pairingCompletedNext(context: PairingCompletedContext): Promise<void> {
  const { navigator, wizard, bluetooth, qrCodeScan } = context;
  const device = bluetooth.scanSelected;
  if (!takesKivRoad(device) && device) simpleSave(context, device);
  if (takesKivRoad(device)) {
    if (!wizard.isInitial) log("CONNECTED !!!");
    await kivSave(context);
    bluetooth.notifyListeners();
    if (wizard.isInitial) {
      void navigator.pushNamed(RouteNames.initial_setup_you_kiv);
      return;
    }
    navigator.popUntil(withName(RouteNames.device_management));
    log("ROUTE WINDOW -> RouteNames.device_management");
    clock.setTimeout(
      () => void bluetooth.lastConnectedPeripheral?.requestNewDeviceOTAUpdateKiv(),
      UPDATE_CHECK_DELAY_MS,
    );
    return;
  }
  if (device?.peripheralType === BluetoothDeviceType.quintora_connect) {
    qrCodeScan.beginScanForNewDevice();
    log("Quintora Connect");
  }
  void navigator.pushNamed(RouteNames.initial_register_wince_complete);
}
