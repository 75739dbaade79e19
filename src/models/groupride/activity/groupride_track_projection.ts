// The geometry of the live ride: the distance between two positions, the matching of a fix onto the
// route, the direction of a route segment and the centre of two map coordinates. Closeness is judged
// in the unit Mercator plane, never in metres. Everything here is a pure function: the caller keeps
// the previous match and hands it back with the next fix.

import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";

const PI = Math.PI;
const FOUR_PI = 4 * Math.PI;
const TO_RADIANS = PI / 180;
/** The sphere of the live ride's distances (the equatorial radius, not the tracks' mean radius). */
const RADIUS_METRES = 6_378_137;
/** A fix further than this from the previous match in time is matched by a full scan. */
const LOCAL_SEARCH_WINDOW_MS = 60_000;

/** A point of the unit Mercator plane: x eastwards from 0 to 1, y southwards, 0.5 at the equator. */
export interface PlanePoint {
  readonly x: number;
  readonly y: number;
}

/** A position fix as matching reads it. */
export interface TrackFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly timestamp: number;
}

export function lat2Y(latitude: number): number {
  const s = Math.sin(latitude * TO_RADIANS);
  return 0.5 - Math.log((1 + s) / (1 - s)) / FOUR_PI;
}

export function y2Lat(y: number): number {
  const latitude = 90 - (360 * Math.atan(Math.exp((2 * y - 1) * PI))) / PI;
  return Math.min(90, Math.max(-90, latitude));
}

export function lon2X(longitude: number): number {
  return (longitude + 180) / 360;
}

export function toPlane(position: LatLng): PlanePoint {
  return { x: lon2X(position.longitude), y: lat2Y(position.latitude) };
}

export function fromPlane(x: number, y: number): LatLng {
  return mapLatLng(y2Lat(y), 360 * (x - 0.5));
}

/** The great-circle distance in metres (Vincenty's formula on the sphere). */
export function geoDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = lat1 * TO_RADIANS;
  const p2 = lat2 * TO_RADIANS;
  const dl = (lon2 - lon1) * TO_RADIANS;
  const cos1 = Math.cos(p1);
  const sin1 = Math.sin(p1);
  const cos2 = Math.cos(p2);
  const sin2 = Math.sin(p2);
  const cosDl = Math.cos(dl);
  const u = cos2 * Math.sin(dl);
  const v = cos1 * sin2 - sin1 * cos2 * cosDl;
  const w = sin1 * sin2 + cos1 * cos2 * cosDl;
  return Math.atan2(Math.sqrt(u * u + v * v), w) * RADIUS_METRES;
}

/**
 * The direction of segment `index` in degrees clockwise from north, 0 to 360 (due south 180, west
 * 270); not-a-number when the route has no such segment, 0 when its two points coincide.
 */
export function trackBearing(points: readonly LatLng[], index: number): number {
  if (!(index >= 0 && index < points.length - 1)) return Number.NaN;
  const a = toPlane(points[index]);
  const b = toPlane(points[index + 1]);
  const east = b.x - a.x;
  const north = a.y - b.y;
  if (east === 0 && north === 0) return 0;
  const degrees = (Math.atan2(east, north) * 180) / PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** The map coordinate halfway between two others in the plane. */
export function mrkCenter(a: LatLng, b: LatLng): LatLng {
  const pa = toPlane(a);
  const pb = toPlane(b);
  return fromPlane((pa.x + pb.x) / 2, (pa.y + pb.y) / 2);
}

/** A straight line of the plane, a·x + b·y + c = 0. */
export class Line {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
  ) {}

  static fromPoints(p1: PlanePoint, p2: PlanePoint): Line {
    return new Line(p1.y - p2.y, p2.x - p1.x, p1.x * (p2.y - p1.y) - p1.y * (p2.x - p1.x));
  }

  static fromDirection(p: PlanePoint, dx: number, dy: number): Line {
    return new Line(dy, -dx, dx * p.y - dy * p.x);
  }

  toString(): string {
    return `${this.a} * x + ${this.b} * y + ${this.c}`;
  }
}

function place(x1: number, y1: number, x2: number, y2: number, x: number, y: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  return Math.abs(dx) > Math.abs(dy) ? (x - x1) / dx : (y - y1) / dy;
}

/** The plane's geometry helpers, in the form the matching is defined by. */
export const GU = {
  /** Where (x, y), a point on the line p1–p2, lies along p1→p2: 0 at p1, 1 at p2. */
  place(p1: PlanePoint, p2: PlanePoint, x: number, y: number): number {
    return place(p1.x, p1.y, p2.x, p2.y, x, y);
  },

  /** The point of segment p1–p2 nearest to q: the foot of the normal through q, or an end point. */
  nearest(p1: PlanePoint, p2: PlanePoint, q: PlanePoint): PlanePoint {
    const l1 = Line.fromPoints(p1, p2);
    const l2 = Line.fromDirection(q, l1.a, l1.b);
    const g = l1.a * l2.b - l1.b * l2.a;
    const x = (-l1.c * l2.b - l1.b * -l2.c) / g;
    const y = (l1.a * -l2.c - -l1.c * l2.a) / g;
    const t = GU.place(p1, p2, x, y);
    if (t < 0) return p1;
    if (t > 1) return p2;
    return { x, y };
  },
};

/** The match of one fix onto the route. */
export class TrackProjection {
  constructor(
    /** The matched segment (the index of its first point). */
    readonly chain: number,
    /** Where the matched point lies along the segment, 0 to 1. */
    readonly fraction: number,
    readonly position: LatLng,
    /** The fix's time, milliseconds since the epoch. */
    readonly time: number,
  ) {}

