/*
 * Manages riding groups: their details, members, invitations, and the owner's log of who came and
 * went. A member entry in group.members is either "accept" or "pedding", and most access rules
 * come down to that status, checked in withGroup before a handler runs. Inviting adds "pedding"
 * entries; Join turns them into "accept", while Reject and Leave remove them. Those three then
 * call tellOwner, which fills the notices that LogList shows and DeleteListLog removes. Groups and
 * notices are filtered into new arrays, so read them from the store afresh rather than holding on
 * to an old array.
 */
import type { Context, Hono } from "hono";
import { failure, success } from "../envelope";
import { nowSeconds, personObject } from "../replies";
import { absoluteAddress, formBody, jsonBody, withUser } from "../session";
import type { CloudStore, SimGroup, SimGroupMember, SimUser } from "../store";
import { rideGpx } from "./group_ride_routes";

/** A group holds at most this many members, those invited and not yet answered included. */
const MAX_MEMBERS = 10;

/**
 * Returns the stored entry itself, not a copy, which is why Join can accept an invitation by
 * changing the entry it is handed.
 */
function membership(group: SimGroup, user: SimUser): SimGroupMember | undefined {
  return group.members.find((member) => member.user === user.id);
}

function joined(group: SimGroup): SimGroupMember[] {
  return group.members.filter((member) => member.status === "accept");
}

/**
 * Describes the group as one member sees it: status, role and the time since the invitation or the
 * joining come from that member's entry. Only a running ride is shown, so the three ride fields go
 * back to their resting values when it ends.
 */
function groupEntry(c: Context, store: CloudStore, group: SimGroup, member: SimGroupMember) {
  const ride = store.grouprides.find(
    (candidate) => candidate.group === group.guid && candidate.status === "start",
  );
  return {
    guid: group.guid,
    name: group.name,
    description: group.description,
    group_image: group.imagePath ? absoluteAddress(c, group.imagePath) : "",
    status: member.status,
    role: group.owner === member.user ? "owner" : "general",
    // A group's members are those who joined and those invited, as its detail lists them.
    group_members: String(group.members.length),
    invitation_elapsed_time: String(Math.max(0, nowSeconds() - member.since)),
    groupride: ride?.id ?? "",
    groupride_gpx: ride ? rideGpx(c, store, ride) : "",
    groupride_status: ride ? "1" : "0",
  };
}

/** Runs `handler` for a group the user belongs to (or, with `invited`, is invited to). */
function withGroup(
  c: Context,
  store: CloudStore,
  guid: unknown,
  handler: (group: SimGroup, user: SimUser, member: SimGroupMember) => Response | Promise<Response>,
  { invited = false, byLink = false }: { invited?: boolean; byLink?: boolean } = {},
): Response | Promise<Response> {
  return withUser(c, store, (user) => {
    // The guid may come from a JSON body, a form or a path, so it is turned into a string before
    // the lookup.
    const group = store.group(String(guid ?? ""));
    // A group's link or code invites whoever holds it: such a rider is handled as invited, unstored.
    const member =
      (group ? membership(group, user) : undefined) ??
      (group && byLink ? { user: user.id, status: "pedding", since: nowSeconds() } : undefined);
    // An unknown group and one the user has no part in get the same answer. The entry made up for
    // a link is "pedding", so byLink has an effect only together with invited.
    if (!group || !member || (member.status !== "accept" && !invited))
      return failure(c, "E80002", "Group is empty");
    return handler(group, user, member);
  });
}

/** A member's join, leave or denial: a notice in the owner's log and a "group/detail" push to the owner. */
function tellOwner(store: CloudStore, group: SimGroup, actor: SimUser, topic: string, verb: string): void {
  const owner = store.userById(group.owner);
  // Nothing is recorded when the owner's account is gone or the owner is the one acting.
  if (!owner || owner.id === actor.id) return;
  const body = `${actor.firstName} ${actor.lastName} ${verb} ${group.name}`;
  // The notice stays in the log until the owner deletes it, whether or not the push arrives. The
  // text is stored ready-made, so a later change of the group's name does not alter it.
  store.notices.push({
    push_id: store.makeNumber(),
    user: owner.id,
    group: group.guid,
    actor: actor.id,
    topic,
    body,
    create_at: nowSeconds(),
  });
  void store.sendPush(owner, {
    data: { action: "group/detail", group_id: group.guid },
    notification: { title: "GroupRide", body },
  });
}

