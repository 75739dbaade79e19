import type { LocationPosition } from "../../../providers/ridora_web_api/qovra_group_ride_api";

/** A recorded fix of the live ride: degrees, metres, m/s; `timestamp` in whole ms since the epoch. */
export interface GroupRidePosition extends LocationPosition {
  /** Metres. */
  accuracy: number;
}
