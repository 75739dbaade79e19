import { QovraGroupRole } from "../../models/groupride/groupride_enums";

// Group-ride enumerations of the device protocol; the position is the wire value: never reorder.

export enum GroupRideGroupStatus {
  stop,
  processing,
}

export enum GroupRideGroupState {
  reject,
  accept,
  pending,
}

export enum GroupRideGroupRole {
  none,
  owner,
  general,
}

/** The stop-method byte of a ride that has none. */
export const noStopMethod = 100;

/** One byte counts the items that follow: beyond 255 only the first 255 are sent. */
export const maxCountedItems = 255;

/** A role in a group of the cloud as the device's role. */
export function groupRideRoleOf(role: QovraGroupRole | null | undefined): GroupRideGroupRole {
  switch (role) {
    case QovraGroupRole.Owner:
      return GroupRideGroupRole.owner;
    case QovraGroupRole.General:
      return GroupRideGroupRole.general;
    default:
      return GroupRideGroupRole.none;
  }
}
