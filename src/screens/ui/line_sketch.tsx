import { useLayoutEffect, useRef } from "react";
import { type FittedView, fittedView, viewPoint } from "../../models/tracks/fitted_camera";
import { thinnedForZoom, thinnedPathForZoom } from "../../models/tracks/line_thinning";
import { type MapPolyline, polylinePoints } from "../../models/tracks/map_objects";
import type { MapViewProps } from "./map_view";
import styles from "./map_view.module.css";
import { cssColor } from "./qovra_colors";

/** Draws the lines on the canvas as the map draws them at that view: thinned for its zoom, in order. */
function drawLines(canvas: HTMLCanvasElement, lines: Iterable<MapPolyline>, view: FittedView): void {
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.round(view.width * ratio);
  canvas.height = Math.round(view.height * ratio);
  const context = canvas.getContext("2d");
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.lineJoin = "round";
  for (const line of [...lines].sort((a, b) => a.zIndex - b.zIndex)) {
    const points = line.path
      ? thinnedPathForZoom(line.path, view.zoom)
      : thinnedForZoom(polylinePoints(line), view.zoom);
    context.beginPath();
    for (const [i, point] of points.entries()) {
      const { x, y } = viewPoint(view, point.latitude, point.longitude);
      if (i === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    }
    context.strokeStyle = cssColor(line.color);
    context.lineWidth = line.width;
    // Dotted lines as the map draws them: round dots two line widths apart.
    context.lineCap = line.dotted ? "round" : "butt";
    context.setLineDash(line.dotted ? [0, 2 * line.width] : []);
    context.stroke();
  }
}

/**
 * A map's lines drawn at once on a plain canvas over the map, where its camera fitted to `bounds` puts
 * them: a few thousand points of a long ride take a few milliseconds, the map's start-up much longer.
 * Its camera is fitted when first drawn with a size and kept when the canvas is resized, as the map
 * keeps its own; a new box is fitted again. An inside-out box draws nothing, as the map fits none.
 */
export function LineSketch({
  polylines,
  bounds,
}: {
  polylines: MapViewProps["polylines"];
  bounds: NonNullable<MapViewProps["bounds"]>;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The box by its corners: a page hands a new object with the same corners at each render.
  const { latitude: south, longitude: west } = bounds.southWest;
  const { latitude: north, longitude: east } = bounds.northEast;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let view: FittedView | undefined;
    const draw = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (view?.width === width && view.height === height) return;
      view = view
        ? { ...view, width, height }
        : fittedView(
            {
              southWest: { latitude: south, longitude: west },
              northEast: { latitude: north, longitude: east },
            },
            width,
            height,
          );
      if (!view) return;
      drawLines(element, polylines.values(), view);
      // How many lines the canvas shows, for the browser checks and benchmarks.
      element.setAttribute("data-sketch-lines", String(polylines.size));
    };
    draw();
    const resized = new ResizeObserver(draw);
    resized.observe(element);
    return () => resized.disconnect();
  }, [polylines, south, west, north, east]);
  return <canvas ref={canvas} className={styles.sketch} />;
}
