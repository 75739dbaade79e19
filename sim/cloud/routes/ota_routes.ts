/*
 * Answers an update check with the stored updates for the model asked about, their addresses made
 * absolute; a model without updates gets a success with an empty list.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { absoluteAddress, withUser } from "../session";
import type { CloudStore } from "../store";

export function otaRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/ota/AppCheckUpdate", (c) =>
    withUser(c, store, () => {
      const model = c.req.query("model") ?? "";
      // The uuid and sku must be present but play no part in the choice.
      if (model === "" || !c.req.query("uuid") || !c.req.query("sku")) {
        return failure(c, "E30001", "No parameters");
      }
      const offered = store.updates
        .filter((update) => update.model === model)
        .map(({ model: _model, ...update }) => ({ ...update, url: absoluteAddress(c, update.url) }));
      return success(c, offered);
    }),
  );
}
