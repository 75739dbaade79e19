/*
 * Keeps one home place and a list of favourites per user, and looks up the places that belong to
 * routes. Homes and favourites are built from a submitted form by one shared helper and stored
 * under the user's id, while the route places are only read here. Places read back go through
 * placeObject.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { placeObject } from "../replies";
import { formBody, withUser } from "../session";
import type { CloudStore, SimPlace } from "../store";

/**
 * Builds a place from form fields, or gives undefined when a coordinate is missing or not a finite
 * number, which the callers turn into their own failure codes. The numbers serve only for the
 * check; the place keeps the coordinates as the texts that were sent.
 */
function placeFromForm(
  store: CloudStore,
  fields: Record<string, string>,
  property: string,
): SimPlace | undefined {
  const lat = Number(fields.lat);
  const lon = Number(fields.lon);
  if (
    fields.lat === undefined ||
    fields.lon === undefined ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lon)
  ) {
    return undefined;
  }
  // Drawn after the check, so a refused form uses up no number.
  const id = store.makeNumber();
  return {
    poi_id: id,
    poi_uuid: `poi-${id}`,
    lat: fields.lat,
    lon: fields.lon,
    attributes: { property, type: property, name: fields.name ?? "", address: fields.address ?? "" },
    images: [],
  };
}

export function poiRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/poi/GetHome", (c) =>
    withUser(c, store, (user) => {
      const home = store.homes.get(user.id);
      // A user without a home gets a success with null data, not a failure.
      return home ? success(c, placeObject(c, home)) : success(c, null);
    }),
  );

  app.post("/api/v1/poi/SetHome", (c) =>
    withUser(c, store, async (user) => {
      const { fields, files } = await formBody(c);
      const home = placeFromForm(store, fields, "home");
      if (!home) return failure(c, "E12004", "Add Home POI failed");
      const snapshot = files.image;
      if (snapshot) {
        const path = store.putFile(
          `home-${user.id}-${home.poi_id}.png`,
          new Uint8Array(await snapshot.arrayBuffer()),
        );
        // The picture is optional; without one, images stays the empty list from placeFromForm.
        home.images = [{ id: home.poi_id, url: path, description: "map" }];
      }
      store.homes.set(user.id, home);
      return success(c, { poi_id: home.poi_id, image: home.images });
    }),
  );

  app.get("/api/v1/poi/ListFavorite", (c) =>
    withUser(c, store, (user) =>
      success(c, { favorite: (store.favorites.get(user.id) ?? []).map((place) => placeObject(c, place)) }),
    ),
  );

  app.post("/api/v1/poi/CreateFavorite", (c) =>
    withUser(c, store, async (user) => {
      const place = placeFromForm(store, (await formBody(c)).fields, "favorite");
      if (!place) return failure(c, "E12006", "Add Favorite POI failed");
      // The list is read and replaced with no await in between, so two requests at once can't lose
      // each other's place.
      store.favorites.set(user.id, [...(store.favorites.get(user.id) ?? []), place]);
      return success(c, { poi_id: place.poi_id });
    }),
  );

  app.post("/api/v1/poi/DeleteFavorite", (c) =>
    withUser(c, store, async (user) => {
      // A missing poi_id becomes NaN, which equals no id, and so ends in the failure below.
      const id = Number((await formBody(c)).fields.poi_id);
      const list = store.favorites.get(user.id) ?? [];
      if (!list.some((place) => place.poi_id === id))
        return failure(c, "E12007", "update Favorite POI failed");
      store.favorites.set(
        user.id,
        list.filter((place) => place.poi_id !== id),
      );
      return success(c);
    }),
  );

  app.get("/api/v1/poi/GetPoi", (c) =>
    withUser(c, store, () => {
      const id = Number(c.req.query("poi_id"));
      // Searches the places of all routes together; an unknown id gives an empty list.
      const all = Object.values(store.routePois).flat();
      return success(
        c,
        all.filter((place) => place.poi_id === id).map((place) => placeObject(c, place)),
      );
    }),
  );

  app.get("/api/v1/poi/GetPoiByRouteId", (c) =>
    withUser(c, store, () =>
      success(
        c,
        (store.routePois[c.req.query("route_id") ?? ""] ?? []).map((place) => placeObject(c, place)),
      ),
    ),
  );
}
