import {
  type GeoJSONSource,
  LngLatBounds,
  Map as MaplibreMap,
  Marker,
  Popup,
  setWorkerUrl,
} from "maplibre-gl";
import "maplibre-gl/dist/maplibre-gl.css";
import type { FeatureCollection } from "geojson";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { useEffect, useRef, useState } from "react";
import { withTimeout } from "../../foundation/clock";
import type { LatLng } from "../../foundation/lat_lng";
import { logException } from "../../foundation/log";
import { FIT_PADDING } from "../../models/tracks/fitted_camera";
import { thinnedForZoom, thinnedPathForZoom } from "../../models/tracks/line_thinning";
import {
  type MapMarker,
  type MapPolyline,
  type MapRegion,
  polylinePoints,
} from "../../models/tracks/map_objects";
import type { MapController, MapPadding, MapPin, MapViewProps } from "./map_view";
import styles from "./map_view.module.css";
import { cssColor } from "./qovra_colors";

setWorkerUrl(workerUrl);

/** The corners of a box as text (west, south, east, north), so a new object with the same corners is the same box. */
function boxText(bounds: MapViewProps["bounds"]): string | undefined {
  return (
    bounds &&
    [
      bounds.southWest.longitude,
      bounds.southWest.latitude,
      bounds.northEast.longitude,
      bounds.northEast.latitude,
    ].join(",")
  );
}

/** Fits the camera to a box given as `boxText`, at once; an inside-out box is left alone. */
function fitBox(map: MaplibreMap, box: string): void {
  const [west, south, east, north] = box.split(",").map(Number);
  if (south > north) return;
  map.fitBounds(new LngLatBounds([west, south], [east, north]), { padding: FIT_PADDING, animate: false });
}

const ROUTE_SOURCE = "route";

type Coordinate = [number, number];
const coordinate = (point: LatLng): Coordinate => [point.longitude, point.latitude];

/**
 * The GeoJSON coordinates of a list of points, made once per list: a line cut from a long route at
 * every fix takes a piece of the same coordinates instead of converting the route again.
 */
const coordinatesOf = new WeakMap<readonly LatLng[], Coordinate[]>();
function lineCoordinates(line: MapPolyline): Coordinate[] {
  const { cut } = line;
  if (!cut) return line.points.map(coordinate);
  let all = coordinatesOf.get(line.points);
  if (!all) {
    all = line.points.map(coordinate);
    coordinatesOf.set(line.points, all);
  }
  const piece = all.slice(cut.from, cut.to);
  if (cut.head) piece.unshift(coordinate(cut.head));
  if (cut.tail) piece.push(coordinate(cut.tail));
  return piece;
}

/**
 * The lines as one GeoJSON source. Its tiler simplifies each line per zoom level for drawing; the
 * points handed around (selection, current marker) stay those of the track, as do those of a line
 * thinned for the first frame.
 */
function routeData(polylines: Iterable<MapPolyline>): FeatureCollection {
  return {
    type: "FeatureCollection",
    features: [...polylines]
      .sort((a, b) => a.zIndex - b.zIndex)
      .map((line) => ({
        type: "Feature",
        properties: { color: cssColor(line.color), width: line.width, dotted: line.dotted === true },
        geometry: { type: "LineString", coordinates: lineCoordinates(line) },
      })),
  };
}

/**
 * What a line draws at `zoom`: a path always thinned from its columns; other lines thinned when
 * `thin`, else as they are.
 */
function lineAtZoom(line: MapPolyline, zoom: number, thin: boolean): MapPolyline {
  if (!line.path && !thin) return line;
  const { id, color, width, zIndex, dotted } = line;
  const points = line.path ? thinnedPathForZoom(line.path, zoom) : thinnedForZoom(polylinePoints(line), zoom);
  return { id, color, width, zIndex, dotted, points };
}

const PIN_SOURCE = "pins";
const PIN_COLOR = "#d84315";

function pinData(pins: readonly MapPin[]): FeatureCollection {
  return {
    type: "FeatureCollection",
    features: pins.map((pin) => ({
      type: "Feature",
      id: pin.id,
      properties: { id: pin.id },
      geometry: { type: "Point", coordinates: [pin.position.longitude, pin.position.latitude] },
    })),
  };
}

