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
  const x = (i: number) => (longitudeAt(i) / 360) * scale;
  const y = (i: number) =>
    (Math.log(Math.tan(Math.PI / 4 + (latitudeAt(i) * RADIANS) / 2)) / (2 * Math.PI)) * scale;
  const least = pixels * pixels;
  const kept = [0];
  let lastX = x(0);
  let lastY = y(0);
  for (let i = 1; i < count - 1; i++) {
    const pointX = x(i);
    const pointY = y(i);
    if ((pointX - lastX) ** 2 + (pointY - lastY) ** 2 < least) continue;
    kept.push(i);
    lastX = pointX;
    lastY = pointY;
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
