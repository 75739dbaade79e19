import { log } from "../../../foundation/log";
import { geoDistance } from "./groupride_track_projection";

/** A route point as the ride detail hands it over: degrees and metres. */
export interface RouteSummaryPoint {
  latitude: number;
  longitude: number;
  altitude: number;
}

const finitePoint = (point: RouteSummaryPoint) =>
  Number.isFinite(point.latitude) && Number.isFinite(point.longitude) && Number.isFinite(point.altitude);

/**
 * Ascent, descent and length in metres, and the bounds in degrees, of a ride's planned route. A point
 * with a value that is not a finite number is left out: the route runs from the point before to the next.
 */
export async function routeSummary(route: readonly RouteSummaryPoint[]): Promise<Map<string, number>> {
  const points = route.filter(finitePoint);
  if (points.length < 2) return new Map();
  const first = points[0];
  let [ascent, descent, length] = [0.0, 0.0, 0.0];
  let [minLatitude, minLongitude] = [first.latitude, first.longitude];
  let [maxLatitude, maxLongitude] = [first.latitude, first.longitude];
  for (let i = 1; i < points.length; i++) {
    const p = points[i - 1];
    const c = points[i];
    const rise = c.altitude - p.altitude;
    ascent += Math.max(rise, 0);
    descent += Math.max(-rise, 0);
    length += geoDistance(p.latitude, p.longitude, c.latitude, c.longitude);
    minLatitude = Math.min(minLatitude, c.latitude);
    minLongitude = Math.min(minLongitude, c.longitude);
    maxLatitude = Math.max(maxLatitude, c.latitude);
    maxLongitude = Math.max(maxLongitude, c.longitude);
  }
  const summary = new Map([
    ["totalAscent", ascent],
    ["totalDescent", descent],
    ["length", length],
    ["minLatitude", minLatitude],
    ["minLongitude", minLongitude],
    ["maxLatitude", maxLatitude],
    ["maxLongitude", maxLongitude],
  ]);
  log(`routeSummary: ${JSON.stringify(Object.fromEntries(summary))}`);
  return summary;
}