export function groupRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/group/List", (c) =>
    withUser(c, store, (user) => {
      // Groups the user is only invited to are listed too; their status tells the two apart.
      const groups = store.groups.flatMap((group) => {
        const member = membership(group, user);
        return member ? [groupEntry(c, store, group, member)] : [];
      });
      return success(c, { groups });
    }),
  );

  app.post("/api/v1/group/Create", (c) =>
    withUser(c, store, async (user) => {
      const { name, description } = await jsonBody(c);
      // A name of blanks alone is refused, but an accepted name is stored with its outer spaces.
      if (typeof name !== "string" || name.trim() === "") return failure(c, "E80001", "No parameters");
      const guid = store.makeGuid();
      // The owner is also entered as an accepted member. withGroup looks at member entries alone,
      // so without this one the owner could not reach the group.
      store.groups.push({
        guid,
        name,
        description: typeof description === "string" ? description : "",
        owner: user.id,
        members: [{ user: user.id, status: "accept", since: nowSeconds() }],
      });
      return success(c, { guid });
    }),
  );

  app.post("/api/v1/group/Update", async (c) => {
    const { guid, name, description } = await jsonBody(c);
    return withGroup(c, store, guid, (group, user) => {
      // Being a member gets the user through withGroup; ownership is a separate check here. A
      // field that is missing or not a string leaves the old value as it is.
      if (group.owner !== user.id) return failure(c, "E80010", "This operation requires the group owner");
      if (typeof name === "string") group.name = name;
      if (typeof description === "string") group.description = description;
      return success(c);
    });
  });

  app.post("/api/v1/group/Delete", async (c) => {
    const { guid } = await jsonBody(c);
    return withGroup(c, store, guid, (group, user) => {
      if (group.owner !== user.id) return failure(c, "E80003", "Only the owner can delete");
      // Only the group goes. Its rides remain in the store, but nobody can reach them through the
      // ride routes, which look up membership in the group.
      store.groups = store.groups.filter((candidate) => candidate !== group);
      return success(c);
    });
  });

  app.post("/api/v1/group/Detail", async (c) => {
    const { guid } = await jsonBody(c);
    // Invited riders and holders of the link may read the details before they decide. Someone who
    // came by the link does not appear in the member list, as their entry is not stored.
    return withGroup(
      c,
      store,
      guid,
      (group) =>
        success(c, {
          guid: group.guid,
          name: group.name,
          description: group.description,
          group_image: group.imagePath ? absoluteAddress(c, group.imagePath) : "",
          group_members: group.members.flatMap((member) => {
            const person = store.userById(member.user);
            return person ? [{ ...personObject(c, person), status: member.status }] : [];
          }),
        }),
      { invited: true, byLink: true },
    );
  });

  app.get("/api/v1/group/Join/:guid", (c) =>
    withGroup(
      c,
      store,
      c.req.param("guid"),
      (group, user, member) => {
        if (member.status === "accept") return failure(c, "E80005", "Have joined the group");
        // Only those who joined are counted, so an invited rider is not shut out by their own
        // invitation: with 9 joined and 1 invited the list holds 10, yet the tenth can still
        // accept.
        if (joined(group).length >= MAX_MEMBERS) return failure(c, "E80004", "The number of members exceeds");
        member.status = "accept";
        member.since = nowSeconds();
        // An invited rider's entry is already in the list and was changed in place above. One who
        // came by the link has a fresh entry that must be added now, or the join would be lost.
        if (!group.members.includes(member)) group.members.push(member);
        tellOwner(store, group, user, "group_join", "joined");
        return success(c);
      },
      { invited: true, byLink: true },
    ),
  );

  app.get("/api/v1/group/Leave/:guid", (c) =>
    withGroup(c, store, c.req.param("guid"), (group, user) => {
      // The owner has to stay, because the owner-only actions would otherwise have nobody to carry
      // them out; deleting the group is the owner's way out.
      if (group.owner === user.id) return failure(c, "E80006", "The group owner cannot leave the group");
      group.members = group.members.filter((member) => member.user !== user.id);
      tellOwner(store, group, user, "group_leave", "left");
      return success(c);
    }),
  );

  app.get("/api/v1/group/Reject/:guid", (c) =>
    withGroup(
      c,
      store,
      c.req.param("guid"),
      (group, user, member) => {
        // Only a stored invitation can be declined, hence no byLink on this route. Somebody who
        // has joined must use Leave.
        if (member.status !== "pedding") return failure(c, "E80005", "Have joined the group");
        group.members = group.members.filter((candidate) => candidate.user !== user.id);
        tellOwner(store, group, user, "group_reject", "declined");
        return success(c);
      },
      { invited: true },
    ),
  );

  app.post("/api/v1/group/InviteFriendGroup", async (c) => {
    const { fields } = await formBody(c);
    return withGroup(c, store, fields.guid, (group) => {
      // The form names the addresses friend_emails[0], friend_emails[1] and so on; other fields
      // are ignored.
      const emails = Object.keys(fields)
        .filter((key) => /^friend_emails\[\d+\]$/.test(key))
        .map((key) => fields[key]);
      const invitees = emails.map((email) => store.userByEmail(email));
      // It is all or nothing: one unknown address refuses the whole request, and nobody is
      // invited.
      if (emails.length === 0 || invitees.some((user) => user === undefined)) {
        return failure(c, "E20004", "The invitation email does not exist");
      }
      // People already in the group, joined or invited, are passed over without an error, so an
      // invitation can be sent again harmlessly and does not reset its elapsed time.
      const added = (invitees as SimUser[]).filter((invitee) => !membership(group, invitee));
      // Open invitations take up places here. With 8 members, 2 new people fit and 3 are refused
      // together. The set keeps an address given twice from counting as two places.
      if (group.members.length + new Set(added).size > MAX_MEMBERS)
        return failure(c, "E80004", "The number of members exceeds");
      for (const invitee of new Set(added)) {
        group.members.push({ user: invitee.id, status: "pedding", since: nowSeconds() });
        // The invitee's phones hear of the invitation as the service's push does.
        void store.sendPush(invitee, {
          data: { action: "group/invited", group_id: group.guid },
          notification: { title: "GroupRide", body: `You are invited to join ${group.name}` },
        });
      }
      return success(c);
    });
  });

  app.post("/api/v1/group/GroupOwnerDeleteMember", async (c) => {
    const { fields } = await formBody(c);
    return withGroup(c, store, fields.guid, (group, user) => {
      if (group.owner !== user.id) return failure(c, "E80010", "This operation requires the group owner");
      const target = store.userByEmail(fields.email ?? "");
      // This check comes first because the owner is a member too and would otherwise be removed
      // below, leaving the group with an owner outside its list.
      if (target?.id === group.owner) return failure(c, "E80007", "Cannot delete owner");
      if (!target || !membership(group, target))
        return failure(c, "E80009", "Cannot find the member to delete");
      // This removes joined members and open invitations alike. No notice is written, as the owner
      // did it.
      group.members = group.members.filter((member) => member.user !== target.id);
      return success(c);
    });
  });

  app.post("/api/v1/group/SetImage", async (c) => {
    const { fields, files } = await formBody(c);
    return withGroup(c, store, fields.guid, async (group) => {
      const image = files.image;
      if (!image || image.size === 0) return failure(c, "E90006", "The file name is empty");
      // A new number goes into the name with each upload, so a changed picture also gets a new
      // address.
      group.imagePath = store.putFile(
        `group-${group.guid}-${store.makeNumber()}.jpg`,
        new Uint8Array(await image.arrayBuffer()),
        image.type || "image/jpeg",
      );
      return success(c, { image_url: absoluteAddress(c, group.imagePath) });
    });
  });

  app.post("/api/v1/group/LogList", (c) =>
    withUser(c, store, async (user) => {
      const { fields } = await formBody(c);
      // The token field has to be present, but its value is not used here.
      if (fields.category !== "group" || fields.token === undefined)
        return failure(c, "E99990", "Invalid query parameters");
      // Notices come in the order they were stored, oldest first. push_behavior is itself a JSON
      // string inside the reply, so the receiver has to parse it a second time.
      const notices = store.notices
        .filter((notice) => notice.user === user.id)
        .map((notice) => {
          const actor = store.userById(notice.actor);
          return {
            push_id: String(notice.push_id),
            push_topic_name: notice.topic,
            push_behavior: JSON.stringify({
              action: notice.topic,
              group_id: notice.group,
              notification: { title: "GroupRide", body: notice.body },
            }),
            behavior_avatar: actor?.avatarPath ? absoluteAddress(c, actor.avatarPath) : "",
            email: actor?.email ?? "",
            create_at: String(notice.create_at),
          };
        });
      return success(c, notices);
    }),
  );

  app.post("/api/v1/group/DeleteListLog", (c) =>
    withUser(c, store, async (user) => {
      const id = Number((await formBody(c)).fields.push_id);
      const before = store.notices.length;
      // The user is part of the condition, so an id from another person's log removes nothing. A
      // missing or non-numeric push_id becomes NaN, which equals no id, and ends in the same "No
      // record found".
      store.notices = store.notices.filter((notice) => !(notice.user === user.id && notice.push_id === id));
      return store.notices.length < before ? success(c) : failure(c, "E12105", "No record found");
    }),
  );
}
