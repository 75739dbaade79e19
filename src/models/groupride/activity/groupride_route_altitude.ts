// The route's altitude profile on the ride detail: the chosen point (which the map's "current" marker
// follows), the chart's axis range, and how a finger on the chart chooses the point.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";

export interface AltitudePoint {
  /** Metres from the route's first point. */
  x: number;
  /** Metres. */
  y: number;
}

export interface RoutePosition {
  latitude: number;
  longitude: number;
  altitude: number;
}

/** The route's points with their altitude-over-distance series, and the point chosen on the chart. */
export class CurrentAltitudeController extends ChangeNotifier {
  positions: readonly RoutePosition[] = [];
  altitudes: readonly AltitudePoint[] = [];
  averageAltitude = 0;
  private index: number | undefined;

  /** `lastKnown` gives the phone's last known place, for when no point is chosen. */
  constructor(private readonly lastKnown: () => LatLng | undefined) {
    super();
  }

  init(positions: readonly RoutePosition[], altitudes: readonly AltitudePoint[]): void {
    this.positions = positions;
    this.altitudes = altitudes;
    this.averageAltitude =
      altitudes.length === 0 ? 0 : altitudes.reduce((sum, point) => sum + point.y, 0) / altitudes.length;
    this.index = 0;
    this.notifyListeners();
  }

  get currentIndex(): number | undefined {
    return this.index;
  }

  set currentIndex(index: number | undefined) {
    this.index = index;
    this.notifyListeners();
  }

  /** The chosen point on the map, else the phone's last known place; undefined when neither is known. */
  get coordinates(): LatLng | undefined {
    const point = this.index === undefined ? undefined : this.positions[this.index];
    return point ? mapLatLng(point.latitude, point.longitude) : this.lastKnown();
  }

  get altitude(): number {
    return this.chosen?.y ?? 0;
  }

  /** Metres along the route. */
  get position(): number {
    return this.chosen?.x ?? 0;
  }

  private get chosen(): AltitudePoint | undefined {
    return this.index === undefined ? undefined : this.altitudes[this.index];
  }
}

/** The chart's axes, fixed when it first shows. */
export interface AltitudeAxisRange {
  minAltitude: number;
  maxAltitude: number;
  coverDistanceKm: number;
  /** Metres between the altitude labels (and grid lines). */
  altitudeStep: number;
  /** Kilometres between the distance labels. */
  distanceStep: number;
}

const ALTITUDE_STEP = 50;

/**
 * The altitude axis in steps of 50 m spanning at least 100 m above the lowest point, and the distance
 * axis rounded up to whole kilometres; null for a series the chart cannot draw (fewer than two points,
 * or no length, where the distance labels would have no step).
 */
export function altitudeAxisRange(altitudes: readonly AltitudePoint[]): AltitudeAxisRange | null {
  if (altitudes.length < 2) return null;
  const coverDistanceKm = Math.ceil((altitudes.at(-1)?.x ?? 0) / 1000);
  if (!(coverDistanceKm > 0)) return null;
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (const { y } of altitudes) {
    lowest = Math.min(lowest, y);
    highest = Math.max(highest, y);
  }
  const maxAltitude = ALTITUDE_STEP * (Math.floor(highest / ALTITUDE_STEP) + 1);
  let minAltitude = ALTITUDE_STEP * Math.floor(lowest / ALTITUDE_STEP);
  if (maxAltitude - minAltitude < 2 * ALTITUDE_STEP) minAltitude -= ALTITUDE_STEP;
  return {
    minAltitude,
    maxAltitude,
    coverDistanceKm,
    altitudeStep: (maxAltitude - minAltitude) / 4,
    distanceStep: coverDistanceKm / 5,
  };
}

export type AltitudeTouchKind = "start" | "move" | "end";

/** Whether the fixed marker line shows, and where (km). */
export interface AltitudeMarker {
  touchEnded: boolean;
  markerX: number;
}

/**
 * One touch event on the chart: while a finger is down the touched point becomes the chosen one and
 * only the chart's own touch mark shows; when it lifts, the marker line stands where it left off. An
 * index outside the series is ignored.
 */
export function altitudeTouch(
  marker: AltitudeMarker,
  kind: AltitudeTouchKind,
  touched: { index: number } | undefined,
  altitudes: readonly AltitudePoint[],
): { marker: AltitudeMarker; choose?: number } {
  const touchEnded = kind === "start" ? false : kind === "end" ? true : marker.touchEnded;
  if (!touched) return { marker: { ...marker, touchEnded } };
  const point = altitudes[touched.index];
  if (!point || touchEnded) return { marker: { ...marker, touchEnded } };
  return { marker: { touchEnded, markerX: point.x / 1000 }, choose: touched.index };
}
