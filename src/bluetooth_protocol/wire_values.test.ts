/*
 * Checks that the numeric enumerations shared with the device and the records keep their values.
 * Each table row pairs an enumeration with its member names, and a name's position in the row is
 * its expected number. One test runs per row: it turns the names into a name-to-number map,
 * reduces the enumeration to the same form and compares the two. A new member therefore needs its
 * name in the row at the position equal to its value, and a name put in the middle raises the
 * expected value of all names after it.
 */
import { describe, expect, it } from "vitest";
import {
  GroupRideActivityStatus,
  GroupRideTrackStatus,
  QovraGroupRole,
  QovraGroupStatus,
  QovraPersonStatus,
} from "../records/groupride_enums";
import {
  ActivityDashboardType,
  ActivityProfileType,
  MapOrientationType,
  RouteAttributesSetting,
  RouteAttributesType,
} from "./activity_profile/activity_profile_defines";
import { DashboardDataFieldType } from "./activity_profile/dashboard_data_field_type";
import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "./bluetooth_protocol_defines";
import {
  GroupRideGroupRole,
  GroupRideGroupState,
  GroupRideGroupStatus,
} from "./group_ride/group_ride_defines";
import { BluetoothNotification } from "./notifications/bluetooth_notification";
import { BluetoothVoiceGuidance } from "./voice_guidance/bluetooth_voice_guidance";

// The values the device and the records exchange, written out here once more: an edit of a member's
// value in the code shows up as a difference from this table. Each list is in wire order from 0.
const wire: [string, Record<string, string | number>, string][] = [
  [
    "BluetoothCmdOpcode",
    BluetoothCmdOpcode,
    "notification cmd_get cmd_set cmd_begin cmd_body cmd_info cmd_end",
  ],
  [
    "BluetoothTypeChannel",
    BluetoothTypeChannel,
    "settings wifi group_ride tts map_management update_api cmd_kiv file_transfer",
  ],
  [
    "ProtocolCmdIdType",
    ProtocolCmdIdType,
    `device_info wifi_items_list wifi_current_item wifi_option kiv_account kiv_start_sync kiv_user_profile
     activity_profile_list activity_profile_0 activity_profile_1 activity_profile_2 activity_profile_3
     activity_profile_4 activity_profile_5 activity_profile_6 activity_profile_7 activity_profile_8
     activity_profile_9 activity_profile_add_copy activity_profile_add_template activity_profile_delete
     group_ride_groups_list group_ride_group group_ride_start group_ride_stop group_ride_activity
     group_ride_gps voice_guidance_list tts_play_text tts_play_audio notifications_list tts_clear
     kiv_start_ota_update tts_show_poi group_ride_follow group_ride_activities group_ride_group_detail
     file_transfer_image file_transfer_zip receive_error file_transfer_request file_transfer_response
     wifi_private_list wifi_forgot_item group_ride_error group_ride_unfollow group_ride_group_create
     kiv_sync_time unknown`,
  ],
  [
    "ActivityProfileType",
    ActivityProfileType,
    "cityBike raceBike MTB walkRun eMTB eBike gravelBike tourBike trekkingBike",
  ],
  ["ActivityDashboardType", ActivityDashboardType, "navigation elevation shimanoStep customizedInfo"],
  ["MapOrientationType", MapOrientationType, "northUp trackUp"],
  [
    "RouteAttributesType",
    RouteAttributesType,
    "majorRoads cycleRoutes nodeNetwork unpavedRoads cobblestone ferries walkingRoutes",
  ],
  ["RouteAttributesSetting", RouteAttributesSetting, "unknown prefer allow tryToAvoid"],
  [
    "DashboardDataFieldType",
    DashboardDataFieldType,
    `climbLeft nextHillGrade grade altitude avgGradeForNext10km avgGradeForNext1km avgGradeForNext5km
     distanceToNextHill distanceToTop maxAltitude minAltitude totalAscent totalDescent activeTime
     arrivalTime averageActiveSpeed battery calories distance distanceNextTurn distanceToTrack heading
     maximumSpeed navigationInstructions odometer pace remainingDistance remainingTime speed sunrise
     sunset timeNextTurn timeOfDay`,
  ],
  ["GroupRideGroupStatus", GroupRideGroupStatus, "stop processing"],
  ["GroupRideGroupState", GroupRideGroupState, "reject accept pending"],
  ["GroupRideGroupRole", GroupRideGroupRole, "none owner general"],
  [
    "BluetoothNotification",
    BluetoothNotification,
    "activityUploaded groupRide incomingCalls messages unknown",
  ],
  ["BluetoothVoiceGuidance", BluetoothVoiceGuidance, "allow turnByTurn incomingCallsAlert messages unknown"],
  ["QovraPersonStatus", QovraPersonStatus, "None Friend Invitation Awaiting"],
  ["QovraGroupRole", QovraGroupRole, "None Owner General"],
  ["QovraGroupStatus", QovraGroupStatus, "None Group Invitation"],
  ["GroupRideActivityStatus", GroupRideActivityStatus, "following disconnect noReported stopped"],
  ["GroupRideTrackStatus", GroupRideTrackStatus, "Stop Processing"],
];

/** The members of a numeric enumeration as name -> value (TypeScript adds the reverse entries too). */
function members(enumeration: Record<string, string | number>): Record<string, number> {
  // Keeping only entries whose value is a number removes the reverse entries.
  // GroupRideGroupStatus, for instance, holds stop: 0 and processing: 1 next to "0": "stop" and
  // "1": "processing", and only the first two remain. A member with a string value would be
  // filtered out as well and then show up as missing in the comparison.
  return Object.fromEntries(
    Object.entries(enumeration).filter((entry): entry is [string, number] => typeof entry[1] === "number"),
  );
}

describe("wire values", () => {
  // The %s takes the row's first element, so a failing test names its enumeration; the callback
  // itself has no use for that label.
  it.each(wire)("%s holds each member at its wire value", (_, enumeration, names) => {
    // Splitting on runs of whitespace lets the long rows wrap over several indented lines, since a
    // line break with its indentation counts as one separator. "northUp trackUp" becomes northUp:
    // 0, trackUp: 1. A row must not begin with whitespace: the split would yield an empty first
    // name and move each real name up by one.
    const expected = Object.fromEntries(names.split(/\s+/).map((name, value) => [name, value]));
    // The comparison works in both directions: a member missing from the row fails just as a
    // listed name missing from the enumeration does. The order of the keys plays no part, only the
    // number held by each name.
    expect(members(enumeration)).toEqual(expected);
  });
});
