import type { Hono } from "hono";
import { type CloudStore, FILES_PREFIX } from "../store";

/** Stored files (pictures, archives), served without a token like the service's file host. */
export function fileRoutes(app: Hono, store: CloudStore): void {
  app.get(`${FILES_PREFIX}:name`, (c) => {
    const file = store.files.get(c.req.param("name"));
    if (!file) return c.text("not found", 404);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": file.type });
  });
}
