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
}

/** One line of a route map. */
export interface MapPolyline {
  id: string;
  points: LatLng[];
  /** 0xAARRGGBB. */
  color: number;
  /** Logical pixels. */
  width: number;
  zIndex: number;
}
