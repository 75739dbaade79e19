import type {
  GroupRideInfoFields,
  GroupRideMemberFields,
  LocationPosition,
  QovraGroupDetailFields,
  QovraGroupFields,
} from "./group_ride_cloud_records";

/** The group-status answer of the cloud: members and info only when the reply carried the ride's info. */
export interface GroupRideStatusAnswer {
  grouprides?: readonly GroupRideMemberFields[];
  groupride_info?: GroupRideInfoFields;
  response: { code: string; message: string };
}

/** What the device's group-ride requests use of the cloud client (a part of `RidoraWeb`). */
export interface GroupRideWeb {
  readonly auth: { isLoggedIn(): boolean };
  readonly group: {
    list(): Promise<readonly QovraGroupFields[]>;
    detail(guid: string): Promise<QovraGroupDetailFields | undefined>;
  };
  readonly groupRide: {
    /** The reply's data map; undefined when nothing came. */
    start(guid: string, gpxPath: string): Promise<Record<string, unknown> | undefined>;
    stop(grouprideId: string, options: { fromBluetooth: boolean }): Promise<boolean>;
    follow(grouprideId: string): Promise<boolean>;
    unfollow(grouprideId: string): Promise<boolean>;
    report(guid: string, grouprideId: string, position: LocationPosition): Promise<boolean>;
    getGroupStatus(grouprideId: string): Promise<GroupRideStatusAnswer>;
  };
  /** The last answer was "S00000" with the message "ok". */
  responseGoodCheck(): boolean;
}
