/*
 * Reads an entry of the group list into a read-only record, working out what the reply only
 * implies: standing, role, attached ride and the moment of the invitation. fromJson gathers the
 * values into QovraGroupFields, and the constructor fills in whatever is left out. An unknown role
 * or a missing ride is tolerated, but the member count and elapsed time must be whole numbers sent
 * as text, or the read throws.
 */
import { clock } from "../foundation/clock";
import { type JsonObject, parseWholeNumber, textField } from "../foundation/json_fields";
import { GroupRideMix } from "./group_ride_mix";
import { GroupRideTrackStatus, QovraGroupRole, QovraGroupStatus } from "./groupride_enums";

export interface QovraGroupFields {
  guid: string;
  name?: string;
  description?: string;
  groupImage?: string;
  status?: QovraGroupStatus;
  role?: QovraGroupRole;
  memberCount?: number;
  mix?: GroupRideMix;
  /** Milliseconds since 1970. */
  invitationTime?: number;
}

/**
 * A Map has no inherited keys to hit, so a role such as "constructor" misses and becomes None.
 */
const ROLES = new Map<string, QovraGroupRole>([
  ["owner", QovraGroupRole.Owner],
  ["general", QovraGroupRole.General],
]);

/** One entry of the group list: a group of the user or an invitation to one. */
export class QovraGroup {
  readonly guid: string;
  readonly name: string;
  readonly description: string;
  readonly groupImage: string;
  readonly status: QovraGroupStatus;
  readonly role: QovraGroupRole;
  readonly memberCount: number;
  readonly mix: GroupRideMix | undefined;
  readonly invitationTime: number;

  constructor(fields: QovraGroupFields) {
    this.guid = fields.guid;
    this.name = fields.name ?? "";
    this.description = fields.description ?? "";
    this.groupImage = fields.groupImage ?? "";
    this.status = fields.status ?? QovraGroupStatus.None;
    this.role = fields.role ?? QovraGroupRole.None;
    this.memberCount = fields.memberCount ?? 0;
    this.mix = fields.mix;
    this.invitationTime = fields.invitationTime ?? 0;
  }

  static fromJson(json: JsonObject): QovraGroup {
    const rideId = textField(json, "groupride");
    const gpx = textField(json, "groupride_gpx");
    // Only "1" counts as running; an absent status or "2" gives Stop.
    const trackStatus =
      textField(json, "groupride_status", "0") === "1"
        ? GroupRideTrackStatus.Processing
        : GroupRideTrackStatus.Stop;
    // Any status but "accept", even a missing one, makes the entry an invitation. A ride is
    // attached only when both its id and its file name are present. With 60 seconds elapsed,
    // invitationTime is the current time less 60,000 ms.
    return new QovraGroup({
      guid: textField(json, "guid"),
      name: textField(json, "name"),
      description: textField(json, "description"),
      groupImage: textField(json, "group_image"),
      status: json.status === "accept" ? QovraGroupStatus.Group : QovraGroupStatus.Invitation,
      role: ROLES.get(textField(json, "role")) ?? QovraGroupRole.None,
      memberCount: parseWholeNumber(textField(json, "group_members"), '"group_members"'),
      mix: rideId !== "" && gpx !== "" ? new GroupRideMix(rideId, trackStatus, gpx) : undefined,
      // The service tells how long ago, not when.
      invitationTime:
        clock.nowMs() -
        parseWholeNumber(textField(json, "invitation_elapsed_time"), '"invitation_elapsed_time"') * 1000,
    });
  }
}
