import { type JsonObject, parseDecimal, parseWholeNumber, textField } from "../foundation/json_fields";
import { QovraGroupRole, QovraGroupStatus } from "./groupride_enums";
import { QovraGroup } from "./qovra_group";

/** One ride of the group-ride list: the group with its ride. */
export class GroupRideActivity extends QovraGroup {
  constructor(
    group: { guid: string; name: string; description: string; groupImage: string; memberCount: number },
    readonly groupRideId: string,
    /** 1 while the ride runs, else 0. */
    readonly groupRideStatus: number,
    /** Address of the route archive (a ZIP holding the route as GPX). */
    readonly groupRideGpx: string,
    readonly groupRideMembers: number,
    /** Metres. */
    readonly groupRideDistance: number,
    /** Seconds since the ride started. */
    readonly groupRideActivityElapsedTime: number,
  ) {
    super({ ...group, status: QovraGroupStatus.Group, role: QovraGroupRole.None, invitationTime: 0 });
  }

  static override fromJson(json: JsonObject): GroupRideActivity {
    return new GroupRideActivity(
      {
        guid: textField(json, "guid"),
        name: textField(json, "group_name"),
        description: textField(json, "group_description"),
        groupImage: textField(json, "group_image"),
        memberCount: parseWholeNumber(textField(json, "group_members"), '"group_members"'),
      },
      textField(json, "groupride"),
      json.groupride_status === "start" ? 1 : 0,
      textField(json, "groupride_gpx"),
      parseWholeNumber(textField(json, "groupride_members"), '"groupride_members"'),
      parseDecimal(textField(json, "groupride_distance", "0.0"), '"groupride_distance"'),
      parseWholeNumber(
        textField(json, "groupride_activity_elapsed_time", "0"),
        '"groupride_activity_elapsed_time"',
      ),
    );
  }
}
