/*
 * Sends requests to the tile routes on a bare Hono app, which answers them in memory without
 * listening on a port. The tests cover the style, the pixels of a drawn tile and the refusal of
 * bad tile addresses.
 */
import { Hono } from "hono";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { tileRoutes } from "./routes/tile_routes";

describe("map tiles of the stand-in", () => {
  const app = new Hono();
  tileRoutes(app);

  it("serves a style whose only source is its own tiles", async () => {
    const style = await (await app.request("http://127.0.0.1:8787/tiles/style.json")).json();
    expect(style.sources.tiles.tiles).toEqual(["http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png"]);
  });

  it("draws a 256-pixel tile of land with its coordinates written on it", async () => {
    const reply = await app.request("http://127.0.0.1:8787/tiles/12/2180/1420.png");
    expect(reply.headers.get("content-type")).toBe("image/png");
    const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    // Four bytes per pixel, of which the alpha is left out: pixel (100, 100) starts at byte (100 *
    // 256 + 100) * 4 = 102800.
    const pixel = (x: number, y: number) => [...png.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3)];
    expect(pixel(100, 100)).toEqual([0xe8, 0xe4, 0xd8]);
    // The first stroke of the "1" of "12".
    expect(pixel(11, 8)).toEqual([0x8a, 0x80, 0x6c]);
  });

  // Zoom 3 has columns 0 to 7, so x = 8 is the first one outside.
  it.each(["3/8/0.png", "3/0/-1.png", "23/0/0.png", "a/b/c.png"])("answers 404 for tile %s", async (tile) => {
    expect((await app.request(`http://127.0.0.1:8787/tiles/${tile}`)).status).toBe(404);
  });
});
