/*
 * Draws a route's altitude over its distance with uPlot and lets a pointer or the arrow keys
 * choose a point through the shared controller. An effect turns the points into two number arrays
 * and builds the chart. Pointer events and keys write the refs for marker and touched point, then
 * set the controller's current index. The draw hook reads those refs on each redraw to decide
 * whether the touched point, the resting line or nothing shows, so a ref has to be written before
 * the redraw that should show it.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { formatFixed, formatInt } from "../../../foundation/number_format";
import {
  type AltitudeMarker,
  type AltitudeTouchKind,
  altitudeAxisRange,
  altitudeTouch,
} from "../../../models/groupride/activity/groupride_route_altitude";
import { nearestIndex } from "../../../models/tracks/chart_decimation";
import { plotBox, useChartChange } from "../../ui/chart_change";
import { followChartPointer } from "../../ui/chart_pointer";
import { useS } from "../../ui/localizations";
import viewStyles from "../../ui/ride_chart_view.module.css";
import { useListenable } from "../../ui/use_listenable";
import type { RouteAltitudeChartProps } from "./route_altitude_chart";
import styles from "./route_altitude_chart.module.css";

const LINE = "#629657";
const FILL = "#a0d69680";
const MARKER = "#f05a1e";
const DISTANCE_LABEL = "#4a4949";
const FONT = "bold 12px sans-serif";

/** An axis value as its plain number: whole, or with the one decimal a label step gives. */
const plain = (value: number) => (Number.isInteger(value) ? formatInt(value) : formatFixed(value, 1));

/**
 * Gives the label positions from one end of the range to the other; the step must be above zero or
 * the loop would not end. Adding fractions drifts: 0.1 three times gives 0.30000000000000004,
 * which would miss an end of 0.3. The extra thousandth of a step lets it in, and rounding to six
 * decimals turns it back into 0.3.
 */
function splits(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let v = from; v <= to + step / 1000; v += step) values.push(Number(v.toFixed(6)));
  return values;
}

