import type { ChangeNotifier } from "../../foundation/change_notifier";
import type { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothCmdOpcode, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import type { ChannelHandler } from "../channel_handler";
import { NotificationsModel } from "../notifications/notifications_model";
import type { UpdateListenable } from "../notifications/settings_switch_model";
import { VoiceGuidanceModel } from "../voice_guidance/voice_guidance_model";
import { ActivityProfileModel } from "./activity_profile_model";
import type { RandomSource } from "./settings_record_error";

export enum BluetoothProtocolDownloadState {
  empty,
  downloadInProgress,
  downloaded,
}

export interface SettingsRecordsOptions {
  /** The app-wide Bluetooth model, told about every switch reply. */
  appModel?: () => UpdateListenable | null | undefined;
  /** Random source of the template dashboards. */
  random?: RandomSource;
}

/**
 * The settings channel of one device: the activity profiles and the notification and voice-guidance
 * switches. Every change of these records is passed on to the device's reader.
 */
export class SettingsChannelHandler implements ChannelHandler {
  readonly activityProfileModel: ActivityProfileModel;
  readonly notificationsModel: NotificationsModel;
  readonly voiceGuidanceModel: VoiceGuidanceModel;
  /** State of the profile-list download; a list cut short by a bad record still ends `downloaded`. */
  downloadState = BluetoothProtocolDownloadState.empty;
  private readonly forward = () => this.reader.notifyListeners();

  constructor(
    private readonly reader: ChangeNotifier,
    { appModel, random }: SettingsRecordsOptions = {},
  ) {
    const app = { notifyListeners: () => appModel?.()?.notifyListeners() };
    this.activityProfileModel = new ActivityProfileModel(random);
    this.notificationsModel = new NotificationsModel(app);
    this.voiceGuidanceModel = new VoiceGuidanceModel(app);
    for (const record of this.records) record.addListener(this.forward);
  }

  addData(packed: BluetoothLowLevelData): void {
    this.addSettingsData(packed);
  }

  /** Every frame of the settings channel, header byte first. */
  addSettingsData(packed: BluetoothLowLevelData): void {
    const opcode = packed.opcode.cmdOpcode;
    const cmd = this.setCmd(packed);
    this.addCmdNotificationsData(packed, cmd);
    this.addCmdVoiceGuidanceData(packed, cmd);
    if (cmd === ProtocolCmdIdType.activity_profile_list) {
      this.downloadState = BluetoothProtocolDownloadState.downloadInProgress;
    }
    if (this.downloadState === BluetoothProtocolDownloadState.downloadInProgress) {
      // Only a new list reply starts the list anew: a switch reply in between must not wreck it.
      if (cmd === ProtocolCmdIdType.activity_profile_list) {
        this.activityProfileModel.addNewReadListData(packed.data);
      } else if (opcode === BluetoothCmdOpcode.cmd_body) {
        this.activityProfileModel.addBodyReadListData(packed.data.subarray(1));
      } else if (opcode === BluetoothCmdOpcode.cmd_end) {
        this.activityProfileModel.addEndReadListData();
        this.downloadState = BluetoothProtocolDownloadState.downloaded;
      }
    }
    this.reader.notifyListeners();
  }

  addCmdNotificationsData(packed: BluetoothLowLevelData, cmd = this.setCmd(packed)): void {
    if (cmd === ProtocolCmdIdType.notifications_list)
      this.notificationsModel.fromBinary(packed.data.subarray(2));
  }

  addCmdVoiceGuidanceData(packed: BluetoothLowLevelData, cmd = this.setCmd(packed)): void {
    if (cmd === ProtocolCmdIdType.voice_guidance_list)
      this.voiceGuidanceModel.fromBinary(packed.data.subarray(2));
  }

  dispose(): void {
    for (const record of this.records) {
      record.removeListener(this.forward);
      record.dispose();
    }
  }

  private get records(): ChangeNotifier[] {
    return [this.activityProfileModel, this.notificationsModel, this.voiceGuidanceModel];
  }

  private setCmd(packed: BluetoothLowLevelData): ProtocolCmdIdType {
    return packed.opcode.cmdOpcode === BluetoothCmdOpcode.cmd_set
      ? packed.protocolCmd
      : ProtocolCmdIdType.unknown;
  }
}