/** A marker's own picture; a drag that starts on it moves the map unless the marker takes taps. */
function markerElement(marker: MapMarker, tappable: boolean): HTMLElement | undefined {
  if (!marker.icon) return undefined;
  const image = document.createElement("img");
  image.src = URL.createObjectURL(
    new Blob([marker.icon.png as Uint8Array<ArrayBuffer>], { type: "image/png" }),
  );
  image.alt = "";
  image.className = tappable ? `${styles.marker} ${styles.tappable}` : styles.marker;
  const ratio = globalThis.devicePixelRatio || 1;
  image.width = Math.round(marker.icon.width / ratio);
  image.height = Math.round(marker.icon.height / ratio);
  return image;
}

type Anchor =
  "center" | "top" | "bottom" | "left" | "right" | "top-left" | "top-right" | "bottom-left" | "bottom-right";

/** The nearest of maplibre's named anchors to a picture point (0..1 each way). */
function namedAnchor({ x, y }: { x: number; y: number }): Anchor {
  const row = y >= 1 ? "bottom" : y <= 0 ? "top" : "";
  const column = x >= 1 ? "right" : x <= 0 ? "left" : "";
  return ((row && column ? `${row}-${column}` : row || column) || "center") as Anchor;
}

/** The default marker's picture: 27 x 41, anchored at the middle of its foot. */
const DEFAULT_MARKER_SIZE = { width: 27, height: 41 };

/**
 * The marker's info window, its foot at the window's anchor point of the picture; none for an empty
 * title.
 */
function infoWindowOf(marker: MapMarker): Popup | undefined {
  const { infoWindow } = marker;
  if (!infoWindow?.title) return undefined;
  const ratio = globalThis.devicePixelRatio || 1;
  const size = marker.icon
    ? { width: marker.icon.width / ratio, height: marker.icon.height / ratio }
    : DEFAULT_MARKER_SIZE;
  return new Popup({
    anchor: "bottom",
    closeButton: false,
    className: styles.infoWindow,
    offset: [
      (infoWindow.anchor.x - marker.anchor.x) * size.width,
      (infoWindow.anchor.y - marker.anchor.y) * size.height,
    ],
  }).setText(infoWindow.title);
}

function placedMarker(marker: MapMarker, onTap: ((id: string) => void) | undefined): Marker {
  const infoWindow = infoWindowOf(marker);
  // Upright on the screen and turned on the screen, whatever the map's bearing and tilt.
  const placed = new Marker({
    element: markerElement(marker, Boolean(onTap || infoWindow)),
    anchor: namedAnchor(marker.anchor),
    rotation: marker.rotation ?? 0,
    rotationAlignment: "viewport",
    pitchAlignment: "viewport",
  });
  const element = placed.getElement();
  element.style.zIndex = String(Math.round(marker.zIndex * 10));
  element.dataset.markerId = marker.id;
  if (infoWindow) {
    // A marker with a window is a button named by its title; Enter and Space open the window too.
    element.setAttribute("role", "button");
    element.setAttribute("aria-label", marker.infoWindow?.title ?? "");
    placed.setPopup(infoWindow);
  }
  element.addEventListener("click", (event) => {
    // The marker takes its tap: the map's own tap (and its closing of the window) does not see it.
    event.stopPropagation();
    if (infoWindow) placed.togglePopup();
    onTap?.(marker.id);
  });
  return placed.setLngLat([marker.position.longitude, marker.position.latitude]);
}

/** A picture waits at most this long for the next frame. */
const SNAPSHOT_TIMEOUT_MS = 5000;

/**
 * The map's canvas as PNG bytes. The canvas keeps a frame only while it is being drawn, so the
 * picture is taken in the handler of a frame asked for now.
 */
function snapshot(map: MaplibreMap): Promise<Uint8Array> {
  const picture = new Promise<Uint8Array>((resolve, reject) => {
    map.once("render", () => {
      map.getCanvas().toBlob((blob) => {
        if (!blob) return reject(new Error("the map gave no picture"));
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      }, "image/png");
    });
    map.triggerRepaint();
  });
  return withTimeout(picture, SNAPSHOT_TIMEOUT_MS, "map picture");
}

/** The keys that zoom a map that takes zooming only (the map's own keys also pan it). */
const ZOOM_KEYS: Record<string, "in" | "out"> = { "+": "in", "=": "in", "-": "out" };

/** The padding as text, so a new object with the same sides is the same padding. */
function paddingText(padding: MapPadding | undefined): string {
  return [padding?.top, padding?.left, padding?.bottom, padding?.right].map((side) => side ?? 0).join(",");
}

