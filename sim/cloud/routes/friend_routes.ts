/*
 * Keeps friend requests and friendships as single records in store.friendships, whose status moves
 * from "pending" to "accpet". Invite adds a record, Accept changes it in place, and Reject and
 * Delete take it out again. List and Search only read. Because one record stands for both people,
 * each lookup has to consider the user as inviter and as invitee.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { nowSeconds, personObject } from "../replies";
import { jsonBody, withUser } from "../session";
import type { CloudStore } from "../store";

export function friendRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/friend/List", (c) =>
    withUser(c, store, (user) => {
      // The other person is whichever end of the record is not the user. Records between two other
      // people, and those whose other person no longer has an account, yield an empty array, which
      // flatMap drops.
      const users = store.friendships.flatMap((friendship) => {
        const otherId =
          friendship.inviter === user.id
            ? friendship.invitee
            : friendship.invitee === user.id
              ? friendship.inviter
              : undefined;
        const other = otherId === undefined ? undefined : store.userById(otherId);
        if (!other) return [];
        return [
          {
            ...personObject(c, other),
            invite_status: friendship.status,
            // "Y" when the other person sent the request.
            is_inviter: friendship.inviter === other.id ? "Y" : "N",
            request_id: friendship.request_id,
            invitation_elapsed_time: Math.max(0, nowSeconds() - friendship.created),
          },
        ];
      });
      return success(c, { users });
    }),
  );

  app.get("/api/v1/friend/Search", (c) =>
    withUser(c, store, (user) => {
      const keyword = (c.req.query("keyword") ?? "").toLowerCase();
      // A value that is no number falls back to the default, and so does a limit of 0, which
      // becomes 30. With offset=30 and limit=30 the reply holds hits 30 to 59.
      const offset = Number(c.req.query("offset") ?? 0) || 0;
      const limit = Number(c.req.query("limit") ?? 30) || 30;
      const hits = store.users
        .filter((other) => other.id !== user.id && other.activated)
        .filter((other) =>
          `${other.firstName} ${other.lastName} ${other.email}`.toLowerCase().includes(keyword),
        )
        .slice(offset, offset + limit);
      return success(
        c,
        hits.map((other) => ({ ...personObject(c, other), country: other.country })),
      );
    }),
  );

  app.post("/api/v1/friend/Invite", (c) =>
    withUser(c, store, async (user) => {
      const other = store.userByEmail(String((await jsonBody(c)).email ?? ""));
      if (!other || other.id === user.id) return failure(c, "E20004", "The invitation email does not exist");
      // A record in either direction blocks a new one, pending or accepted, so a pair never gets a
      // second through here. Delete relies on this, as it removes just the one record it finds.
      const related = store.friendships.some(
        (f) =>
          (f.inviter === user.id && f.invitee === other.id) ||
          (f.inviter === other.id && f.invitee === user.id),
      );
      if (related) return failure(c, "E20005", "This friend has been invited");
      const requestId = store.makeId("fr");
      // The record is stored before the push goes out, and the push is not awaited, so the reply
      // does not wait for its delivery.
      store.friendships.push({
        request_id: requestId,
        inviter: user.id,
        invitee: other.id,
        status: "pending",
        created: nowSeconds(),
      });
      // The invitee's phones hear of the request as the service's push does.
      void store.sendPush(other, {
        data: { action: "friend/invited", request_id: requestId },
        notification: {
          title: "Friend request",
          body: `${user.firstName} ${user.lastName} sent you a friend request`,
        },
      });
      return success(c, { request_id: requestId });
    }),
  );

  for (const action of ["Accept", "Reject"] as const) {
    app.post(`/api/v1/friend/${action}`, (c) =>
      withUser(c, store, async (user) => {
        const requestId = (await jsonBody(c)).request_id;
        // The invitee answers a request; its sender may also withdraw it.
        const request = store.friendships.find(
          (f) =>
            f.request_id === requestId &&
            f.status === "pending" &&
            (f.invitee === user.id || (action === "Reject" && f.inviter === user.id)),
        );
        if (!request) return failure(c, "E20001", "Request id does not exist");
        // Delete looks for this exact spelling, "accpet", so both places must change together. A
        // rejected request leaves no trace, which lets either person invite again.
        if (action === "Accept") request.status = "accpet";
        else store.friendships = store.friendships.filter((f) => f !== request);
        return success(c);
      }),
    );
  }

  app.post("/api/v1/friend/Delete", (c) =>
    withUser(c, store, async (user) => {
      const other = store.userByEmail(String((await jsonBody(c)).email ?? ""));
      // Only an accepted friendship can be deleted; a pending request ends through Reject instead.
      const friendship = store.friendships.find(
        (f) =>
          f.status === "accpet" &&
          other !== undefined &&
          ((f.inviter === user.id && f.invitee === other.id) ||
            (f.inviter === other.id && f.invitee === user.id)),
      );
      if (!friendship) return failure(c, "E20002", "Can not find friend record");
      store.friendships = store.friendships.filter((f) => f !== friendship);
      return success(c);
    }),
  );
}
