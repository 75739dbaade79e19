import { type LatLng, mapLatLng } from "../../foundation/lat_lng";
import type { LinePath } from "./map_objects";

// A map draws its tiles at 512 pixels: the whole world is 512 * 2^zoom pixels wide.
const WORLD_PIXELS_AT_ZOOM_0 = 512;
const RADIANS = Math.PI / 180;

/**
 * The indices of the points kept of a line of `count` points at `zoom`: a point less than `pixels` (on
 * the screen, in Web Mercator) from the last one kept is left out; the first and last stay.
 */
function keptIndices(
  count: number,
  latitudeAt: (index: number) => number,
  longitudeAt: (index: number) => number,
  zoom: number,
  pixels: number,
): number[] {
  if (count <= 2) return Array.from({ length: count }, (_, i) => i);
  const scale = WORLD_PIXELS_AT_ZOOM_0 * 2 ** zoom;
  const least = pixels * pixels;
  const kept = [0];
  // Web Mercator's y is the log of a tangent, which at each of a long ride's 100,000 points would be
  // most of the thinning's time. A point's y from the last kept one follows instead from the curve's
  // slope and bend at that one, taken once per kept point: for any point near enough to be left out
  // that is exact far below a pixel's width.
  const yPerRadian = scale / (2 * Math.PI);
  let lastX = 0;
  let lastLatitude = 0;
  let slope = 0;
  let bend = 0;
  const keep = (i: number) => {
    lastX = (longitudeAt(i) / 360) * scale;
    lastLatitude = latitudeAt(i) * RADIANS;
    slope = yPerRadian / Math.cos(lastLatitude);
    bend = (slope * Math.tan(lastLatitude)) / 2;
  };
  keep(0);
  for (let i = 1; i < count - 1; i++) {
    const dx = (longitudeAt(i) / 360) * scale - lastX;
    const dLatitude = latitudeAt(i) * RADIANS - lastLatitude;
    const dy = dLatitude * (slope + bend * dLatitude);
    if (dx * dx + dy * dy < least) continue;
    kept.push(i);
    keep(i);
  }
  kept.push(count - 1);
  return kept;
}

/**
 * The line as it looks at `zoom`, in fewer points (see `keptIndices`). Each kept point is one of the
 * line's own, so a line thinned for a first frame draws where the whole line does.
 */
export function thinnedForZoom(points: readonly LatLng[], zoom: number, pixels = 0.5): LatLng[] {
  return keptIndices(
    points.length,
    (i) => points[i].latitude,
    (i) => points[i].longitude,
    zoom,
    pixels,
  ).map((i) => points[i]);
}

/**
 * A path as it looks at `zoom`, as map positions: only the kept points become objects, so a
 * 100,000-point ride shown whole makes a few thousand.
 */
export function thinnedPathForZoom(path: LinePath, zoom: number, pixels = 0.5): LatLng[] {
  const { latitude, longitude } = path;
  return keptIndices(
    latitude.length,
    (i) => latitude[i],
    (i) => longitude[i],
    zoom,
    pixels,
  ).map((i) => mapLatLng(latitude[i], longitude[i]));
}