  toString(): string {
    const { latitude, longitude } = this.position;
    return `{chain: [${this.chain}, ${this.fraction}], position: LatLng(${latitude}, ${longitude}), time: ${this.time}}`;
  }
}

/** A route in the plane, projected once: x and y of point i at 2i and 2i + 1. */
export class PlaneTrack {
  readonly xy: Float64Array;

  constructor(points: readonly LatLng[]) {
    this.xy = new Float64Array(points.length * 2);
    for (let i = 0; i < points.length; i++) {
      this.xy[2 * i] = lon2X(points[i].longitude);
      this.xy[2 * i + 1] = lat2Y(points[i].latitude);
    }
  }

  get segmentCount(): number {
    return Math.max(0, this.xy.length / 2 - 1);
  }
}

const planes = new WeakMap<readonly LatLng[], PlaneTrack>();

/** The plane form of a route, made on first use and kept while the list lives. */
export function planeTrackOf(points: readonly LatLng[]): PlaneTrack {
  let plane = planes.get(points);
  if (!plane) {
    plane = new PlaneTrack(points);
    planes.set(points, plane);
  }
  return plane;
}

/**
 * The nearest point of one segment to (fx, fy), written out over the plane's numbers with the same
 * operations in the same order as `GU.nearest`, so the results are identical to the last bit.
 */
class SegmentMatch {
  x = 0;
  y = 0;
  distance = 0;
  fraction = 0;

  measure(xy: Float64Array, segment: number, fx: number, fy: number): void {
    const x1 = xy[2 * segment];
    const y1 = xy[2 * segment + 1];
    const x2 = xy[2 * segment + 2];
    const y2 = xy[2 * segment + 3];
    const a1 = y1 - y2;
    const b1 = x2 - x1;
    const c1 = x1 * (y2 - y1) - y1 * (x2 - x1);
    const a2 = b1;
    const b2 = -a1;
    const c2 = a1 * fy - b1 * fx;
    const g = a1 * b2 - b1 * a2;
    let x = (-c1 * b2 - b1 * -c2) / g;
    let y = (a1 * -c2 - -c1 * a2) / g;
    const t = place(x1, y1, x2, y2, x, y);
    if (t < 0) {
      x = x1;
      y = y1;
    } else if (t > 1) {
      x = x2;
      y = y2;
    }
    const f = place(x1, y1, x2, y2, x, y);
    this.x = x;
    this.y = y;
    this.fraction = f < 0 ? 0 : Math.min(f, 1);
    this.distance = Math.sqrt((fx - x) * (fx - x) + (fy - y) * (fy - y));
  }
}

interface Best {
  segment: number;
  x: number;
  y: number;
  fraction: number;
  distance: number;
}

function take(best: Best, segment: number, match: SegmentMatch): void {
  best.segment = segment;
  best.x = match.x;
  best.y = match.y;
  best.fraction = match.fraction;
  best.distance = match.distance;
}

function fullScan(xy: Float64Array, segments: number, fx: number, fy: number): Best {
  const best: Best = {
    segment: -1,
    x: Number.NaN,
    y: Number.NaN,
    fraction: Number.NaN,
    distance: Number.MAX_VALUE,
  };
  const match = new SegmentMatch();
  for (let i = 0; i < segments; i++) {
    match.measure(xy, i, fx, fy);
    if (match.distance < best.distance) take(best, i, match);
  }
  return best;
}

function localSearch(xy: Float64Array, segments: number, k: number, fx: number, fy: number): Best {
  const match = new SegmentMatch();
  match.measure(xy, k, fx, fy);
  const best: Best = { segment: k, x: 0, y: 0, fraction: 0, distance: 0 };
  take(best, k, match);
  for (let j = k + 1; j < segments; j++) {
    match.measure(xy, j, fx, fy);
    if (!(match.distance < best.distance)) break;
    take(best, j, match);
  }
  for (let j = k - 1; j >= 0; j--) {
    match.measure(xy, j, fx, fy);
    if (!(match.distance < best.distance)) break;
    take(best, j, match);
  }
  return best;
}

/**
 * Matches a fix onto the route: near the previous match when it is at most 60 s away in time, else by
 * scanning every segment. No match has chain -1 and a not-a-number position: a route without a usable
 * segment gives it, and so does a fix that is not a point of the plane (not a number, infinite, a pole).
 */
export function searchOnTrack(
  points: readonly LatLng[] | PlaneTrack,
  fix: TrackFix,
  previous: TrackProjection | null | undefined,
): TrackProjection {
  const plane = points instanceof PlaneTrack ? points : planeTrackOf(points);
  const segments = plane.segmentCount;
  const fx = lon2X(fix.longitude);
  const fy = lat2Y(fix.latitude);
  const tf = fix.timestamp;
  // Its distances are not numbers, so the local search would keep the last match's segment.
  if (!Number.isFinite(fx) || !Number.isFinite(fy)) {
    return new TrackProjection(-1, Number.NaN, fromPlane(Number.NaN, Number.NaN), tf);
  }
  const local =
    previous != null &&
    Math.abs(tf - previous.time) <= LOCAL_SEARCH_WINDOW_MS &&
    previous.chain >= 0 &&
    previous.chain < segments;
  const best = local
    ? localSearch(plane.xy, segments, previous.chain, fx, fy)
    : fullScan(plane.xy, segments, fx, fy);
  return new TrackProjection(best.segment, best.fraction, fromPlane(best.x, best.y), tf);
}
