import type { ActivityProfileModel } from "./activity_profile/activity_profile_model";
import type { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";
import type { NotificationsModel } from "./notifications/notifications_model";
import type { VoiceGuidanceModel } from "./voice_guidance/voice_guidance_model";
import type { ProtocolWiFiModel } from "./wifi/protocol_wifi_model";

/** A device record as far as it sends protocol messages (`BluetoothPeripheral` has all of it). */
export interface MessageSender {
  sendMessageBinaryData(args: {
    opcode: BluetoothProtocolOpcode;
    data: Uint8Array;
    sendEnd?: boolean;
  }): Promise<void>;
}

/** The records of a device that its operations read (`BluetoothProtocolReadData` has all of them). */
export interface ProtocolRecords {
  activityProfileModel(args: { identifier: string }): ActivityProfileModel | null;
  notificationsModel(args: { identifier: string }): NotificationsModel | null;
  voiceGuidanceModel(args: { identifier: string }): VoiceGuidanceModel | null;
  wifiModel(args: { identifier: string }): ProtocolWiFiModel | null;
}

/** What a channel's operations need of a device record: its reader, and both ways of sending. */
export interface ProtocolDevice extends MessageSender {
  readonly peripheral: { readonly identifier: string | null };
  readonly protocolReadData: ProtocolRecords;
  sendingData(args: { sendData: Uint8Array }): Promise<boolean>;
}
