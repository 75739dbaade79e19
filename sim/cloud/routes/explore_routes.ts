/*
 * Answers a search of the store's "explore" routes inside a map rectangle. The corners and the tag
 * are checked first, and a bad one refuses the request; the other query values are optional
 * filters, and what passes them all is turned into reply objects.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { routeObject } from "../replies";
import { trackOf } from "../route_catalogue";
import { withUser } from "../session";
import type { CloudStore } from "../store";

export function exploreRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/explore/Search", (c) =>
    withUser(c, store, () => {
      const q = (key: string) => c.req.query(key);
      const [south, west, north, east] = [
        "list[0][sw][lat]",
        "list[0][sw][lot]",
        "list[0][ne][lat]",
        "list[0][ne][lot]",
      ].map((key) => Number(q(key)));
      if (
        q("list[0][tag]") !== "any_tag" ||
        [south, west, north, east].some((value) => !Number.isFinite(value))
      ) {
        return failure(c, "E99990", "Invalid query parameters");
      }
      const month = q("month");
      const minKm = q("min_length");
      const maxKm = q("max_length");
      // Each optional filter is skipped when its parameter is absent. The box edges count as
      // inside. Fixture times are seconds and getUTCMonth counts from 0, so 1700000000 falls in
      // November 2023 and matches month=11.
      const found = store.routes.filter((route) => {
        const { fixture } = route;
        const [lat, lon] = fixture.start;
        const km = trackOf(fixture).length / 1000;
        return (
          fixture.kind === "explore" &&
          lat >= south &&
          lat <= north &&
          lon >= west &&
          lon <= east &&
          (q("country") === undefined || fixture.country === q("country")) &&
          (month === undefined || new Date(fixture.time * 1000).getUTCMonth() + 1 === Number(month)) &&
          (minKm === undefined || km >= Number(minKm)) &&
          (maxKm === undefined || km <= Number(maxKm)) &&
          (q("bike_type") === undefined || route.type === q("bike_type"))
        );
      });
      return success(
        c,
        found.map((route) => routeObject(c, route)),
      );
    }),
  );
}
