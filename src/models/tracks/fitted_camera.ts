import type { LatLng } from "../../foundation/lat_lng";
import type { ScreenPoint } from "./map_objects";

/** Logical pixels a map keeps clear around a box its camera is fitted to. */
export const FIT_PADDING = 32;

// As the map draws: tiles of 512 pixels (the world is 512 * 2^zoom wide), zoom 0 to 22, Web Mercator up
// to the latitude where the world is square.
const WORLD_PIXELS_AT_ZOOM_0 = 512;
const MAX_ZOOM = 22;
const MAX_LATITUDE = 85.051129;

/** A position's Web Mercator place in the world, 0..1 from west to east (past 1 beyond the date line). */
function worldX(longitude: number): number {
  return (180 + longitude) / 360;
}

/** A position's Web Mercator place in the world, 0..1 from north to south. */
function worldY(latitude: number): number {
  const clamped = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude));
  return 0.5 - Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360)) / (2 * Math.PI);
}

/** What a north-up map of `width` x `height` logical pixels shows: its centre in the world (0..1) and zoom. */
export interface FittedView {
  readonly width: number;
  readonly height: number;
  readonly centreX: number;
  readonly centreY: number;
  readonly zoom: number;
}

/**
 * The camera of a map fitted to a box, as the map fits it: north up, the box's Mercator middle in the
 * middle, at the deepest zoom that leaves `padding` clear around it. A box whose east lies west of its
 * west crosses the date line. None for an inside-out box or a map with no room inside the padding,
 * which the map does not fit either.
 */
export function fittedView(
  box: { southWest: LatLng; northEast: LatLng },
  width: number,
  height: number,
  padding = FIT_PADDING,
): FittedView | undefined {
  const { southWest, northEast } = box;
  if (southWest.latitude > northEast.latitude) return undefined;
  const east = northEast.longitude < southWest.longitude ? northEast.longitude + 360 : northEast.longitude;
  const west = worldX(southWest.longitude);
  const north = worldY(northEast.latitude);
  const spanX = worldX(east) - west;
  const spanY = worldY(southWest.latitude) - north;
  const roomX = width - 2 * padding;
  const roomY = height - 2 * padding;
  if (roomX <= 0 || roomY <= 0) return undefined;
  const scale = Math.min(roomX / spanX, roomY / spanY) / WORLD_PIXELS_AT_ZOOM_0;
  const zoom = Math.max(0, Math.min(MAX_ZOOM, Math.log2(scale)));
  return { width, height, centreX: west + spanX / 2, centreY: north + spanY / 2, zoom };
}

/**
 * Where a position lies on a map showing `view`, in logical pixels from its top-left corner; a
 * longitude a world away is taken on the world copy nearest the centre, as the map repeats the world.
 */
export function viewPoint(view: FittedView, latitude: number, longitude: number): ScreenPoint {
  const size = WORLD_PIXELS_AT_ZOOM_0 * 2 ** view.zoom;
  let dx = worldX(longitude) - view.centreX;
  dx -= Math.round(dx);
  return {
    x: view.width / 2 + dx * size,
    y: view.height / 2 + (worldY(latitude) - view.centreY) * size,
  };
}
