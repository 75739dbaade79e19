/*
 * Serves a user's recorded rides: paged list, details, totals, edits, pictures, and the public
 * views of shared routes. Everything works on store.routes, where fixture.kind tells rides, tours
 * and explore routes apart. Edits go through withOwnRide, which lets only the owner's routes reach
 * a handler, while the reading routes each apply their own rule about isPublic. Where a route must
 * be shown or saved as another kind, a copy with its own fixture is made, so the stored one keeps
 * its kind.
 */
import type { Context, Hono } from "hono";
import { opensArchive } from "../archive_links";
import { failure, success } from "../envelope";
import { groupRideRiders } from "../group_ride_riders";
import { rideFigures, routeDetail, routeImages, routeObject } from "../replies";
import { archiveOf, trackOf } from "../route_catalogue";
import { formBody, withUser } from "../session";
import type { CloudStore, SimRoute, SimUser } from "../store";

/** The first `limit` items from `offset`, as the paged lists answer. */
export function page<T>(c: Context, items: T[]): T[] {
  // With offset=20 and limit=10 the items 20 to 29 are returned. Without a limit the rest of the
  // list follows, but a limit that is no number counts as 0 and gives an empty page.
  const offset = Number(c.req.query("offset") ?? 0) || 0;
  const limit = c.req.query("limit");
  return items.slice(offset, limit === undefined ? undefined : offset + (Number(limit) || 0));
}

/**
 * Newest first. The filter makes a new array, so the sort does not disturb the order of
 * store.routes.
 */
function ridesOf(store: CloudStore, user: SimUser): SimRoute[] {
  return store.routes
    .filter((route) => route.fixture.kind === "ride" && route.owner === user.id)
    .sort((a, b) => b.fixture.time - a.fixture.time);
}

/** Runs `handler` with the user's ride named by the form's route_id, or answers that there is none. */
async function withOwnRide(
  c: Context,
  store: CloudStore,
  handler: (
    route: SimRoute,
    fields: Record<string, string>,
    files: Record<string, File>,
  ) => Response | Promise<Response>,
): Promise<Response> {
  return withUser(c, store, async (user) => {
    const { fields, files } = await formBody(c);
    const route = store.route(fields.route_id ?? "");
    // A route of someone else is answered like a missing one. Only ownership is tested, not the
    // kind, so the user's saved tours pass as well.
    if (!route || route.owner !== user.id) return failure(c, "E60009", "There is no such record");
    return handler(route, fields, files);
  });
}

function summary(rides: SimRoute[]): Record<string, unknown>[] {
  // Sums are rounded once at the end, not ride by ride: durations of 1500 and 1530 add up to 3030,
  // divided by 60 that is 50.5, and "51" is sent.
  const totals = (list: SimRoute[], activityType: string) => ({
    activityType,
    distance: Math.round(list.reduce((sum, route) => sum + rideFigures(route).length, 0)),
    active_time: String(Math.round(list.reduce((sum, route) => sum + rideFigures(route).duration, 0) / 60)),
    total_ascent: Math.round(list.reduce((sum, route) => sum + trackOf(route.fixture).ascent, 0)),
    calories: list.reduce((sum, route) => sum + (route.fixture.calories ?? 0), 0),
  });
  // The types follow in the order they first occur among the rides, after the "All" entry, which
  // is there with zeros even when the user has no rides.
  const types = [...new Set(rides.map((route) => route.type))];
  return [
    totals(rides, "All"),
    ...types.map((type) =>
      totals(
        rides.filter((route) => route.type === type),
        type,
      ),
    ),
  ];
}

