import { bluetoothDeviceTypeText } from "../../bluetooth/bluetooth_defines";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import type { ActivityDashboardType } from "../../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { ActivityProfileItem } from "../../bluetooth_protocol/activity_profile/activity_profile_item";
import type { ActivityProfileModel } from "../../bluetooth_protocol/activity_profile/activity_profile_model";
import type { DashboardSettingsItem } from "../../bluetooth_protocol/activity_profile/dashboard_settings_item";

/** What the editor uses of the device registry: the current row's paired device and its notify step. */
export interface EditorDevices {
  readonly currentItem: { readonly peripheral: BluetoothPeripheral | null } | null;
  updateModel(): void;
}

/** The Bluetooth session's notify step, which the editor's pages also listen to. */
export interface EditorSession {
  notifyListeners(): void;
}

/**
 * The editor's way to the record it changes, looked up afresh at every use: the current device, its
 * profile model and the profile at that model's selected index. A missing step gives null.
 */
export class EditorDevice {
  constructor(
    readonly devices: EditorDevices,
    readonly session: EditorSession,
  ) {}

  get peripheral(): BluetoothPeripheral | null {
    return this.devices.currentItem?.peripheral ?? null;
  }

  get profiles(): ActivityProfileModel | null {
    return this.peripheral?.activityProfileModel ?? null;
  }

  get profile(): ActivityProfileItem | null {
    return this.profiles?.currentItem ?? null;
  }

  dashboard(type: ActivityDashboardType): DashboardSettingsItem | null {
    return this.profile?.dashboards.typeItem(type) ?? null;
  }

  get connected(): boolean {
    return this.peripheral?.isFullConnected ?? false;
  }

  /** The device type as the connection hint names it ("Quintora Kiv"). */
  get deviceTypeText(): string {
    const type = this.peripheral?.peripheralType;
    return (type !== undefined ? bluetoothDeviceTypeText.get(type) : undefined) ?? "";
  }
}
