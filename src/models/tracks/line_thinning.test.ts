import { describe, expect, it } from "vitest";
import type { LatLng } from "../../foundation/lat_lng";
import { thinnedForZoom, thinnedPathForZoom } from "./line_thinning";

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

  // The thinning as first written: each point's Mercator y taken in full.
  const exactlyThinned = (points: readonly LatLng[], zoom: number, pixels = 0.5) => {
    const scale = 512 * 2 ** zoom;
    const at = ({ latitude, longitude }: LatLng) => [
      (longitude / 360) * scale,
      (Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / (2 * Math.PI)) * scale,
    ];
    const kept = points.slice(0, 1);
    for (const point of points.slice(1, -1)) {
      const [x, y] = at(point);
      const [lastX, lastY] = at(kept[kept.length - 1]);
      if ((x - lastX) ** 2 + (y - lastY) ** 2 >= pixels ** 2) kept.push(point);
    }
    return points.length > 1 ? [...kept, points[points.length - 1]] : kept;
  };
  // North to the polar circle, with a jump of half a degree in the middle, and a ride in the south.
  const northward = Array.from({ length: 20_000 }, (_, i) => ({
    latitude: 60 + i * 0.0005 + (i >= 10_000 ? 0.5 : 0),
    longitude: 25 + Math.sin(i / 300) * 0.01,
  }));
  const southern = ride.map(({ latitude, longitude }) => ({ latitude: -latitude, longitude }));

  it.each([
    ["a ride in the Alps", ride],
    ["a ride north to the polar circle", northward],
    ["a ride in the south", southern],
  ])("keeps of %s the points a thinning by the full Mercator formula keeps", (_, points) => {
    for (const zoom of [4, 8, 12, 15, 18])
      expect(thinnedForZoom(points, zoom)).toEqual(exactlyThinned(points, zoom));
  });

  it("keeps both ends and only the line's own points, in their order", () => {
    const kept = thinnedForZoom(ride, 6);
    expect(kept[0]).toBe(ride[0]);
    expect(kept.at(-1)).toBe(ride.at(-1));
    const indices = kept.map((point) => ride.indexOf(point));
    expect(indices.every((index, i) => index >= 0 && (i === 0 || index > indices[i - 1]))).toBe(true);
  });
});

describe("thinnedPathForZoom", () => {
  const columns = (points: readonly LatLng[]) => ({
    latitude: Float64Array.from(points, (point) => point.latitude),
    longitude: Float64Array.from(points, (point) => point.longitude),
  });

  it.each([0, 1, 2, 10_000])(
    "keeps of %d points what the line's own thinning keeps, at every zoom",
    (count) => {
      const points = ride.slice(0, count);
      for (const zoom of [4, 8, 12, 18])
        expect(thinnedPathForZoom(columns(points), zoom)).toEqual(thinnedForZoom(points, zoom));
    },
  );

  it("gives map positions: longitudes past the date line wrapped", () => {
    const path = { latitude: Float64Array.of(10, 10.5, 11), longitude: Float64Array.of(179.5, 180.5, 181) };
    expect(thinnedPathForZoom(path, 10).map((point) => point.longitude)).toEqual([179.5, -179.5, -179]);
  });
});
