/*
 * Turns a group-status reply into one read-only record that can also print itself. fromJson reads
 * the fields independently: counts go through a shared helper that separates absent from
 * unreadable, and words are matched exactly, so an unfamiliar word gives false or undefined
 * instead of an error.
 */
import { type JsonObject, lenientWholeNumber, textField } from "../foundation/json_fields";
import { GroupRideStopMethod } from "./groupride_enums";

/** A count sent as text: 0 when absent, nothing when it is not a whole number. */
function count(json: JsonObject, key: string): number | undefined {
  // The default applies to a missing key alone: no key gives "0" and so 0, while a key sent as ""
  // fails to parse and gives undefined.
  return lenientWholeNumber(textField(json, key, "0"), undefined);
}

/** The state of a group's ride, as the group-status reply gives it. */
export class GroupRideInfo {
  constructor(
    readonly grouprideId: string,
    readonly isStarted: boolean,
    readonly startTime: number | undefined,
    readonly initiator: number | undefined,
    readonly elapsedTime: number | undefined,
    readonly stopTime: number | undefined,
    readonly stopMethod: GroupRideStopMethod | undefined,
    /** The route file's name. */
    readonly grouprideGpx: string,
  ) {}

  static fromJson(json: JsonObject): GroupRideInfo {
    const method = json.groupride_stop_method;
    return new GroupRideInfo(
      textField(json, "groupride_id"),
      json.groupride_status === "start",
      count(json, "groupride_start_timestamp"),
      count(json, "groupride_initiator"),
      count(json, "groupride_activity_elapsed_time"),
      count(json, "groupride_stop_timestamp"),
      method === "user_stop"
        ? GroupRideStopMethod.userStop
        : method === "over_expired"
          ? GroupRideStopMethod.overExpired
          : undefined,
      textField(json, "groupride_gpx"),
    );
  }

  toString(): string {
    // Indexing the numeric enum by value gives the member's name. The test is against undefined
    // because userStop is 0 and a truth test would lose it.
    return `{grouprideId: ${this.grouprideId}, isStarted: ${this.isStarted}, startTime: ${this.startTime}, initiator: ${this.initiator}, elapsedTime: ${this.elapsedTime}, stopMethod: ${this.stopMethod === undefined ? undefined : GroupRideStopMethod[this.stopMethod]}, stopTime: ${this.stopTime}}`;
  }
}
