import {
  BluetoothDeviceType,
  bluetoothDeviceTypeImageName,
  getTypeFromName,
} from "../../../bluetooth/bluetooth_defines";
import { BluetoothPeripheralState } from "../../../bluetooth/bluetooth_peripheral";
import type { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import { formatLocalDate, formatLocalDateTimeMinutesK } from "../../../foundation/date_format";
import { RouteNames } from "../../../foundation/route_names";
import type { S } from "../../../generated/l10n";

/** What a row shows below its header. */
export type DevicePanel = "account" | "none" | "search" | "kiv" | "older";

/** The facts a row's rules go by, read from its entry at each build. */
export interface RowFacts {
  /** The type told by the entry's name. */
  nameType: BluetoothDeviceType;
  /** The type the paired device recorded; null without a paired device or when never told. */
  recordedType: BluetoothDeviceType | null;
  paired: boolean;
  connected: boolean;
  expanded: boolean;
}

export function rowFacts(item: DeviceManagementItem): RowFacts {
  const device = item.peripheral;
  // A device whose type was never told carries "other"; it is handled like a Quintora Kiv.
  const recorded = device?.peripheralType;
  return {
    nameType: getTypeFromName(item.name ?? ""),
    recordedType: recorded === undefined || recorded === BluetoothDeviceType.other ? null : recorded,
    paired: device !== null,
    connected: device?.internalState === BluetoothPeripheralState.connected,
    expanded: item.needExpanded,
  };
}

const isKivLike = (facts: RowFacts) =>
  facts.recordedType === null || facts.recordedType === BluetoothDeviceType.quintora_kiv;

/** A date of a panel, "yyyy-MM-dd" (with " kk:mm" when asked); "-" when it is not known. */
export function panelDate(date: Date | null | undefined, withTime = false): string {
  if (!date || Number.isNaN(date.getTime())) return "-";
  return withTime ? formatLocalDateTimeMinutesK(date) : formatLocalDate(date);
}

/** The status line under the device's name. */
export function statusText(s: S, facts: RowFacts, lastConnect: Date | null | undefined): string {
  if (!facts.paired) return s.disconnected_device;
  if (!isKivLike(facts)) return `${s.last_connection}: ${panelDate(lastConnect)}`;
  if (facts.connected) return s.connected_device;
  return facts.expanded ? s.device_management_searching : s.disconnected_device;
}

export function panelOf(facts: RowFacts): DevicePanel {
  if (!facts.paired) return "account";
  if (!facts.expanded) return "none";
  if (!facts.connected) return "search";
  return isKivLike(facts) ? "kiv" : "older";
}

/** A Kiv row offers the refresh while its device is not connected; others unless open and connected. */
export function showsRefresh(facts: RowFacts): boolean {
  if (facts.nameType === BluetoothDeviceType.quintora_kiv) return !facts.connected;
  return !(facts.expanded && facts.connected);
}

/** The model picture: the recorded type's, else the name type's; "" when the table has none. */
export function rowIcon(facts: RowFacts): string {
  return bluetoothDeviceTypeImageName.get(facts.recordedType ?? facts.nameType) ?? "";
}

/** The type the removal sheet names for a paired device ("other" when never told). */
export function removalType(facts: RowFacts): BluetoothDeviceType {
  return facts.paired ? (facts.recordedType ?? BluetoothDeviceType.other) : facts.nameType;
}

/** What a menu entry asks before its page opens. */
export type MenuRequest =
  | "activityProfileList"
  | "notifications"
  | "voiceGuidance"
  | "wifiList"
  | "updateCheck"
  | "notificationPermissions"
  | "none";

export interface MenuEntry {
  text: (s: S) => string;
  request: MenuRequest;
  route: string;
}

const entry = (text: MenuEntry["text"], request: MenuRequest, route: string): MenuEntry => ({
  text,
  request,
  route,
});

/** The six entries of a connected Kiv's menu, in order. */
export const KIV_MENU: readonly MenuEntry[] = [
  entry((s) => s.activity_profile, "activityProfileList", RouteNames.device_management_activity_profile),
  entry((s) => s.map_management, "none", RouteNames.device_management_map_management_coming_soon),
  entry((s) => s.notifications, "notifications", RouteNames.device_management_notifications),
  entry((s) => s.voice_guidance, "voiceGuidance", RouteNames.device_management_voice_guidance),
  entry((s) => s.wifi_connection, "wifiList", RouteNames.device_management_wifi_connection),
  entry((s) => s.software_updates, "updateCheck", RouteNames.device_management_software_kiv_update),
];

/** The three entries of a connected Quintora Connect's menu. */
export const CONNECT_MENU: readonly MenuEntry[] = [
  entry(
    (s) => s.quintora_connect_setup_updates_title,
    "updateCheck",
    RouteNames.device_management_check_for_updates,
  ),
  entry((s) => s.quintora_connect_setup_wifi_title, "none", RouteNames.device_management_how_to_setup_wifi),
  entry(
    (s) => s.quintora_connect_setup_notify_title,
    "notificationPermissions",
    RouteNames.device_management_how_to_setup_notifications,
  ),
];
