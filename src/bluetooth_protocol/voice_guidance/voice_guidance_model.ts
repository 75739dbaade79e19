/*
 * Adapts the generic `SettingsSwitchModel` to voice guidance: the base class receives the list
 * command, the enum with its name and its `unknown` member, while this subclass supplies the item
 * class and the log line.
 */
import { log } from "../../foundation/log";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import {
  SettingsSwitchItem,
  SettingsSwitchModel,
  type UpdateListenable,
} from "../notifications/settings_switch_model";
import { BluetoothVoiceGuidance } from "./bluetooth_voice_guidance";

/** One voice-guidance switch. */
export class VoiceGuidanceItem extends SettingsSwitchItem<BluetoothVoiceGuidance> {}

/** The device's voice guidance switches. */
export class VoiceGuidanceModel extends SettingsSwitchModel<BluetoothVoiceGuidance, VoiceGuidanceItem> {
  /**
   * `appModel` is handed on unchanged, so leaving it out passes undefined to the base class.
   */
  constructor(appModel?: UpdateListenable) {
    super(
      ProtocolCmdIdType.voice_guidance_list,
      BluetoothVoiceGuidance,
      "BluetoothVoiceGuidance",
      BluetoothVoiceGuidance.unknown,
      appModel,
    );
  }

  protected makeItem(type: BluetoothVoiceGuidance, value: boolean): VoiceGuidanceItem {
    return new VoiceGuidanceItem(type, value);
  }

  protected logRead(): void {
    log("VoiceGuidanceModel.fromBinary()");
  }
}
