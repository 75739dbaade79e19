/*
 * Checks tile coordinates, then answers from a store of drawn tiles or draws the missing one and
 * keeps it.
 */
import type { Hono } from "hono";
import { drawTile, tileStyle } from "../map_tiles";
import { absoluteAddress } from "../session";

const MAX_ZOOM = 22;
const KEPT_TILES = 512;

/** The map style and its raster tiles, drawn on request; the most recent tiles are kept. */
export function tileRoutes(app: Hono): void {
  // Belongs to one call of tileRoutes, so two apps don't share tiles.
  const kept = new Map<string, Uint8Array>();
  app.get("/tiles/style.json", (c) => c.json(tileStyle(absoluteAddress(c, ""))));
  app.get("/tiles/:z/:x/:file", (c) => {
    const [z, x] = [Number(c.req.param("z")), Number(c.req.param("x"))];
    const y = Number(c.req.param("file").replace(/\.png$/, ""));
    const inRange = [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0;
    // Zoom z has 2 to the power z tiles a side: at zoom 3, x and y run from 0 to 7.
    if (!inRange || x >= 2 ** z || y >= 2 ** z) return c.text("no such tile", 404);
    const key = `${z}/${x}/${y}`;
    let tile = kept.get(key);
    if (!tile) {
      tile = drawTile(z, x, y);
      // A Map keeps insertion order, so the first key is the tile drawn longest ago; a hit doesn't
      // move it back.
      if (kept.size >= KEPT_TILES) kept.delete(kept.keys().next().value as string);
      kept.set(key, tile);
    }
    return c.body(tile as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": "image/png",
      "Cache-Control": "max-age=86400",
    });
  });
}
