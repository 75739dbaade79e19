// The enumerations of the group-ride records. Declaration order is the position the device derives
// its group states from; do not reorder.

/** The user's relation to a person. */
export enum QovraPersonStatus {
  None,
  Friend,
  Invitation,
  Awaiting,
}

/** A person's or the user's role in a group. */
export enum QovraGroupRole {
  None,
  Owner,
  General,
}

/** The user's standing in a group. */
export enum QovraGroupStatus {
  None,
  Group,
  Invitation,
}

/** Live state of a member of a running group ride. */
export enum GroupRideActivityStatus {
  following,
  disconnect,
  noReported,
  stopped,
}

/** How a group ride ended. */
export enum GroupRideStopMethod {
  userStop,
  overExpired,
}

/** Whether the ride attached to a group is running. */
export enum GroupRideTrackStatus {
  Stop,
  Processing,
}

/** What a group-ride screen reports to the screen that opened it. */
export enum GroupRideStatus {
  Succeeded,
  Failed,
  Canceled,
}

/** Progress of a form's submission. */
export enum SubmitRequestState {
  Inactive,
  Performing,
  Succeeded,
  Failed,
}
