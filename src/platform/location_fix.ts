// A browser's fix often lacks altitude, heading and speed (Chromium gives none), yet a recorded ride
// needs all of them. What the platform gives is kept; what it leaves out is derived from the fix
// before: speed from distance over time, heading as the bearing from it, altitude carried on; 0 where
// nothing can be derived.

import { haversineMetres } from "../foundation/lat_lng";
import type { GeoPosition } from "./location";

const RAD = Math.PI / 180;

function bearing(from: GeoPosition, to: GeoPosition): number {
  const p1 = from.latitude * RAD;
  const p2 = to.latitude * RAD;
  const dl = (to.longitude - from.longitude) * RAD;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

const given = (value: number | null | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The fix with every value present; `previous` is the completed fix before it, if any. */
export function completeFix(fix: GeoPosition, previous: GeoPosition | null): GeoPosition {
  const seconds =
    previous && given(previous.timestampMs) && given(fix.timestampMs)
      ? (fix.timestampMs - previous.timestampMs) / 1000
      : 0;
  const moved = previous
    ? haversineMetres(previous.latitude, previous.longitude, fix.latitude, fix.longitude)
    : 0;
  return {
    ...fix,
    accuracy: given(fix.accuracy) ? fix.accuracy : 0,
    altitude: given(fix.altitude) ? fix.altitude : (previous?.altitude ?? 0),
    speed: given(fix.speed) ? fix.speed : seconds > 0 ? moved / seconds : 0,
    heading: given(fix.heading)
      ? fix.heading
      : previous && moved > 0
        ? bearing(previous, fix)
        : (previous?.heading ?? 0),
    speedAccuracy: given(fix.speedAccuracy) ? fix.speedAccuracy : 0,
  };
}
