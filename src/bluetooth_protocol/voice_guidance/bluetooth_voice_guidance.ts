// Voice-guidance switches of the device. Each member carries its wire value, so reordering cannot change the wire.

import type { S } from "../../generated/l10n";
import { localizedText } from "../activity_profile/activity_profile_defines";

export enum BluetoothVoiceGuidance {
  allow = 0,
  turnByTurn = 1,
  incomingCallsAlert = 2,
  messages = 3,
  unknown = 4,
}

const keys: ReadonlyMap<BluetoothVoiceGuidance, (s: S) => string> = new Map([
  [BluetoothVoiceGuidance.allow, (s: S) => s.voice_guidance_allow],
  [BluetoothVoiceGuidance.turnByTurn, (s: S) => s.voice_guidance_turn_by_turn],
  [BluetoothVoiceGuidance.incomingCallsAlert, (s: S) => s.voice_guidance_incoming_calls_allow],
  [BluetoothVoiceGuidance.messages, (s: S) => s.voice_guidance_messages],
]);

/** The label of a switch in the screen's texts `s`; undefined for `unknown`. */
export const bluetoothVoiceGuidanceText = (s: S, value: BluetoothVoiceGuidance) =>
  localizedText(s, keys, value);
