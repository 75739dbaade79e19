// Notification switches of the device. Position in the declaration is the wire value: never reorder.

import type { S } from "../../generated/l10n";
import { localizedText } from "../activity_profile/activity_profile_defines";

export enum BluetoothNotification {
  activityUploaded,
  groupRide,
  incomingCalls,
  messages,
  unknown,
}

const keys: ReadonlyMap<BluetoothNotification, (s: S) => string> = new Map([
  [BluetoothNotification.activityUploaded, (s: S) => s.notifications_activity_uploaded],
  [BluetoothNotification.groupRide, (s: S) => s.notifications_group_ride],
  [BluetoothNotification.incomingCalls, (s: S) => s.notifications_incoming_calls],
  [BluetoothNotification.messages, (s: S) => s.notifications_messages],
]);

/** The label of a switch in the screen's texts `s`; undefined for `unknown`. */
export const bluetoothNotificationText = (s: S, value: BluetoothNotification) =>
  localizedText(s, keys, value);
