/*
 * Fits boxes to a map size with `fittedView`, then projects their corners back through `viewPoint`
 * to check padding, centring and zoom. Using both functions together ties the chosen zoom to
 * actual pixels, so an error in either one shows up as a misplaced corner.
 */
import { describe, expect, it } from "vitest";
import { FIT_PADDING, fittedView, viewPoint } from "./fitted_camera";

/**
 * Argument order is south, west, north, east.
 */
const box = (south: number, west: number, north: number, east: number) => ({
  southWest: { latitude: south, longitude: west },
  northEast: { latitude: north, longitude: east },
});

describe("fittedView", () => {
  it.each([
    // A tall box fills the height inside the padding, a wide one the width; both centred.
    ["a tall ride in the Alps", "height", box(46, 11, 48, 11.5)],
    ["a wide ride on the plain", "width", box(52, 5, 52.3, 9)],
    ["a ride south of the equator", "height", box(-34.2, 18.3, -33.8, 18.5)],
    ["a ride across the date line", "width", box(-17.5, 179, -16.5, -178)],
  ])("puts %s inside the padding, touching it on the %s", (_, filled, bounds) => {
    const view = fittedView(bounds, 390, 354);
    if (!view) throw new Error("not fitted");
    const { southWest: sw, northEast: ne } = bounds;
    // For the date line box the centre lies past 1, and `viewPoint` brings the corner at -178 back
    // to the world copy beside it, 1.5° east of the centre.
    const topLeft = viewPoint(view, ne.latitude, sw.longitude);
    const bottomRight = viewPoint(view, sw.latitude, ne.longitude);
    // The filled side lands exactly on the padding, so rounding needs a little slack.
    const left = FIT_PADDING - 1e-6;
    expect(topLeft.x).toBeGreaterThanOrEqual(left);
    expect(topLeft.y).toBeGreaterThanOrEqual(left);
    expect(bottomRight.x).toBeLessThanOrEqual(390 - left);
    expect(bottomRight.y).toBeLessThanOrEqual(354 - left);
    // Centred both ways, in Mercator.
    expect(topLeft.x + bottomRight.x).toBeCloseTo(390, 6);
    expect(topLeft.y + bottomRight.y).toBeCloseTo(354, 6);
    if (filled === "height") expect(bottomRight.y - topLeft.y).toBeCloseTo(354 - 2 * FIT_PADDING, 6);
    else expect(bottomRight.x - topLeft.x).toBeCloseTo(390 - 2 * FIT_PADDING, 6);
  });

  it("fits a box of one point at the deepest zoom, with the point in the middle", () => {
    // Both spans are 0, so the scale is infinite and the zoom is capped at 22.
    const view = fittedView(box(47.1, 11.4, 47.1, 11.4), 390, 354);
    expect(view?.zoom).toBe(22);
    if (view) expect(viewPoint(view, 47.1, 11.4)).toEqual({ x: 195, y: 177 });
  });

  it("gives the zoom at which a box of a whole world's width fills the room", () => {
    // 512 pixels are the world at zoom 0: 1024 of room for a 180° box is zoom 2.
    expect(fittedView(box(-10, -90, 10, 90), 1024 + 2 * FIT_PADDING, 2000)?.zoom).toBeCloseTo(2, 9);
  });

  // A width of 60 leaves 60 - 2 * 32 = -4 pixels of room.
  it.each([
    ["an inside-out box", box(48, 11, 47, 12), 390, 354],
    ["a map with no room inside the padding", box(47, 11, 48, 12), 60, 354],
    ["a map not laid out", box(47, 11, 48, 12), 0, 0],
  ])("fits nothing for %s", (_, bounds, width, height) => {
    expect(fittedView(bounds, width, height)).toBeUndefined();
  });
});
