import { type GeoJSONSource, LngLatBounds, Map as MaplibreMap, Marker, setWorkerUrl } from "maplibre-gl";
import "maplibre-gl/dist/maplibre-gl.css";
import type { FeatureCollection } from "geojson";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { useEffect, useRef, useState } from "react";
import { withTimeout } from "../../foundation/clock";
import { logException } from "../../foundation/log";
import { thinnedForZoom } from "../../models/tracks/line_thinning";
import type { MapMarker, MapPolyline } from "../../models/tracks/map_objects";
import type { MapController, MapPin, MapViewProps } from "./map_view";
import styles from "./map_view.module.css";
import { cssColor } from "./qovra_colors";

setWorkerUrl(workerUrl);

const ROUTE_SOURCE = "route";

/**
 * The lines as one GeoJSON source. Its tiler simplifies each line per zoom level for drawing; the
 * points handed around (selection, current marker) stay those of the track, as do those of a line
 * thinned for the first frame.
 */
function routeData(polylines: Iterable<MapPolyline>): FeatureCollection {
  return {
    type: "FeatureCollection",
    features: [...polylines].map((line) => ({
      type: "Feature",
      properties: { color: cssColor(line.color), width: line.width },
      geometry: {
        type: "LineString",
        coordinates: line.points.map((point) => [point.longitude, point.latitude]),
      },
    })),
  };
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

function markerElement(marker: MapMarker): HTMLElement | undefined {
  if (!marker.icon) return undefined;
  const image = document.createElement("img");
  image.src = URL.createObjectURL(
    new Blob([marker.icon.png as Uint8Array<ArrayBuffer>], { type: "image/png" }),
  );
  image.alt = "";
  image.className = styles.marker;
  const ratio = globalThis.devicePixelRatio || 1;
  image.width = Math.round(marker.icon.width / ratio);
  image.height = Math.round(marker.icon.height / ratio);
  return image;
}

function placedMarker(marker: MapMarker, onTap: (id: string) => void): Marker {
  const anchor = marker.anchor.y >= 1 ? "bottom" : marker.anchor.y <= 0 ? "top" : "center";
  const placed = new Marker({ element: markerElement(marker), anchor });
  const element = placed.getElement();
  element.style.zIndex = String(Math.round(marker.zIndex * 10));
  element.dataset.markerId = marker.id;
  element.addEventListener("click", (event) => {
    event.stopPropagation();
    onTap(marker.id);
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
    onTap,
    onMarkerTap,
    onCreated,
    camera,
    onCameraIdle,
    pins,
  } = props;
  const idle = useRef(onCameraIdle);
  idle.current = onCameraIdle;
  const startCamera = useRef(camera);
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
      created = new MaplibreMap({
        container: container.current,
        style: styleAddress,
        attributionControl: false,
        ...(start && { center: [start.center.longitude, start.center.latitude], zoom: start.zoom }),
      });
    } catch (error) {
      logException("MapView", error);
      setFailed(true);
      return;
    }
    created.on("error", (event) => logException("MapView", event.error));
    const reportRegion = () => {
      const box = created.getBounds();
      idle.current?.({
        southWest: { latitude: box.getSouth(), longitude: box.getWest() },
        northEast: { latitude: box.getNorth(), longitude: box.getEast() },
      });
    };
    created.on("moveend", reportRegion);
    created.on("click", (event) =>
      tap.current?.({ latitude: event.lngLat.lat, longitude: event.lngLat.lng }),
    );
    // The lines can go on as soon as the style is in, before the land's first tiles have loaded.
    created.once("style.load", () => {
      created.addSource(ROUTE_SOURCE, { type: "geojson", data: { type: "FeatureCollection", features: [] } });
      created.addLayer({
        id: "route-line",
        type: "line",
        source: ROUTE_SOURCE,
        layout: { "line-cap": "butt", "line-join": "round" },
        paint: { "line-color": ["get", "color"], "line-width": ["get", "width"] },
      });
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
    };
    madeCallback.current?.(controller);
  }, [ready]);

  // The box as text, so a new object with the same corners does not move the camera.
  const fit =
    bounds &&
    [
      bounds.southWest.longitude,
      bounds.southWest.latitude,
      bounds.northEast.longitude,
      bounds.northEast.latitude,
    ].join(",");
  useEffect(() => {
    const current = map.current;
    if (!ready || !current || !fit) return;
    const [west, south, east, north] = fit.split(",").map(Number);
    if (south > north) return;
    current.fitBounds(new LngLatBounds([west, south], [east, north]), { padding: 32, animate: false });
  }, [ready, fit]);

  // Lines are set again only when the set of lines changes, never for a moved marker. The first frame
  // gets them thinned for the zoom the map is at, which its worker tiles quickly; the whole lines, for
  // zooming in, follow once that frame is drawn.
  useEffect(() => {
    const current = map.current;
    if (!ready || !current) return;
    let live = true;
    const source = current.getSource(ROUTE_SOURCE) as GeoJSONSource;
    const zoom = current.getZoom();
    const lines = [...polylines.values()];
    const thinned = lines.map((line) => ({ ...line, points: thinnedForZoom(line.points, zoom) }));
    const whole = thinned.some((line, i) => line.points.length < lines[i].points.length);
    // Drawn once a frame is rendered with every tile of the lines' source, whatever the tiles of the
    // style's own sources (the land under them) are still doing.
    const drawnFrame = () => {
      if (!current.isSourceLoaded(ROUTE_SOURCE)) return;
      current.off("render", drawnFrame);
      onLinesDrawn?.();
      if (whole) source.setData(routeData(lines)).catch((error) => logException("MapView", error));
    };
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
      if (entry && entry.marker.icon === marker.icon && entry.marker.anchor === marker.anchor) {
        // Same picture: the marker only moves.
        if (entry.marker.position !== marker.position) {
          entry.placed.setLngLat([marker.position.longitude, marker.position.latitude]);
        }
        entry.marker = marker;
        continue;
      }
      if (entry) releaseMarker(entry.placed);
      const placedOne = placedMarker(marker, (tapped) => markerTap.current?.(tapped));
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
        onKeyDown={(event) => {
          const centre = map.current?.getCenter();
          if (event.key !== "Enter" || !centre || !tap.current) return;
          tap.current({ latitude: centre.lat, longitude: centre.lng });
        }}
      />
      {failed && <p className={styles.failure}>{failureText}</p>}
    </div>
  );
}
