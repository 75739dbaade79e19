/*
 * Checks the group calls by their effects in a signed-in simulated cloud and by the form fields
 * and paths they send through memoryCloud. The simulated service holds groups a6001 to a6003,
 * which stand for owning a group, belonging to one and being invited to one. Refusals are read in
 * two places: most calls answer false and leave the code in `web.errors`, while joining rejects
 * with that record.
 */
import { describe, expect, it } from "vitest";
import { formParts, memoryCloud, pathOf, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { QovraGroupRole, QovraGroupStatus, QovraPersonStatus } from "../../records/groupride_enums";
import { QovraWebApiErrors } from "./qovra_web_api_errors";

const sim = simCloudForTests({ signedIn: true });

describe("QovraGroupAPI", () => {
  it("lists the groups and invitations with their running ride, counting the members their detail lists", async () => {
    const groups = await sim.web.group.list();
    expect(groups.map((group) => [group.guid, group.status, group.role, group.memberCount])).toEqual([
      ["a6001", QovraGroupStatus.Group, QovraGroupRole.Owner, 4],
      ["a6002", QovraGroupStatus.Group, QovraGroupRole.General, 3],
      ["a6003", QovraGroupStatus.Invitation, QovraGroupRole.General, 3],
    ]);
    expect(groups[0].mix?.groupRideId).toBe("gr-7001");
    expect(groups[1].mix).toBeUndefined();
    // The count in the list and the members in the detail come from separate calls, so each group
    // is fetched again to show that they agree: 4, 3 and 3.
    for (const group of groups) {
      expect((await sim.web.group.detail(group.guid))?.members).toHaveLength(group.memberCount);
    }
  });

  it("creates, edits, pictures and deletes a group", async () => {
    const guid = await sim.web.group.createGroup("Night owls", "Rides after 20:00 & later");
    expect(guid).toBeDefined();
    expect(await sim.web.group.update(guid!, "Night owls #2", "")).toBe(true);
    await sim.files.writeBytes("temp", "owl.jpg", Uint8Array.of(0xff, 0xd8, 7));
    const image = await sim.web.group.setImage(guid!, "temp/owl.jpg");
    // The order of the form parts counts here: the picture comes first and the guid second. The
    // type image/jpeg goes with the name owl.jpg, as the call itself passes no type.
    const [[field, value], [name, part]] = [...(await lastForm()).entries()];
    expect([field, (value as File).name, (value as File).type, name, part]).toEqual([
      "image",
      "owl.jpg",
      "image/jpeg",
      "guid",
      guid,
    ]);
    // Fetching the returned address must give back the three bytes written above, which shows that
    // the content was stored unchanged.
    expect(await sim.web.getFileBytes(image!)).toEqual(Uint8Array.of(0xff, 0xd8, 7));
    expect((await sim.web.group.detail(guid!))?.name).toBe("Night owls #2");
    expect(await sim.web.group.deleteGroup(guid!)).toBe(true);
    // Once deleted, the group has no detail, and the call gives undefined instead of raising.
    expect(await sim.web.group.detail(guid!)).toBeUndefined();
  });

  it("reads the detail with joined and invited members", async () => {
    const detail = await sim.web.group.detail("a6001");
    expect(detail?.members.map((member) => [member.email, member.status])).toEqual([
      ["demo@zarvo.test", QovraPersonStatus.Friend],
      ["lena.berg@zarvo.test", QovraPersonStatus.Friend],
      ["marco.rossi@zarvo.test", QovraPersonStatus.Friend],
      ["sofie.janssen@zarvo.test", QovraPersonStatus.Invitation],
    ]);
  });

  it("invites friends as numbered fields and removes a member", async () => {
    const { web, http } = memoryCloud();
    await web.group.inviteFriend("g1", ["a@x", "b+c@x", "d@x"]);
    // Each address gets its own field, numbered from 0 in the order given, and the "+" arrives
    // unchanged.
    expect(formParts(http.requests[0])).toEqual([
      ["guid", "g1"],
      ["friend_emails[0]", "a@x"],
      ["friend_emails[1]", "b+c@x"],
      ["friend_emails[2]", "d@x"],
    ]);
    expect(await sim.web.group.inviteFriend("a6001", ["tomas.novak@zarvo.test"])).toBe(true);
    expect(await sim.web.group.deleteMember("a6001", "tomas.novak@zarvo.test")).toBe(true);
    // The demo user owns a6001, and the service refuses to remove that member with E80007.
    expect(await sim.web.group.deleteMember("a6001", "demo@zarvo.test")).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E80007");
  });

  it("refuses invitations past ten members, those invited included", async () => {
    const group = sim.cloud.store.group("a6001")!;
    // Only users outside the group are taken, so the refusal below can't come from inviting
    // someone twice.
    const others = sim.cloud.store.users.filter((user) => !group.members.some((m) => m.user === user.id));
    // Filling up to nine puts the limit within reach: two more would make eleven and are refused
    // together, while one makes exactly ten and is accepted. The added entries are "pedding",
    // which shows that open invitations take up places.
    while (group.members.length < 9)
      group.members.push({ user: `x-${group.members.length}`, status: "pedding", since: 0 });
    const emails = others.slice(0, 2).map((user) => user.email);
    expect(await sim.web.group.inviteFriend("a6001", emails)).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E80004");
    expect(await sim.web.group.inviteFriend("a6001", emails.slice(0, 1))).toBe(true);
    expect(group.members).toHaveLength(10);
  });

  it("joins an invitation, and raises the error record when the service refuses", async () => {
    await expect(sim.web.group.join("a6003")).resolves.toBeUndefined();
    expect(sim.lastCall().path).toBe("/api/v1/group/Join/a6003");
    // Catching the rejection turns it into a plain value, so both its class and its code can be
    // checked. It is refused because the group was joined just above.
    const refusal = await sim.web.group.join("a6003").catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(QovraWebApiErrors);
    expect((refusal as QovraWebApiErrors).errorCode).toBe("E80005");
    const offline = memoryCloud(() => {
      throw new TypeError("fetch failed");
    });
    // Without a connection the call rejects too, with the code "500".
    await expect(offline.web.group.join("g1")).rejects.toMatchObject({ errorCode: "500" });
  });

  it("leaves and declines only on the message ok, with the id as one path segment", async () => {
    expect(await sim.web.group.leave("a6002")).toBe(true);
    // The owner can't leave a6001, and the code tells this refusal from a lost connection.
    expect(await sim.web.group.leave("a6001")).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E80006");
    expect(await sim.web.group.reject("a6003")).toBe(true);
    // The code reads as success but the message is empty, so leaving still counts as failed.
    const { web, http } = memoryCloud(() => replyJson({ code: "S00000", message: "" }));
    expect(await web.group.leave("a/b c")).toBe(false);
    // The slash becomes %2F and the space %20; a bare slash would split the id into two path
    // segments.
    expect(pathOf(http.requests[0])).toBe("/api/v1/group/Leave/a%2Fb%20c");
  });

  it("reads and deletes the notices with the push token", async () => {
    // The client has no push token by itself, so the test puts a function in place before the
    // first notice call.
    sim.web.group.pushToken = () => "push-1";
    const notices = await sim.web.group.logList();
    expect(notices.map((notice) => [notice.pushId, notice.groupId, notice.message])).toEqual([
      [9101, "a6001", "Marco Rossi joined Isar Gravel Crew"],
      [9102, "a6002", "Greta Huber joined Alpine Cols 2026"],
      [9103, "a6003", "Pierre Martin invited you to Mosel Weekend"],
    ]);
    expect(await sim.web.group.deleteLogList(9101)).toBe(true);
    expect(await sim.web.group.logList()).toHaveLength(2);
    const { web, http } = memoryCloud();
    web.group.pushToken = () => "push-1";
    await web.group.deleteLogList(42);
    // The number 42 is sent as the text "42", beside the token read at the time of the call.
    expect(formParts(http.requests[0])).toEqual([
      ["push_id", "42"],
      ["token", "push-1"],
    ]);
  });
});

/** The multipart body of the stand-in's last request, parsed back into a form. */
async function lastForm(): Promise<FormData> {
  // The content type has to be passed on with the body, because it holds the boundary that
  // separates the parts; without it formData() can't parse them.
  const call = sim.lastCall();
  return new Response(call.body, { headers: { "content-type": call.headers["content-type"] } }).formData();
}
