import { lazy, Suspense, useCallback, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { LatLng } from "../../foundation/lat_lng";
import type {
  CameraPosition,
  MapCamera,
  MapMarker,
  MapPolyline,
  MapRegion,
} from "../../models/tracks/map_objects";
import { usePaintedSince } from "./after_paint";
import { LineSketch } from "./line_sketch";
import styles from "./map_view.module.css";

export type { MapRegion };

/** Logical pixels kept clear at each side of a map; a side left out is 0. */
export interface MapPadding {
  top?: number;
  left?: number;
  bottom?: number;
  right?: number;
}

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
  /** Called when the map cannot be made (it shows `failureText`). */
  onFailed?: () => void;
  /**
   * With `bounds`: the lines are drawn at once on a plain canvas where the fitted camera will show
   * them, and the map, whose start-up takes long on a slow phone, is made once that canvas has been
   * painted; the canvas goes once the map has drawn the lines itself, or cannot draw.
   */
  sketchLines?: boolean;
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
  /**
   * Called once when a touch sequence starts on the map (drag, pinch, rotate or plain tap), and when a
   * key moves the focused map.
   */
  onTouchStart?: () => void;
  /**
   * Logical pixels of the map kept clear at its sides (cards over the map): the camera target sits in
   * the middle of the rest.
   */
  padding?: MapPadding;
  /**
   * Which gestures move the camera: all of them (the map takes every drag that starts on it), or only
   * zooming (pinch, double tap, the plus and minus keys), a drag then scrolling the page.
   */
  gestures?: "all" | "zoomOnly";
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

/** The map's place while its code loads or before it is made. */
function MapPlaceholder({ label }: { label: string }) {
  return <div className={styles.map} role="progressbar" aria-label={label} aria-busy="true" />;
}

/** The map under its lines' sketch until it has drawn them (see `sketchLines`). */
function SketchedMapView(props: MapViewProps & { bounds: NonNullable<MapViewProps["bounds"]> }) {
  // Made two paints after the sketch: the first shows the sketch, the second what the page draws
  // next to it (a ride's charts).
  const due = usePaintedSince(true, 2);
  const [drawn, setDrawn] = useState(false);
  const given = useRef(props);
  given.current = props;
  // Gone in the very frame the map's lines are first drawn in.
  const linesDrawn = useCallback(() => {
    flushSync(() => setDrawn(true));
    given.current.onLinesDrawn?.();
  }, []);
  const failed = useCallback(() => {
    setDrawn(true);
    given.current.onFailed?.();
  }, []);
  return (
    <div className={styles.map}>
      {due ? (
        <Suspense fallback={<MapPlaceholder label={props.label} />}>
          <MaplibreMap {...props} onLinesDrawn={linesDrawn} onFailed={failed} />
        </Suspense>
      ) : (
        <MapPlaceholder label={props.label} />
      )}
      {!drawn && <LineSketch polylines={props.polylines} bounds={props.bounds} />}
    </div>
  );
}

/**
 * The map once the page around it has been painted: the map's code is large, and fetched and run with
 * the page it would hold the page's own content off the screen (Home's title at start).
 */
function PaintedMapView(props: MapViewProps) {
  const due = usePaintedSince(true);
  return due ? (
    <Suspense fallback={<MapPlaceholder label={props.label} />}>
      <MaplibreMap {...props} />
    </Suspense>
  ) : (
    <MapPlaceholder label={props.label} />
  );
}

/** The one map of the app: route lines and markers over the style's tiles. */
export function MapView(props: MapViewProps) {
  if (props.sketchLines && props.bounds) return <SketchedMapView {...props} bounds={props.bounds} />;
  return <PaintedMapView {...props} />;
}
