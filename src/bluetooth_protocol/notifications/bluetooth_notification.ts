// Notification switches of the device. Each member carries its wire value, so reordering cannot change the wire.

import type { S } from "../../generated/l10n";
import { localizedText } from "../activity_profile/activity_profile_defines";

export enum BluetoothNotification {
  activityUploaded = 0,
  groupRide = 1,
  incomingCalls = 2,
  messages = 3,
  unknown = 4,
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
