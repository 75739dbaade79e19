/*
 * Binds the shared switch model to the notification kinds and their command id, and supplies its
 * log lines. Parsing, encoding and change checks stay in the base class, which calls the hooks
 * here while it reads a reply or builds a change.
 */
import { log } from "../../foundation/log";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { bytesText } from "../debug_redaction";
import { BluetoothNotification } from "./bluetooth_notification";
import { SettingsSwitchItem, SettingsSwitchModel, type UpdateListenable } from "./settings_switch_model";

/** One notification switch. */
export class NotificationsItem extends SettingsSwitchItem<BluetoothNotification> {}

/** Which notifications the device shows. */
export class NotificationsModel extends SettingsSwitchModel<BluetoothNotification, NotificationsItem> {
  constructor(appModel?: UpdateListenable) {
    super(
      ProtocolCmdIdType.notifications_list,
      BluetoothNotification,
      "BluetoothNotification",
      BluetoothNotification.unknown,
      appModel,
    );
  }

  protected makeItem(type: BluetoothNotification, value: boolean): NotificationsItem {
    return new NotificationsItem(type, value);
  }

  protected logRead(bytes: Uint8Array): void {
    log(() => `Notifications from binary -> ${bytesText(bytes)}`);
  }

  protected override logReadItems(count: number): void {
    log(`NotificationsItem for begin (${count})`);
  }

  /**
   * `nibble` is the kind as received: byte 0x25 logs 5 beside the name `unknown`.
   */
  protected override logItem(nibble: number, item: NotificationsItem): void {
    log(`Type: [${nibble}]${this.kindText(item.type)}; Value: ${item.value}`);
  }

  protected override logReadEnd(): void {
    log("NotificationsItem for end");
  }

  /**
   * Reached only once enough switches have been read; a refused change logs its reason instead.
   */
  protected override logChange(): void {
    log("setCmdChangedList...");
  }
}
