/*
 * Lists, registers and unregisters the devices of the signed-in user, which the store keeps as one
 * array per user id. Registering searches the arrays of all users, while listing and unregistering
 * look only at the caller's own.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { nowSeconds } from "../replies";
import { jsonBody, withUser } from "../session";
import type { CloudStore } from "../store";

export function deviceRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/device/List", (c) =>
    withUser(c, store, (user) => {
      const devices = store.devices.get(user.id) ?? [];
      // The service's own message for an empty account, trailing blank included.
      return devices.length === 0 ? failure(c, "E30004", "user has no device ") : success(c, devices);
    }),
  );

  app.post("/api/v1/device/Register", (c) =>
    withUser(c, store, async (user) => {
      const { model, uuid, sku } = await jsonBody(c);
      // The uuid must not be empty, but an empty model or sku passes.
      if (typeof model !== "string" || typeof uuid !== "string" || typeof sku !== "string" || uuid === "") {
        return failure(c, "E30001", "No parameters");
      }
      const registered = [...store.devices.values()].flat();
      // A uuid is unique across accounts and regardless of case: "ab-1" held by one user blocks
      // "AB-1" for another.
      if (registered.some((device) => device.uuid.toUpperCase() === uuid.toUpperCase())) {
        return failure(c, "E30003", "Device registered");
      }
      const devices = store.devices.get(user.id) ?? [];
      devices.push({ model, uuid, sn: "", sku, create_at: String(nowSeconds()) });
      // Needed for a user's first device, whose fresh array is not in the map yet.
      store.devices.set(user.id, devices);
      return success(c);
    }),
  );

  app.post("/api/v1/device/Unregister", (c) =>
    withUser(c, store, async (user) => {
      const { uuid } = await jsonBody(c);
      const devices = store.devices.get(user.id) ?? [];
      const kept = devices.filter((device) => device.uuid.toUpperCase() !== String(uuid).toUpperCase());
      // Equal lengths mean that the filter removed nothing.
      if (kept.length === devices.length) return failure(c, "E30002", "Device does not exist");
      store.devices.set(user.id, kept);
      return success(c);
    }),
  );
}
