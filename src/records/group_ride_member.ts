/*
 * Reads one rider of a live ride from JSON into a read-only record. The status word goes through a
 * lookup table and the position through GPSPoint, with a fallback for each when the service sends
 * none.
 */
import { isJsonObject, type JsonObject, textField } from "../foundation/json_fields";
import { GPSPoint } from "./gps_point";
import { GroupRideActivityStatus } from "./groupride_enums";

const STATUSES: Record<string, GroupRideActivityStatus> = {
  following: GroupRideActivityStatus.following,
  disconnect: GroupRideActivityStatus.disconnect,
  stopped: GroupRideActivityStatus.stopped,
  noreported: GroupRideActivityStatus.noReported,
};

/** A member of a running group ride with the last position reported. */
export class GroupRideMember {
  constructor(
    readonly cid: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly avatar: string,
    readonly status: GroupRideActivityStatus,
    readonly gps: GPSPoint | undefined,
  ) {}

  static fromJson(json: JsonObject): GroupRideMember {
    const gps = json.gps;
    // hasOwn keeps a status such as "toString" from finding an inherited property, so it reads as
    // noReported. An empty gps object means no position, whereas a non-empty one that GPSPoint
    // cannot read throws out of this method.
    return new GroupRideMember(
      textField(json, "cid"),
      textField(json, "first_name"),
      textField(json, "last_name"),
      textField(json, "email"),
      textField(json, "avatar"),
      (typeof json.status === "string" && Object.hasOwn(STATUSES, json.status)
        ? STATUSES[json.status]
        : undefined) ?? GroupRideActivityStatus.noReported,
      isJsonObject(gps) && Object.keys(gps).length > 0 ? GPSPoint.fromJson(gps) : undefined,
    );
  }
}
