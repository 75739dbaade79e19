/*
 * Checks how the group-ride records read the service's JSON, with blocks for people, profiles,
 * groups and live rides. The tests feed small literal replies to the readers and compare the
 * resulting fields, often spreading one variation over a valid base entry. The system time is
 * frozen because some readers turn elapsed seconds into a moment. Strict fields are expected to
 * throw, and lenient ones to fall back to 0, "" or undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GPSPoint } from "./gps_point";
import { GroupRideActivity } from "./group_ride_activity";
import { GroupRideInfo } from "./group_ride_info";
import { GroupRideMember } from "./group_ride_member";
import { GroupRideResult } from "./group_ride_result";
import {
  GroupRideActivityStatus,
  GroupRideStatus,
  GroupRideStopMethod,
  GroupRideTrackStatus,
  QovraGroupRole,
  QovraGroupStatus,
  QovraPersonStatus,
} from "./groupride_enums";
import { PersonProfile } from "./person_profile";
import { QovraGroup } from "./qovra_group";
import { QovraGroupDetail } from "./qovra_group_detail";
import { QovraGroupNotification } from "./qovra_group_notification";
import { QovraPersonEx } from "./qovra_person_ex";

/**
 * A fixed moment lets the tests compare derived times exactly, for example NOW - 90_000 for 90
 * seconds ago.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const person = { first_name: "Lena", last_name: "Berg", email: "lena@x.test", avatar: "https://p/l.png" };

describe("QovraPersonEx readers", () => {
  // The service's spelling "accpet" is what means friend, and the correct "accept" reads as None
  // here. For "pending", is_inviter decides the direction: "Y" and "TRUE" match without regard to
  // case and give Invitation, while "false" or nothing gives Awaiting.
  it.each([
    [{ invite_status: "accpet" }, QovraPersonStatus.Friend],
    [{ invite_status: "pending", is_inviter: "Y" }, QovraPersonStatus.Invitation],
    [{ invite_status: "pending", is_inviter: "TRUE" }, QovraPersonStatus.Invitation],
    [{ invite_status: "pending", is_inviter: "false" }, QovraPersonStatus.Awaiting],
    [{ invite_status: "pending" }, QovraPersonStatus.Awaiting],
    [{ invite_status: "accept" }, QovraPersonStatus.None],
    [{}, QovraPersonStatus.None],
  ])("a friend-list entry %j reads as status %s", (relation, status) => {
    const read = QovraPersonEx.fromJson({ ...person, ...relation, invitation_elapsed_time: 90 });
    expect(read.status).toBe(status);
  });

  it("turns the elapsed seconds into the time of the request, and reads role and request id", () => {
    const read = QovraPersonEx.fromJson({
      ...person,
      invite_status: "accpet",
      role: "owner",
      request_id: "fr-1",
      invitation_elapsed_time: 90,
    });
    // 90 seconds become 90,000 ms before NOW; country stays "" because this reader does not take
    // it from the reply.
    expect([read.created, read.role, read.requestId, read.imageUrl, read.country]).toEqual([
      NOW - 90_000,
      QovraGroupRole.Owner,
      "fr-1",
      "https://p/l.png",
      "",
    ]);
    expect(QovraPersonEx.fromJson({ ...person, invitation_elapsed_time: 0 }).role).toBe(
      QovraGroupRole.General,
    );
  });

  it("rejects a friend entry without its elapsed time or with a wrongly typed name", () => {
    // This throw comes from the missing number; the next line has a valid elapsed time so that
    // only the numeric name can cause it.
    expect(() => QovraPersonEx.fromJson({ ...person })).toThrow();
    expect(() => QovraPersonEx.fromJson({ ...person, first_name: 7, invitation_elapsed_time: 1 })).toThrow();
  });

  // The group detail spells these words differently from the friend list: "accept" is a friend and
  // "pedding" an invitation, while "pending" falls to None.
  it.each([
    ["accept", QovraPersonStatus.Friend],
    ["pedding", QovraPersonStatus.Invitation],
    ["pending", QovraPersonStatus.None],
  ])("a group member with status %s reads as %s", (status, read) => {
    const member = QovraPersonEx.fromJson2({ ...person, status });
    expect([member.status, member.role, member.requestId, member.created]).toEqual([
      read,
      QovraGroupRole.None,
      "",
      0,
    ]);
  });

  it("reads search hits, ride riders and the user's own profile", () => {
    expect(QovraPersonEx.fromJson3({ ...person, country: "DE" })).toMatchObject({
      status: QovraPersonStatus.Friend,
      country: "DE",
    });
    // is_friend is compared exactly with "Y", so the lower-case "y" of the next case is no friend,
    // unlike is_inviter above.
    expect(QovraPersonEx.fromJsonGroupRideMember({ ...person, is_friend: "Y" }).status).toBe(
      QovraPersonStatus.Friend,
    );
    expect(QovraPersonEx.fromJsonGroupRideMember({ ...person, is_friend: "y" }).status).toBe(
      QovraPersonStatus.None,
    );
    expect(QovraPersonEx.fromProfile({ emailAddress: "me@x", firstName: "Me" })).toMatchObject({
      email: "me@x",
      firstName: "Me",
      lastName: "",
      imageUrl: "",
      status: QovraPersonStatus.None,
    });
  });
});

describe("profiles and tracks", () => {
  it("reads a public profile with its tracks, lengths falling back to 0", () => {
    const profile = PersonProfile.fromJson({
      first_name: "Lena",
      last_name: "Berg",
      customers_email_address: "lena@x.test",
      country: "DE",
      history: [
        { route_id: "r1", title: "A", length: "12500.5", total_ascent: "abc", groupride: "gr-1" },
        { route_id: "r2", title: "B" },
        "not an entry",
      ],
    });
    expect([profile.email, profile.imageUrl, profile.country]).toEqual(["lena@x.test", "", "DE"]);
    // "12500.5" parses, "abc" and the missing numbers give 0, and the bare string in the history
    // is dropped.
    expect(
      profile.tracks.map((t) => [t.routeId, t.length, t.totalAscent, t.totalDescent, t.grouprideId]),
    ).toEqual([
      ["r1", 12500.5, 0, 0, "gr-1"],
      ["r2", 0, 0, 0, ""],
    ]);
  });
});

describe("groups", () => {
  // A complete, valid entry; the count and elapsed time are texts because the reader refuses other
  // types.
  const entry = {
    guid: "g1",
    name: "Crew",
    description: "d",
    group_image: "https://p/g.png",
    status: "accept",
    role: "general",
    group_members: "4",
    invitation_elapsed_time: "60",
  };

  it("reads a group entry with its standing, role, count and time", () => {
    const group = QovraGroup.fromJson(entry);
    expect([group.status, group.role, group.memberCount, group.invitationTime, group.mix]).toEqual([
      QovraGroupStatus.Group,
      QovraGroupRole.General,
      4,
      NOW - 60_000,
      undefined,
    ]);
    // "toString" and "constructor" are names a plain object inherits, so they would expose a
    // lookup that is not limited to its own keys.
    for (const role of ["x", "toString", "constructor"]) {
      expect(QovraGroup.fromJson({ ...entry, status: "pedding", role })).toMatchObject({
        status: QovraGroupStatus.Invitation,
        role: QovraGroupRole.None,
      });
    }
  });

  // An empty file name means no ride at all, whatever the id says. Of the status values here, "1"
  // alone gives Processing.
  it.each([
    [{ groupride: "gr1", groupride_gpx: "" }, undefined],
    [{ groupride: "gr1", groupride_gpx: "a.zip" }, GroupRideTrackStatus.Stop],
    [{ groupride: "gr1", groupride_gpx: "a.zip", groupride_status: "1" }, GroupRideTrackStatus.Processing],
    [{ groupride: "gr1", groupride_gpx: "a.zip", groupride_status: "2" }, GroupRideTrackStatus.Stop],
  ])("attaches the ride of %j with status %s", (ride, status) => {
    const group = QovraGroup.fromJson({ ...entry, ...ride });
    expect(group.mix?.trackStatus).toBe(status);
    if (status !== undefined)
      expect([group.mix?.groupRideId, group.mix?.groupRideGpx]).toEqual(["gr1", "a.zip"]);
  });

  // A word, a number in place of text, and a missing time: each must fail the whole entry instead
  // of becoming 0.
  it.each([{ group_members: "four" }, { group_members: 4 }, { invitation_elapsed_time: undefined }])(
    "rejects a group entry with %j",
    (change) => {
      expect(() => QovraGroup.fromJson({ ...entry, ...change })).toThrow();
    },
  );

  it("keeps joined and invited members of a detail, and needs the member list", () => {
    // The second member is written "pending" and is left out; the one written "pedding" stays as
    // an invitation.
    const detail = QovraGroupDetail.fromJson({
      guid: "g1",
      name: "Crew",
      description: "",
      group_image: "",
      group_members: [
        { ...person, status: "accept" },
        { ...person, email: "b@x", status: "pending" },
        { ...person, email: "c@x", status: "pedding" },
      ],
    });
    expect(detail.members.map((m) => [m.email, m.status])).toEqual([
      ["lena@x.test", QovraPersonStatus.Friend],
      ["c@x", QovraPersonStatus.Invitation],
    ]);
    expect(() => QovraGroupDetail.fromJson({ guid: "g1" })).toThrow();
  });

  // The rows run from a full message through one without a notification to text that is no JSON
  // and JSON that is no object; the last two must still give a notice.
  it.each([
    ['{"group_id":"g1","notification":{"body":"Hi"}}', "g1", "Hi"],
    ['{"group_id":"g2"}', "g2", ""],
    ["not json", "", ""],
    ['["a"]', "", ""],
  ])("reads a notice whose behaviour is %s", (behaviour, groupId, message) => {
    const notice = QovraGroupNotification.fromJson({
      push_id: "42",
      push_topic_name: "t",
      push_behavior: behaviour,
      create_at: "1700000000",
    });
    expect([notice.pushId, notice.groupId, notice.message, notice.createAt, notice.email]).toEqual([
      42,
      groupId,
      message,
      1700000000,
      "",
    ]);
  });

  it("reads an unreadable notice id and time as 0", () => {
    const notice = QovraGroupNotification.fromJson({
      push_id: "x",
      push_topic_name: "",
      push_behavior: "",
      create_at: "?",
    });
    expect([notice.pushId, notice.createAt]).toEqual([0, 0]);
  });
});

describe("live ride records", () => {
  // Positions carry their numbers as text. The timestamp has 13 digits, of which the test below
  // expects the first ten: 1700000000123 gives 1700000000.
  const gps = { lat: "48.1", lon: "11.5", alt: "520.0", speed: "5.5", bea: "90", timestamp: "1700000000123" };

  it("reads a position, taking the seconds of a millisecond timestamp and 0 for a missing accuracy", () => {
    const point = GPSPoint.fromJson(gps);
    expect([point.acc, point.lat, point.lon, point.alt, point.speed, point.bea, point.timestamp]).toEqual([
      0, 48.1, 11.5, 520, 5.5, 90, 1700000000,
    ]);
    expect(GPSPoint.fromJson({ ...gps, acc: "3.5", timestamp: "1700000000" }).acc).toBe(3.5);
  });

  // Coordinates must be present and be text, so the number 48.1 fails where "48.1" passes. The
  // last timestamp has nine digits, one fewer than the shortest accepted above.
  it.each([
    { lat: undefined },
    { lat: 48.1 },
    { speed: "fast" },
    { timestamp: undefined },
    { timestamp: "170000000" },
  ])("rejects a position with %j", (change) => {
    expect(() => GPSPoint.fromJson({ ...gps, ...change })).toThrow();
  });

  // The words match case-sensitively, yet "noReported" still gives noReported because that is also
  // the fallback for unknown words and for none.
  it.each([
    ["following", GroupRideActivityStatus.following],
    ["disconnect", GroupRideActivityStatus.disconnect],
    ["stopped", GroupRideActivityStatus.stopped],
    ["noreported", GroupRideActivityStatus.noReported],
    ["noReported", GroupRideActivityStatus.noReported],
    ["toString", GroupRideActivityStatus.noReported],
    [undefined, GroupRideActivityStatus.noReported],
  ])("reads the member status %s", (status, read) => {
    expect(GroupRideMember.fromJson({ ...person, cid: "c", status, gps: {} }).status).toBe(read);
  });

  it("gives a member a position only for a non-empty gps object", () => {
    expect(GroupRideMember.fromJson({ ...person, cid: "c", gps: {} }).gps).toBeUndefined();
    expect(GroupRideMember.fromJson({ ...person, cid: "c" }).gps).toBeUndefined();
    expect(GroupRideMember.fromJson({ ...person, cid: "c", gps }).gps?.lat).toBe(48.1);
  });

  it("reads the ride state with absent counts as 0 and unreadable ones as nothing", () => {
    // The start time is readable, the stop time is sent but empty, and the initiator and elapsed
    // time are absent, so all three outcomes of a count appear: the number, undefined and 0.
    const info = GroupRideInfo.fromJson({
      groupride_id: "gr1",
      groupride_status: "start",
      groupride_start_timestamp: "1700000000",
      groupride_stop_timestamp: "",
      groupride_stop_method: "over_expired",
      groupride_gpx: "a.zip",
    });
    expect([
      info.isStarted,
      info.startTime,
      info.initiator,
      info.elapsedTime,
      info.stopTime,
      info.stopMethod,
    ]).toEqual([true, 1700000000, 0, 0, undefined, GroupRideStopMethod.overExpired]);
    expect(String(info)).toContain("stopMethod: overExpired");
    // The capital in "Start" is enough to make the ride count as not started.
    expect(GroupRideInfo.fromJson({ groupride_status: "Start", groupride_stop_method: "x" })).toMatchObject({
      isStarted: false,
      stopMethod: undefined,
    });
  });

  // The group's name comes under group_name here, not name as in the group list. No distance or
  // elapsed time is given, so their defaults show.
  const ride = {
    guid: "g1",
    group_name: "Crew",
    group_description: "d",
    group_image: "",
    group_members: "4",
    groupride: "gr1",
    groupride_status: "start",
    groupride_gpx: "https://x/a.zip",
    groupride_members: "3",
  };

  it("reads a ride of the ride list with its defaults", () => {
    const activity = GroupRideActivity.fromJson(ride);
    expect([
      activity.name,
      activity.status,
      activity.role,
      activity.memberCount,
      activity.groupRideStatus,
      activity.groupRideMembers,
      activity.groupRideDistance,
      activity.groupRideActivityElapsedTime,
    ]).toEqual(["Crew", QovraGroupStatus.Group, QovraGroupRole.None, 4, 1, 3, 0, 0]);
    // "started" is not "start", so the status is 0, while the decimal distance is read.
    expect(
      GroupRideActivity.fromJson({ ...ride, groupride_status: "started", groupride_distance: "12.5" }),
    ).toMatchObject({ groupRideStatus: 0, groupRideDistance: 12.5 });
    expect(() => GroupRideActivity.fromJson({ ...ride, groupride_members: undefined })).toThrow();
  });

  it("shares one cancelled result", () => {
    // toBe compares identity, so this fails if the getter makes a new object at each access.
    expect(GroupRideResult.canceled).toBe(GroupRideResult.canceled);
    expect(GroupRideResult.canceled.status).toBe(GroupRideStatus.Canceled);
  });
});
