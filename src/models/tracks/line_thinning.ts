import type { LatLng } from "../../foundation/lat_lng";

// A map draws its tiles at 512 pixels: the whole world is 512 * 2^zoom pixels wide.
const WORLD_PIXELS_AT_ZOOM_0 = 512;
const RADIANS = Math.PI / 180;

/**
 * The line as it looks at `zoom`, in fewer points: a point less than `pixels` (on the screen, in Web
 * Mercator) from the last one kept is left out; the first and last points always stay. Each kept point
 * is one of the line's own, so a line thinned for a first frame draws where the whole line does.
 */
export function thinnedForZoom(points: readonly LatLng[], zoom: number, pixels = 0.5): LatLng[] {
  if (points.length <= 2) return [...points];
  const scale = WORLD_PIXELS_AT_ZOOM_0 * 2 ** zoom;
  const x = (point: LatLng) => (point.longitude / 360) * scale;
  const y = (point: LatLng) =>
    (Math.log(Math.tan(Math.PI / 4 + (point.latitude * RADIANS) / 2)) / (2 * Math.PI)) * scale;
  const least = pixels * pixels;
  const kept = [points[0]];
  let lastX = x(points[0]);
  let lastY = y(points[0]);
  for (let i = 1; i < points.length - 1; i++) {
    const pointX = x(points[i]);
    const pointY = y(points[i]);
    if ((pointX - lastX) ** 2 + (pointY - lastY) ** 2 < least) continue;
    kept.push(points[i]);
    lastX = pointX;
    lastY = pointY;
  }
  kept.push(points[points.length - 1]);
  return kept;
}
