// The enumerations of the group-ride records. The device derives its group states from these values,
// so each member carries its value and reordering cannot change them.

/** The user's relation to a person. */
export enum QovraPersonStatus {
  None = 0,
  Friend = 1,
  Invitation = 2,
  Awaiting = 3,
}

/** A person's or the user's role in a group. */
export enum QovraGroupRole {
  None = 0,
  Owner = 1,
  General = 2,
}

/** The user's standing in a group. */
export enum QovraGroupStatus {
  None = 0,
  Group = 1,
  Invitation = 2,
}

/** Live state of a member of a running group ride. */
export enum GroupRideActivityStatus {
  following = 0,
  disconnect = 1,
  noReported = 2,
  stopped = 3,
}

/** How a group ride ended. */
export enum GroupRideStopMethod {
  userStop,
  overExpired,
}

/** Whether the ride attached to a group is running. */
export enum GroupRideTrackStatus {
  Stop = 0,
  Processing = 1,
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
