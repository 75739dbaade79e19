import type { LatLng } from "../../foundation/lat_lng";
import type { MarkerImage } from "../../providers/image_utils";

/** One marker of a route map. The anchor is the picture's point that sits on the position (0..1). */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** null: the map's own default marker. */
  icon: MarkerImage | null;
  anchor: { x: number; y: number };
  zIndex: number;
  /** Degrees clockwise, measured on the screen (the picture turns, not the map); 0 when left out. */
  rotation?: number;
  /**
   * Shown over the marker when it is tapped (and closed by a tap on the map), its bottom at the
   * picture's point `anchor`; an empty title shows nothing.
   */
  infoWindow?: { title: string; anchor: { x: number; y: number } };
}

/**
 * One line of a route map. With `cut`, only points `from` up to (not including) `to` are drawn, after
 * `head` and before `tail` when given: a long route can be shown in pieces without copying it.
 */
export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  cut?: { from: number; to: number; head?: LatLng; tail?: LatLng };
  /** 0xAARRGGBB. */
  color: number;
  /** Logical pixels. */
  width: number;
  zIndex: number;
  /** Drawn as dots rather than a solid line. */
  dotted?: boolean;
  /**
   * The same points as columns, for a long track: the map draws the line from them, thinned for the
   * zoom it shows, and does not read `points`.
   */
  path?: LinePath;
}

/** A line's positions as columns in degrees: a long track's, read without an object per point. */
export interface LinePath {
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
}

/** Where a map's camera is: the target, degrees clockwise from north, degrees from straight down, zoom. */
export interface CameraPosition {
  target: LatLng;
  bearing: number;
  tilt: number;
  zoom: number;
}

/** A point of a map view in logical pixels from its top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The visible region of a map. */
export interface MapRegion {
  southWest: LatLng;
  northEast: LatLng;
}

/** The camera of a made map and its conversions, as a model steers it. */
export interface MapCamera {
  /** Moves the camera there, animated or at once. */
  moveCameraTo(camera: CameraPosition, animate: boolean): void;
  visibleRegion(): MapRegion;
  screenPoint(position: LatLng): ScreenPoint;
  position(point: ScreenPoint): LatLng;
}

/** The points a line draws, in order (a cut line's piece of its points). */
export function polylinePoints(line: MapPolyline): readonly LatLng[] {
  const { cut } = line;
  if (!cut) return line.points;
  const piece = line.points.slice(cut.from, cut.to);
  if (cut.head) piece.unshift(cut.head);
  if (cut.tail) piece.push(cut.tail);
  return piece;
}
