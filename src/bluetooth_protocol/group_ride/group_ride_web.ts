import type { GroupRideInfo } from "../../models/groupride/group_ride_info";
import type { GroupRideMember } from "../../models/groupride/group_ride_member";
import type { QovraGroup } from "../../models/groupride/qovra_group";
import type { QovraGroupDetail } from "../../models/groupride/qovra_group_detail";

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

/** The group-status answer of the cloud: members and info only when the reply carried the ride's info. */
export interface GroupRideStatusAnswer {
  grouprides?: readonly GroupRideMember[];
  groupride_info?: GroupRideInfo;
  response: { code: string; message: string };
}

/** What the device's group-ride requests use of the cloud client (a part of `RidoraWeb`). */
export interface GroupRideWeb {
  readonly auth: { isLoggedIn(): boolean };
  readonly group: {
    list(): Promise<readonly QovraGroup[]>;
    detail(guid: string): Promise<QovraGroupDetail | undefined>;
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
