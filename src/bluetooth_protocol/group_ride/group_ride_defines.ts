import { QovraGroupRole } from "../../records/groupride_enums";

// Group-ride enumerations of the device protocol; each member carries its wire value.

export enum GroupRideGroupStatus {
  stop = 0,
  processing = 1,
}

export enum GroupRideGroupState {
  reject = 0,
  accept = 1,
  pending = 2,
}

export enum GroupRideGroupRole {
  none = 0,
  owner = 1,
  general = 2,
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
