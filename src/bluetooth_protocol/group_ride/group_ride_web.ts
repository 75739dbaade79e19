import type {
  GroupRideStatusAnswer,
  LocationPosition,
} from "../../providers/ridora_web_api/qovra_group_ride_api";
import type { QovraGroup } from "../../records/qovra_group";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";

export type { GroupRideStatusAnswer, LocationPosition };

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
