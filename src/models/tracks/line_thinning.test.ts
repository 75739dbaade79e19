import { describe, expect, it } from "vitest";
import type { LatLng } from "../../foundation/lat_lng";
import { thinnedForZoom } from "./line_thinning";

// A ride south-east from 47.5 N 11.2 E, a point about every 3.6 metres.
const ride: LatLng[] = Array.from({ length: 10_000 }, (_, i) => ({
  latitude: 47.5 - i * 0.00003,
  longitude: 11.2 + i * 0.00002,
}));

describe("thinnedForZoom", () => {
  it.each([
    ["no point", [] as LatLng[]],
    ["one point", ride.slice(0, 1)],
    ["two points", ride.slice(0, 2)],
  ])("keeps a line of %s as it is", (_, points) => {
    expect(thinnedForZoom(points, 10)).toEqual(points);
  });

  it.each([
    // At zoom 8 a pixel is about 210 m there: the 36 km ride keeps a point every half pixel, ~100 m.
    [8, 300, 400],
    // At zoom 18 a pixel is about 0.4 m, less than the points' spacing: every point stays.
    [18, 10_000, 10_000],
  ])("at zoom %d keeps between %d and %d of 10,000 points", (zoom, least, most) => {
    const kept = thinnedForZoom(ride, zoom);
    expect(kept.length).toBeGreaterThanOrEqual(least);
    expect(kept.length).toBeLessThanOrEqual(most);
  });

  it("keeps both ends and only the line's own points, in their order", () => {
    const kept = thinnedForZoom(ride, 6);
    expect(kept[0]).toBe(ride[0]);
    expect(kept.at(-1)).toBe(ride.at(-1));
    const indices = kept.map((point) => ride.indexOf(point));
    expect(indices.every((index, i) => index >= 0 && (i === 0 || index > indices[i - 1]))).toBe(true);
  });
});
