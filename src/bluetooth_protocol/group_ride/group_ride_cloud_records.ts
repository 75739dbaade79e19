// What the device's group-ride records read of the cloud's group and group-ride records. The cloud
// client's own record classes fill these fields; enumerations are held by their position.

/** `QovraGroupStatus` positions. */
export const QovraGroupStatusPosition = { None: 0, Group: 1, Invitation: 2 } as const;
/** `QovraGroupRole` positions. */
export const QovraGroupRolePosition = { None: 0, Owner: 1, General: 2 } as const;
/** `QovraPersonStatus` positions. */
export const QovraPersonStatusPosition = { None: 0, Friend: 1, Invitation: 2, Awaiting: 3 } as const;
/** `GroupRideTrackStatus` positions. */
export const GroupRideTrackStatusPosition = { Stop: 0, Processing: 1 } as const;

export interface GroupRideMixFields {
  grouprideId?: string | null;
  trackStatus: number;
  grouprideGpx?: string | null;
}

export interface QovraGroupFields {
  guid: string;
  name?: string | null;
  description?: string | null;
  groupImage?: string | null;
  status: number;
  role?: number | null;
  memberCount?: number | null;
  /** Milliseconds since 1970-01-01. */
  invitationTime: number;
  mix?: GroupRideMixFields | null;
}

export interface QovraPersonExFields {
  firstName: string;
  lastName: string;
  email: string;
  imageUrl: string;
  status: number;
  role: number;
}

export interface QovraGroupDetailFields {
  guid: string;
  name: string;
  description: string;
  groupImage: string;
  members?: readonly QovraPersonExFields[] | null;
}

export interface GPSPointFields {
  acc?: number | null;
  lat?: number | null;
  lon?: number | null;
  alt?: number | null;
  speed?: number | null;
  bea?: number | null;
  /** Whole seconds since 1970-01-01 UTC. */
  timestamp: number;
}

export interface GroupRideInfoFields {
  grouprideId: string;
  isStarted: boolean;
  startTime?: number | null;
  initiator?: number | null;
  elapsedTime?: number | null;
  /** `GroupRideStopMethod` position, or none. */
  stopMethod?: number | null;
  stopTime?: number | null;
  grouprideGpx: string;
}

export interface GroupRideMemberFields {
  cid: string;
  firstName: string;
  lastName: string;
  email: string;
  avatar: string;
  /** `GroupRideActivityStatus` position. */
  status: number;
  gps?: GPSPointFields | null;
}

/** The location service's position record, as the cloud's position report takes it. */
export interface LocationPosition {
  latitude: number;
  longitude: number;
  altitude: number;
  heading: number;
  speed: number;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}
