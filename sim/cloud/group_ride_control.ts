// Control paths of the group rides: the position reports as they arrived, a member's position, the
// stand-in's clock (to age rides), and a ride-shaped route for a ride.

import type { Hono } from "hono";
import { rideRouteArchive, rideRouteGpx } from "./ride_route";
import type { CloudStore } from "./store";

export function groupRideControlRoutes(app: Hono, store: CloudStore, prefix: string): void {
  app.get(`${prefix}/groupride/reports`, (c) => {
    const user = store.userByEmail(c.req.query("email") ?? "");
    const ride = c.req.query("ride") ?? "";
    return c.json(user ? (store.gpsReports.get(`${ride} ${user.id}`) ?? []) : []);
  });

  /** The ride records uploaded at the end of group rides: their metadata text and their GPX. */
  app.get(`${prefix}/groupride/uploads`, (c) =>
    c.json(
      store.uploads.map(({ metaData, fileName, bytes }) => ({
        metaData,
        fileName,
        gpx: new TextDecoder().decode(bytes),
      })),
    ),
  );

  app.post(`${prefix}/groupride/position`, async (c) => {
    const {
      ride: rideId,
      email,
      gps,
    } = (await c.req.json()) as {
      ride: string;
      email: string;
      gps: Record<string, string>;
    };
    const ride = store.grouprides.find((candidate) => candidate.id === rideId);
    const user = store.userByEmail(email);
    if (!ride || !user) return c.json({ error: "no such ride or user" }, 404);
    const member = ride.members.find((candidate) => candidate.user === user.id);
    if (member) member.gps = gps;
    else ride.members.push({ user: user.id, status: "following", gps });
    return c.json({ ok: true });
  });

  /** Takes a rider out of a ride's members, as if the rider had never joined it. */
  app.post(`${prefix}/groupride/leave`, async (c) => {
    const { ride: rideId, email } = (await c.req.json()) as { ride: string; email: string };
    const ride = store.grouprides.find((candidate) => candidate.id === rideId);
    const user = store.userByEmail(email);
    if (!ride || !user) return c.json({ error: "no such ride or user" }, 404);
    ride.members = ride.members.filter((member) => member.user !== user.id);
    return c.json({ ok: true });
  });

  /** Moves the clock on by "advanceMs" (rides age, the 48-hour expiry comes). */
  app.post(`${prefix}/clock`, async (c) => {
    const { advanceMs } = (await c.req.json()) as { advanceMs: number };
    store.clockOffsetMs += advanceMs;
    return c.json({ nowMs: store.nowMs() });
  });

  /** Gives a ride the stand-in's ride-shaped route (about 20 km) as its route archive. */
  app.post(`${prefix}/groupride/ride-route`, async (c) => {
    const { ride: rideId } = (await c.req.json()) as { ride: string };
    const ride = store.grouprides.find((candidate) => candidate.id === rideId);
    if (!ride) return c.json({ error: "no such ride" }, 404);
    ride.gpxPath = store.putFile(
      `${ride.id}.zip`,
      rideRouteArchive(`${ride.id}.gpx`, rideRouteGpx()),
      "application/zip",
    );
    return c.json({ ok: true });
  });
}