export default function RouteAltitudeChartUplot({ controller, altitudes, label }: RouteAltitudeChartProps) {
  const s = useS();
  useListenable(controller);
  const host = useRef<HTMLDivElement>(null);
  // The axes are fixed when the chart first shows.
  const [range] = useState(() => altitudeAxisRange(altitudes));
  // Refs rather than state, because the draw hook and the pointer handlers outlive the render that
  // made them and must read the latest value. The marker's x is in kilometres, like the x scale.
  const marker = useRef<AltitudeMarker>({ touchEnded: true, markerX: 0 });
  // An index into the altitudes while a touch lasts, undefined otherwise.
  const touchAt = useRef<number | undefined>(undefined);
  const drawn = useRef<uPlot | null>(null);
  const change = useChartChange(MARKER, 1);

  useEffect(() => {
    const element = host.current;
    if (!element || !range) return;
    // Metres become kilometres here, so whatever is compared with the x scale must be divided by
    // 1000 too.
    const xs = Float64Array.from(altitudes, (p) => p.x / 1000);
    const ys = Float64Array.from(altitudes, (p) => p.y);
    const pointer = change.pointerIn(element);
    const chart = new uPlot(
      {
        width: element.clientWidth || 350,
        height: element.clientHeight || 150,
        legend: { show: false },
        cursor: { show: false },
        scales: {
          x: { time: false, range: [0, range.coverDistanceKm] },
          y: { range: [range.minAltitude, range.maxAltitude] },
        },
        axes: [
          {
            font: FONT,
            stroke: DISTANCE_LABEL,
            grid: { show: false },
            splits: () => splits(0, range.coverDistanceKm, range.distanceStep),
            values: (_u, ticks) => ticks.map(plain),
          },
          { show: false },
          {
            scale: "y",
            side: 1,
            font: FONT,
            stroke: LINE,
            grid: { show: true, stroke: "#e6e6e6", width: 1 },
            splits: () => splits(range.minAltitude, range.maxAltitude, range.altitudeStep),
            values: (_u, ticks) => ticks.map(plain),
          },
        ],
        series: [
          {},
          { stroke: LINE, width: 2, fill: FILL, points: { show: false }, paths: uPlot.paths.spline?.() },
        ],
        hooks: {
          // Under a finger the touched point, with its dot; else the marker line, which glides to a
          // point chosen by the keys.
          draw: [
            (u) => {
              const touched = touchAt.current;
              // Compared with undefined because index 0, the start of the route, is a valid
              // touched point.
              if (touched !== undefined)
                pointer.place(
                  plotBox(u.bbox, uPlot.pxRatio),
                  { x: u.valToPos(xs[touched], "x"), dots: [u.valToPos(ys[touched], "y")] },
                  false,
                );
              else if (marker.current.touchEnded)
                pointer.place(
                  plotBox(u.bbox, uPlot.pxRatio),
                  { x: u.valToPos(marker.current.markerX, "x"), dots: [] },
                  true,
                );
              else pointer.hide();
            },
          ],
        },
      },
      [xs, ys] as unknown as uPlot.AlignedData,
      element,
    );
    change.drawn(chart.root);
    drawn.current = chart;
    const touch = (event: PointerEvent, kind: AltitudeTouchKind) => {
      // uPlot measures positions from the left edge of the plotting area, while the event gives
      // them from the edge of the window.
      const left = event.clientX - chart.over.getBoundingClientRect().left;
      const index = nearestIndex(xs, chart.posToVal(left, "x"));
      const step = altitudeTouch(marker.current, kind, index >= 0 ? { index } : undefined, altitudes);
      marker.current = step.marker;
      // A move that chooses no new point keeps the last one; the end of the touch clears it, and
      // the draw hook falls back to the marker line.
      touchAt.current = step.marker.touchEnded ? undefined : (step.choose ?? touchAt.current);
      if (step.choose !== undefined) controller.currentIndex = step.choose;
      // False keeps the line and fill paths already built, as only the pointer has moved.
      chart.redraw(false);
    };
    const unfollow = followChartPointer(chart.over, touch, () => !marker.current.touchEnded);
    const resize = new ResizeObserver(() => {
      // A hidden element reports width 0, which is skipped; the height stays as it was built.
      const width = element.clientWidth;
      if (width > 0 && width !== chart.width) chart.setSize({ width, height: chart.height });
    });
    resize.observe(element);
    // The canvas is handed over before destroy removes the chart from the page. Clearing the ref
    // keeps the redraw effect away from a destroyed chart.
    return () => {
      resize.disconnect();
      unfollow();
      change.retiring(element, chart.ctx.canvas);
      chart.destroy();
      drawn.current = null;
    };
  }, [altitudes, range, controller, change]);

  // A point chosen by the keys redraws the line where it now stands.
  useEffect(() => {
    // Runs after every render, and after the effect above has built any new chart, since effects
    // run in the order they are declared.
    drawn.current?.redraw(false);
  });

  // The arrow keys step along the route, one hundredth of it at a time; the line stands where they stop.
  function step(event: KeyboardEvent) {
    // Other keys return before preventDefault and so keep their usual action in the browser.
    const delta = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (delta === 0 || altitudes.length === 0) return;
    event.preventDefault();
    // With 1000 points a press moves 10; with 40 the quotient rounds to 0 and is raised to 1. The
    // index is then held within the array, so a step right from 995 of 1000 stops at 999.
    const stride = Math.max(1, Math.round(altitudes.length / 100));
    const index = Math.min(
      altitudes.length - 1,
      Math.max(0, (controller.currentIndex ?? 0) + delta * stride),
    );
    // Set before the controller changes, so that the render this brings already finds the line's
    // new place.
    marker.current = { touchEnded: true, markerX: altitudes[index].x / 1000 };
    controller.currentIndex = index;
  }

  if (!range) return null;
  return (
    <div
      ref={host}
      className={`${viewStyles.chart} ${styles.chart}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={altitudes.length - 1}
      aria-valuenow={controller.currentIndex ?? 0}
      aria-valuetext={`${formatFixed(controller.position / 1000, 2)} ${s.kilometers_abr}, ${formatFixed(controller.altitude, 0)} ${s.meters_abr}`}
      data-marker-km={marker.current.markerX}
      onKeyDown={step}
    />
  );
}