function paddingOf(text: string): { top: number; left: number; bottom: number; right: number } {
  const [top, left, bottom, right] = text.split(",").map(Number);
  return { top, left, bottom, right };
}

/** The resting camera: target, zoom, bearing and tilt, rounded. */
function cameraText(map: MaplibreMap): string {
  const centre = map.getCenter();
  return [
    centre.lat.toFixed(5),
    centre.lng.toFixed(5),
    map.getZoom().toFixed(2),
    map.getBearing().toFixed(1),
    map.getPitch().toFixed(1),
  ].join(",");
}

function regionOf(map: MaplibreMap): MapRegion {
  const box = map.getBounds();
  return {
    southWest: { latitude: box.getSouth(), longitude: box.getWest() },
    northEast: { latitude: box.getNorth(), longitude: box.getEast() },
  };
}

function releaseMarker(placed: Marker): void {
  const image = placed.getElement();
  if (image instanceof HTMLImageElement && image.src.startsWith("blob:")) URL.revokeObjectURL(image.src);
  placed.remove();
}

export default function MapViewMaplibre(props: MapViewProps) {
  const {
    styleAddress,
    label,
    polylines,
    markers,
    bounds,
    onLinesDrawn,
    failureText,
    onFailed,
    onTap,
    onMarkerTap,
    onCreated,
    camera,
    onCameraIdle,
    pins,
    onCameraMove,
    onTouchStart,
    padding,
    gestures = "all",
  } = props;
  const cameraMove = useRef(onCameraMove);
  cameraMove.current = onCameraMove;
  const touchStart = useRef(onTouchStart);
  touchStart.current = onTouchStart;
  const paddingKey = paddingText(padding);
  const startPadding = useRef(paddingKey);
  const startGestures = useRef(gestures);
  const idle = useRef(onCameraIdle);
  idle.current = onCameraIdle;
  const startCamera = useRef(camera);
  const fit = boxText(bounds);
  const latestFit = useRef(fit);
  latestFit.current = fit;
  // The box the camera was fitted to when the map was made, so that its first tiles are those of the
  // box; the fit once the style is in then has nothing left to do.
  const madeFit = useRef<string>(undefined);
  const failedCallback = useRef(onFailed);
  failedCallback.current = onFailed;
  const madeCallback = useRef(onCreated);
  madeCallback.current = onCreated;
  const tap = useRef(onTap);
  tap.current = onTap;
  const markerTap = useRef(onMarkerTap);
  markerTap.current = onMarkerTap;
  const container = useRef<HTMLElement>(null);
  const map = useRef<MaplibreMap | null>(null);
  const placed = useRef(new Map<string, { marker: MapMarker; placed: Marker }>());
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!container.current) return;
    let created: MaplibreMap;
    try {
      const start = startCamera.current;
      const zoomOnly = startGestures.current === "zoomOnly";
      created = new MaplibreMap({
        container: container.current,
        style: styleAddress,
        attributionControl: false,
        // Zooming only: a one-finger drag and the wheel are the page's, to scroll it.
        ...(zoomOnly && {
          dragPan: false,
          dragRotate: false,
          touchPitch: false,
          keyboard: false,
          scrollZoom: false,
        }),
        ...(start && {
          center: [start.center.longitude, start.center.latitude],
          zoom: start.zoom,
          bearing: start.bearing ?? 0,
          pitch: start.tilt ?? 0,
        }),
      });
      if (zoomOnly) created.touchZoomRotate.disableRotation();
      created.setPadding(paddingOf(startPadding.current));
      // A map not laid out yet (no size) is fitted once its style is in.
      const { clientWidth, clientHeight } = container.current;
      madeFit.current = clientWidth > 0 && clientHeight > 0 ? latestFit.current : undefined;
      if (madeFit.current) fitBox(created, madeFit.current);
    } catch (error) {
      logException("MapView", error);
      setFailed(true);
      failedCallback.current?.();
      return;
    }
    created.on("error", (event) => logException("MapView", event.error));
    const reportRegion = () => idle.current?.(regionOf(created));
    created.on("moveend", reportRegion);
    // Where the camera rests, for the browser checks; gone while it moves.
    const showCamera = () => container.current?.setAttribute("data-camera", cameraText(created));
    created.on("moveend", showCamera);
    created.on("movestart", () => container.current?.removeAttribute("data-camera"));
    created.on("move", () => {
      const centre = created.getCenter();
      cameraMove.current?.({
        target: { latitude: centre.lat, longitude: centre.lng },
        bearing: created.getBearing(),
        tilt: created.getPitch(),
        zoom: created.getZoom(),
      });
    });
    // A key that moves the map (an arrow, plus, minus) is the keyboard's drag.
    created.on("movestart", (event) => {
      if (event.originalEvent instanceof KeyboardEvent) touchStart.current?.();
    });
    created.on("click", (event) =>
      tap.current?.({ latitude: event.lngLat.lat, longitude: event.lngLat.lng }),
    );
    // The lines can go on as soon as the style is in, before the land's first tiles have loaded.
    created.once("style.load", () => {
      created.addSource(ROUTE_SOURCE, { type: "geojson", data: { type: "FeatureCollection", features: [] } });
      // Solid lines with flat ends; dotted ones as round dots (a dash pattern is one per layer).
      for (const dotted of [false, true]) {
        created.addLayer({
          id: dotted ? "dotted-line" : "route-line",
          type: "line",
          source: ROUTE_SOURCE,
          filter: [dotted ? "==" : "!=", ["get", "dotted"], true],
          layout: { "line-cap": dotted ? "round" : "butt", "line-join": "round" },
          paint: {
            "line-color": ["get", "color"],
            "line-width": ["get", "width"],
            ...(dotted && { "line-dasharray": [0, 2] }),
          },
        });
      }
      created.addSource(PIN_SOURCE, { type: "geojson", data: { type: "FeatureCollection", features: [] } });
      created.addLayer({
        id: "pins",
        type: "circle",
        source: PIN_SOURCE,
        paint: {
          "circle-radius": 7,
          "circle-color": PIN_COLOR,
          "circle-stroke-color": "#ffffff",
          "circle-stroke-width": 2,
        },
      });
      setReady(true);
      showCamera();
      reportRegion();
    });
    map.current = created;
    const markersOnMap = placed.current;
    return () => {
      for (const entry of markersOnMap.values()) releaseMarker(entry.placed);
      markersOnMap.clear();
      created.remove();
      map.current = null;
    };
  }, [styleAddress]);

  useEffect(() => {
    const current = map.current;
    if (!ready || !current) return;
    const controller: MapController = {
      snapshot: () => snapshot(current),
      moveCamera: (position) => current.easeTo({ center: [position.longitude, position.latitude] }),
      moveCameraTo: (camera, animate) => {
        const options = {
          center: coordinate(camera.target),
          bearing: camera.bearing,
          pitch: camera.tilt,
          zoom: camera.zoom,
        };
        if (animate) current.easeTo(options);
        else current.jumpTo(options);
      },
      visibleRegion: () => regionOf(current),
      screenPoint: (position) => {
        const point = current.project(coordinate(position));
        return { x: point.x, y: point.y };
      },
      position: (point) => {
        const place = current.unproject([point.x, point.y]);
        return { latitude: place.lat, longitude: place.lng };
      },
    };
    madeCallback.current?.(controller);
  }, [ready]);

  useEffect(() => {
    const current = map.current;
    if (!ready || !current || !fit) return;
    if (fit === madeFit.current) {
      madeFit.current = undefined;
      return;
    }
    fitBox(current, fit);
  }, [ready, fit]);

  useEffect(() => {
    const current = map.current;
    if (!ready || !current) return;
    current.setPadding(paddingOf(paddingKey));
  }, [ready, paddingKey]);

  // Lines are set again only when the set of lines changes, never for a moved marker. A line with a
  // path (a long track's columns) is drawn thinned for the zoom shown, and thinned again once the zoom
  // has moved a level: a 100,000-point ride is a few thousand points on the screen, and the copy to
  // the map's worker and its tiling cost by the point. Another line's first frame gets it thinned for
  // the zoom, which its worker tiles quickly; the whole line, for zooming in, follows once that frame
  // is drawn. A line already shown (one redrawn at every fix) goes on whole at once.
  const shownLines = useRef(new Set<string>());
  useEffect(() => {
    const current = map.current;
    if (!ready || !current) return;
    let live = true;
    const source = current.getSource(ROUTE_SOURCE) as GeoJSONSource;
    let zoom = current.getZoom();
    const lines = [...polylines.values()];
    const shown = shownLines.current;
    const thinned = lines.map((line) => lineAtZoom(line, zoom, !shown.has(line.id)));
    const whole = lines.some(
      (line, i) =>
        !line.path && thinned[i] !== line && thinned[i].points.length < polylinePoints(line).length,
    );
    for (const line of lines) shown.add(line.id);
    const send = (data: FeatureCollection) =>
      source.setData(data).catch((error) => logException("MapView", error));
    // Drawn once a frame is rendered with every tile of the lines' source, whatever the tiles of the
    // style's own sources (the land under them) are still doing.
    const drawnFrame = () => {
      if (!current.isSourceLoaded(ROUTE_SOURCE)) return;
      current.off("render", drawnFrame);
      // How many lines the map has drawn, for the browser checks and benchmarks: they are drawn, not elements.
      container.current?.setAttribute("data-lines", String(lines.length));
      onLinesDrawn?.();
      if (whole) send(routeData(lines.map((line) => lineAtZoom(line, zoom, false))));
    };
    const zoomed = () => {
      const now = current.getZoom();
      if (Math.abs(now - zoom) < 1 || !lines.some((line) => line.path)) return;
      zoom = now;
      send(routeData(lines.map((line) => lineAtZoom(line, zoom, false))));
    };
    current.on("zoomend", zoomed);
    source.setData(routeData(thinned)).then(
      () => {
        if (!live) return;
        current.on("render", drawnFrame);
        current.triggerRepaint();
      },
      (error) => logException("MapView", error),
    );
    return () => {
      live = false;
      current.off("render", drawnFrame);
      current.off("zoomend", zoomed);
    };
  }, [ready, polylines, onLinesDrawn]);

  useEffect(() => {
    const current = map.current;
    if (!ready || !current) return;
    const onMap = placed.current;
    for (const [id, entry] of onMap) {
      if (!markers.has(id)) {
        releaseMarker(entry.placed);
        onMap.delete(id);
      }
    }
    for (const [id, marker] of markers) {
      const entry = onMap.get(id);
      if (
        entry &&
        entry.marker.icon === marker.icon &&
        entry.marker.anchor.x === marker.anchor.x &&
        entry.marker.anchor.y === marker.anchor.y &&
        entry.marker.zIndex === marker.zIndex &&
        entry.marker.infoWindow?.title === marker.infoWindow?.title
      ) {
        // Same picture: the marker only moves and turns.
        if (entry.marker.position !== marker.position) {
          entry.placed.setLngLat([marker.position.longitude, marker.position.latitude]);
        }
        if ((entry.marker.rotation ?? 0) !== (marker.rotation ?? 0))
          entry.placed.setRotation(marker.rotation ?? 0);
        entry.marker = marker;
        continue;
      }
      if (entry) releaseMarker(entry.placed);
      const placedOne = placedMarker(
        marker,
        markerTap.current && ((tapped: string) => markerTap.current?.(tapped)),
      );
      onMap.set(id, { marker, placed: placedOne.addTo(current) });
    }
  }, [ready, markers]);

  useEffect(() => {
    const current = map.current;
    if (!ready || !current || !pins) return;
    const source = current.getSource(PIN_SOURCE) as GeoJSONSource;
    source
      .setData(pinData(pins))
      // How many pins the map holds, for the browser checks: they are drawn, not elements.
      .then(() => container.current?.setAttribute("data-pins", String(pins.length)))
      .catch((error) => logException("MapView", error));
  }, [ready, pins]);

  return (
    <div className={styles.map}>
      <section
        ref={container}
        className={styles.map}
        aria-label={label}
        data-ready={ready || undefined}
        onPointerDown={(event) => {
          // A touch sequence starts with its primary pointer; the second finger of a pinch is not one.
          if (event.isPrimary) touchStart.current?.();
        }}
        onKeyDown={(event) => {
          const current = map.current;
          // A focused marker's keys are its own (Enter opens its window).
          if (!current || (event.target as Element).closest("[data-marker-id]")) return;
          if (gestures === "zoomOnly" && ZOOM_KEYS[event.key]) {
            const zoom = ZOOM_KEYS[event.key] === "in" ? current.zoomIn : current.zoomOut;
            zoom.call(current, {}, { originalEvent: event.nativeEvent });
            return;
          }
          const centre = current.getCenter();
          if (event.key !== "Enter" || !tap.current) return;
          tap.current({ latitude: centre.lat, longitude: centre.lng });
        }}
      />
      {failed && <p className={styles.failure}>{failureText}</p>}
    </div>
  );
}
