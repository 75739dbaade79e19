/*
 * Lists a user's own tours and changes or deletes one of them. Tours share store.routes with other
 * kinds of route, so both paths check the kind as well as the owner.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { routeObject } from "../replies";
import { formBody, withUser } from "../session";
import type { CloudStore } from "../store";
import { page } from "./history_routes";

export function tourRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/tour/List", (c) =>
    withUser(c, store, (user) => {
      // The filter makes a new array, so sorting newest first leaves the order of store.routes
      // alone.
      const tours = store.routes
        .filter((route) => route.fixture.kind === "tour" && route.owner === user.id)
        .sort((a, b) => b.fixture.time - a.fixture.time);
      // Built by hand because count stands beside data; it is the total before paging, as a text.
      return c.json({
        code: "S00000",
        message: "ok",
        count: String(tours.length),
        data: { tour: page(c, tours).map((route) => routeObject(c, route)) },
      });
    }),
  );

  for (const action of ["Update", "Delete"] as const) {
    app.post(`/api/v1/tour/${action}`, (c) =>
      withUser(c, store, async (user) => {
        const { fields } = await formBody(c);
        const tour = store.route(fields.route_id ?? "");
        // An unknown id leaves tour undefined and gets the same reply as another user's tour.
        if (tour?.fixture.kind !== "tour" || tour.owner !== user.id) {
          return failure(c, "E70005", "This is not your record");
        }
        if (action === "Delete") store.routes = store.routes.filter((route) => route !== tour);
        else {
          // A field left out keeps its old value, while an empty text overwrites it.
          if (fields.title !== undefined) tour.title = fields.title;
          if (fields.description !== undefined) tour.description = fields.description;
        }
        return success(c);
      }),
    );
  }
}
