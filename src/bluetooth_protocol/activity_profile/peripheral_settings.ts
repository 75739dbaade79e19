import { log } from "../../foundation/log";
import type { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import type { NotificationsModel } from "../notifications/notifications_model";
import type { ProtocolDevice } from "../protocol_device";
import type { VoiceGuidanceModel } from "../voice_guidance/voice_guidance_model";
import { type ActivityProfileType, activityProfileTypeText } from "./activity_profile_defines";
import type { ActivityProfileItem } from "./activity_profile_item";
import type { ActivityProfileModel } from "./activity_profile_model";
import { SettingsRecordError } from "./settings_record_error";

/** What the settings operations need of a device record. */
export type SettingsDevice = ProtocolDevice;

/** The device has no settings records: no identifier, or no reader for it. */
export class NoSettingsRecordError extends Error {
  override name = "NoSettingsRecordError";
}

/**
 * The settings operations of one device: they build a record's message and queue it on the settings
 * channel. After every add, change or delete the profile list is asked for again, since only a list reply
 * changes the list on the phone.
 */
export class PeripheralSettings {
  constructor(private readonly device: SettingsDevice) {}

  get activityProfileModel(): ActivityProfileModel | null {
    return this.device.protocolReadData.activityProfileModel({ identifier: this.identifier });
  }

  get notificationsModel(): NotificationsModel | null {
    return this.device.protocolReadData.notificationsModel({ identifier: this.identifier });
  }

  get voiceGuidanceModel(): VoiceGuidanceModel | null {
    return this.device.protocolReadData.voiceGuidanceModel({ identifier: this.identifier });
  }

  /** True when the list query was queued. */
  async requestActivityProfileList(): Promise<boolean> {
    return this.device.sendingData({ sendData: this.profiles().requestProfileList() });
  }

  async setActivityProfileAddCopy({ itemIdToCopy }: { itemIdToCopy: ProtocolCmdIdType }): Promise<void> {
    await this.sendProfileMessage(await this.profiles().setItemAddCopy(itemIdToCopy));
  }

  async setActivityProfileAddTemplate({
    name,
    typeToTemplate,
  }: {
    name: string;
    typeToTemplate: ActivityProfileType;
  }): Promise<void> {
    await this.sendProfileMessage(await this.profiles().setItemAddTemplate(typeToTemplate, name));
  }

  async setChangedActivityProfile({ item }: { item: ActivityProfileItem }): Promise<void> {
    const message = this.profiles().setChangesProfile(item);
    if (!message) throw new SettingsRecordError(`profile "${item.name}" cannot be written; nothing sent`);
    await this.sendProfileMessage(message);
  }

  async setActivityProfileDelete({ itemIdToDelete }: { itemIdToDelete: ProtocolCmdIdType }): Promise<void> {
    const message = await this.profiles().setItemDelete(itemIdToDelete);
    await this.device.sendingData({ sendData: message });
    await this.requestActivityProfileList();
  }

  /** The name proposed for a new profile of a type: its fixed English name, numbered from 1. */
  setActivityProfileAddTemplateName({ typeToTemplate }: { typeToTemplate: ActivityProfileType }): string {
    const name = activityProfileTypeText.get(typeToTemplate) ?? "";
    return this.profiles().generateNameProfile({ name, start: 1, type: typeToTemplate });
  }

  async requestNotifications(): Promise<boolean> {
    return this.device.sendingData({ sendData: this.notifications().getCmdList() });
  }

  async requestVoiceGuidance(): Promise<boolean> {
    return this.device.sendingData({ sendData: this.voiceGuidance().getCmdList() });
  }

  /** The switches as they are now; refused until the device's switches were read. */
  async setChangeNotifications(): Promise<boolean> {
    return this.device.sendingData({ sendData: this.notifications().setCmdChangedList() });
  }

  async setChangeVoiceGuidance(): Promise<boolean> {
    return this.device.sendingData({ sendData: this.voiceGuidance().setCmdChangedList() });
  }

  private get identifier(): string {
    return this.device.peripheral.identifier ?? "";
  }

  /** A set message with end frame, then the list again. */
  private async sendProfileMessage(message: Uint8Array): Promise<void> {
    await this.device.sendMessageBinaryData({
      opcode: BluetoothProtocolOpcode.fromBinary(message[0]),
      data: message,
      sendEnd: true,
    });
    await this.requestActivityProfileList();
  }

  private profiles(): ActivityProfileModel {
    return this.required(this.activityProfileModel, "activityProfileModel");
  }

  private notifications(): NotificationsModel {
    return this.required(this.notificationsModel, "notificationsModel");
  }

  private voiceGuidance(): VoiceGuidanceModel {
    return this.required(this.voiceGuidanceModel, "voiceGuidanceModel");
  }

  private required<T>(record: T | null, name: string): T {
    if (record) return record;
    const reason = `${name}: no record for device [${this.identifier}]; nothing sent`;
    log(reason);
    throw new NoSettingsRecordError(reason);
  }
}