export function historyRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/history/List", (c) =>
    withUser(c, store, (user) => {
      const rides = ridesOf(store, user);
      // The reply is built by hand because count stands beside data. It is the number of all the
      // user's rides, not of those on this page.
      return c.json({
        code: "S00000",
        message: "ok",
        count: rides.length,
        data: { history: page(c, rides).map((route) => routeObject(c, route)) },
      });
    }),
  );

  app.get("/api/v1/history/Detail/:routeId", (c) =>
    withUser(c, store, (user) => {
      const route = store.route(c.req.param("routeId"));
      // A public ride may be opened by any user, a private one by its owner alone.
      if (!route || (route.owner !== user.id && !route.isPublic))
        return failure(c, "E60009", "There is no such record");
      return success(c, { ...routeDetail(c, route), ...groupRideRiders(c, store, route, user) });
    }),
  );

  // Shared rides open from a link, signed in or not.
  app.get("/api/v1/history/Shared", (c) => {
    const route = store.route(c.req.query("route_id") ?? "");
    if (!route || route.fixture.kind === "tour") return failure(c, "E60009", "There is no such record");
    // Unlike the other lookups, this one has its own code for a private record, so the reader of a
    // link learns why it does not open.
    if (!route.isPublic) return failure(c, "E60010", "This record is private");
    // A recommended public tour is shared like a ride.
    const { url, length, ...detail } = routeDetail(c, {
      ...route,
      fixture: { ...route.fixture, kind: "ride" },
    });
    // This reply differs from the normal detail: length is a number divided by 1000, so 12500
    // becomes 12.5, and the archive's address is called zip_url.
    return success(c, { ...detail, length: Number(length) / 1000, zip_url: url });
  });

  // The archives are served like the service's file host: no token, but a private route's only at the
  // signed address its replies hand out. A refusal reads as a missing route, so ids cannot be probed.
  app.get("/api/v1/history/gpx/:routeId", (c) => {
    const route = store.route(c.req.param("routeId"));
    if (!route || !(route.isPublic || opensArchive(route, c.req.query("signature"))))
      return failure(c, "E60001", "Zip fail", 404);
    return c.body(archiveOf(route.fixture) as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": "application/zip",
    });
  });

  app.post("/api/v1/history/Update", (c) =>
    withOwnRide(c, store, (route, fields) => {
      if (fields.title !== undefined) route.title = fields.title;
      if (fields.type !== undefined) route.type = fields.type;
      if (fields.is_public !== undefined) {
        if (fields.is_public !== "Y" && fields.is_public !== "N")
          return failure(c, "E60003", "Error parameters");
        const isPublic = fields.is_public === "Y";
        // The counter moves only when the setting really changes. From a private route at 0, "Y"
        // makes it 1, a second "Y" leaves it at 1, and "N" makes it 2.
        if (isPublic !== route.isPublic) route.sharing += 1;
        route.isPublic = isPublic;
      }
      return success(c);
    }),
  );

  app.post("/api/v1/history/Delete", (c) =>
    withOwnRide(c, store, (route) => {
      store.routes = store.routes.filter((candidate) => candidate !== route);
      return success(c);
    }),
  );

  app.post("/api/v1/history/AddImage", (c) =>
    withOwnRide(c, store, async (route, _fields, files) => {
      const image = files.image;
      if (!image || image.size === 0) return failure(c, "E90004", "File name is empty");
      // One number serves as both the picture's id and part of its file name.
      const id = store.makeNumber();
      route.images.push({
        id,
        url: store.putFile(`photo-${id}.jpg`, new Uint8Array(await image.arrayBuffer()), "image/jpeg"),
      });
      return success(c, { image_id: id });
    }),
  );

  app.post("/api/v1/history/DeleteImage", (c) =>
    withOwnRide(c, store, (route, fields) => {
      const id = Number(fields.image_id);
      if (!route.images.some((image) => image.id === id)) return failure(c, "E60005", "No record found");
      route.images = route.images.filter((image) => image.id !== id);
      // A deleted picture must not stay on as the cover, or coverImageId would point to nothing.
      if (route.coverImageId === id) route.coverImageId = undefined;
      return success(c);
    }),
  );

  app.post("/api/v1/history/SetCoverImage", (c) =>
    withOwnRide(c, store, (route, fields) => {
      // Leaving out image_id clears the cover; an id that is not among the route's pictures is
      // refused.
      if (fields.image_id === undefined) {
        route.coverImageId = undefined;
        return success(c);
      }
      const id = Number(fields.image_id);
      if (!route.images.some((image) => image.id === id)) return failure(c, "E60005", "No record found");
      route.coverImageId = id;
      return success(c);
    }),
  );

  // Riders save their own rides, and public routes they found, as planned tours of their own.
  app.post("/api/v1/history/SaveToTour", (c) =>
    withUser(c, store, async (user) => {
      const { fields } = await formBody(c);
      const route = store.route(fields.route_id ?? "");
      // Explore routes can be saved by anyone, whether or not they are marked public.
      const found = route && (route.owner === user.id || route.isPublic || route.fixture.kind === "explore");
      if (!route || !found) return failure(c, "E60009", "There is no such record");
      if (!fields.type || !fields.title || !["detailSave", "searchSave"].includes(fields.save_page ?? "")) {
        return failure(c, "E60002", "No parameters");
      }
      // The fixture needs its own copy, since the outer spread would share it and the new kind
      // would turn the original into a tour. The pictures stay with the original.
      store.routes.push({
        ...route,
        id: store.makeId("t"),
        owner: user.id,
        fixture: { ...route.fixture, kind: "tour" },
        title: fields.title,
        type: fields.type,
        images: [],
      });
      return success(c);
    }),
  );

  app.get("/api/v1/history/GetHistorySummary", (c) =>
    withUser(c, store, (user) =>
      c.json({ code: "S00000", message: "ok", summary: summary(ridesOf(store, user)) }),
    ),
  );

  app.get("/api/v1/history/RecommendationActivities", (c) =>
    withUser(c, store, () => {
      // A missing coordinate becomes NaN, which switches off the test for that axis below.
      const lat = Number(c.req.query("lat") ?? Number.NaN);
      const lon = Number(c.req.query("lon") ?? Number.NaN);
      const near = store.routes
        .filter((route) => route.isPublic)
        .filter((route) => {
          // Nearness is measured in degrees and the limit itself is outside: for lat=47 a start at
          // 44.5 is kept, while one at 50 is not.
          const [routeLat, routeLon] = route.fixture.start;
          return (
            (Number.isNaN(lat) || Math.abs(routeLat - lat) < 3) &&
            (Number.isNaN(lon) || Math.abs(routeLon - lon) < 3)
          );
        });
      return success(c, {
        activities: near.map((route) => ({
          ...routeObject(c, { ...route, fixture: { ...route.fixture, kind: "ride" } }),
          images: routeImages(c, route),
        })),
      });
    }),
  );
}
