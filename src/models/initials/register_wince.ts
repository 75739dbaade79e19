import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothModel } from "../../bluetooth/bluetooth_model";
import type { DeviceManagementModel } from "../../bluetooth/device_management_model";
import { RouteNames } from "../../foundation/route_names";

/** Whether the registration guide speaks of a Connect: the scan's pick, else device management's row. */
export function isQuintoraConnect(
  bluetooth: Pick<BluetoothModel, "scanSelected">,
  devices: Pick<DeviceManagementModel, "selectedIndex" | "currentItem">,
): boolean {
  const picked = bluetooth.scanSelected;
  if (picked) return picked.peripheralType === BluetoothDeviceType.quintora_connect;
  return (
    devices.selectedIndex !== -1 &&
    devices.currentItem?.peripheral?.peripheralType === BluetoothDeviceType.quintora_connect
  );
}

/** The models set up on the device itself get the set-up guides after the hands-free pages. */
const GUIDED: ReadonlySet<BluetoothDeviceType> = new Set([
  BluetoothDeviceType.quintora_plus,
  BluetoothDeviceType.quintora_connect,
  BluetoothDeviceType.series_U05,
]);

/** Next of the hands-free settings guide, by the device the scan picked. */
export function handsFreeGuideNextRoute(bluetooth: Pick<BluetoothModel, "scanSelected">): string {
  const type = bluetooth.scanSelected?.peripheralType;
  return type !== undefined && GUIDED.has(type)
    ? RouteNames.initial_setup_you_device
    : RouteNames.initial_connection_services;
}
