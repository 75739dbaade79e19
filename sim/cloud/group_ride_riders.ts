import type { Context } from "hono";
import { personObject } from "./replies";
import type { CloudStore, SimRoute, SimUser } from "./store";

/** The group ride a ride was recorded in: its own mark, else the group ride planned on it. */
export function groupRideIdOf(store: CloudStore, route: SimRoute): string {
  return route.fixture.groupride_id ?? store.grouprides.find((ride) => ride.route === route.id)?.id ?? "";
}

function areFriends(store: CloudStore, a: string, b: string): boolean {
  return store.friendships.some(
    (f) =>
      f.status === "accpet" && ((f.inviter === a && f.invitee === b) || (f.inviter === b && f.invitee === a)),
  );
}

/** The riders of a group ride's recording as its detail names them, marked as friends of the viewer. */
export function groupRideRiders(
  c: Context,
  store: CloudStore,
  route: SimRoute,
  viewer: SimUser,
): Record<string, unknown> {
  const id = route.fixture.groupride ? groupRideIdOf(store, route) : "";
  const ride = store.grouprides.find((entry) => entry.id === id);
  if (!ride) return {};
  const members = ride.members.flatMap((member) => {
    const rider = store.userById(member.user);
    if (!rider) return [];
    return [
      {
        ...personObject(c, rider),
        country: rider.country,
        is_friend: areFriends(store, viewer.id, rider.id) ? "Y" : "N",
      },
    ];
  });
  return { groupride_id: id, groupride_members: members };
}
