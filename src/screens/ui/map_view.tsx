import { lazy, Suspense } from "react";
import type { LatLng } from "../../foundation/lat_lng";
import type {
  CameraPosition,
  MapCamera,
  MapMarker,
  MapPolyline,
  MapRegion,
} from "../../models/tracks/map_objects";
import styles from "./map_view.module.css";

export type { MapRegion };

/** What a page can ask of a map once it has been made. */
export interface MapController extends MapCamera {
  /** A PNG picture of what the map shows now; fails when none comes within a few seconds. */
  snapshot(): Promise<Uint8Array>;
  /** Moves the camera there, animated, keeping the zoom; the map then comes to rest. */
  moveCamera(position: LatLng): void;
}

/** A plain pin, drawn with many others as one layer. */
export interface MapPin {
  id: string;
  position: LatLng;
}

export interface MapViewProps {
  /** The maplibre style address (a setting). */
  styleAddress: string;
  /** The accessible name of the map. */
  label: string;
  polylines: ReadonlyMap<string, MapPolyline>;
  markers: ReadonlyMap<string, MapMarker>;
  /** The camera fits this box whenever it changes; an inside-out box is not fitted. */
  bounds?: { southWest: LatLng; northEast: LatLng };
  /** Called once the lines of the current polylines are on screen. */
  onLinesDrawn?: () => void;
  /** Shown when the map cannot draw (no WebGL, style unreachable). */
  failureText: string;
  /** A tap on the map, with its position; Enter on the focused map taps its centre. */
  onTap?: (position: LatLng) => void;
  /** A tap on a marker, with its id; the marker takes the tap, so `onTap` does not see it. */
  onMarkerTap?: (id: string) => void;
  /** Called once, when the map has been made and its style is in. */
  onCreated?: (controller: MapController) => void;
  /** Where the camera starts (north up and straight down unless given); read when the map is made only. */
  camera?: { center: LatLng; zoom: number; bearing?: number; tilt?: number };
  /** Called on every move of the camera, also each step of an animation. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** Called once when a touch sequence starts on the map (drag, pinch, rotate or plain tap). */
  onTouchStart?: () => void;
  /** Logical pixels of the map kept clear at the top: the camera target sits in the middle below. */
  paddingTop?: number;
  /** Called with the visible region once the map first shows and each time its camera comes to rest. */
  onCameraIdle?: (region: MapRegion) => void;
  /** Plain pins, all in one layer (many pins stay cheap). */
  pins?: readonly MapPin[];
}

// maplibre-gl is large: it is fetched the first time a map is shown, not with the first screen, or
// ahead of it by `preloadMapView`.
const loadMaplibreMap = () => import("./map_view_maplibre");
const MaplibreMap = lazy(loadMaplibreMap);

/** Fetches the map's code while a page that will show one loads its data; a failure is left to the drawing. */
export function preloadMapView(): void {
  loadMaplibreMap().catch(() => {});
}

/** The one map of the app: route lines and markers over the style's tiles. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={<div className={styles.map} role="progressbar" aria-label={props.label} aria-busy="true" />}
    >
      <MaplibreMap {...props} />
    </Suspense>
  );
}
