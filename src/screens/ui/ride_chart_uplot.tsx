import { type KeyboardEvent, useEffect, useMemo, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { formatFixed, formatWhole } from "../../foundation/number_format";
import { decimateMinMax, nearestIndex } from "../../models/tracks/chart_decimation";
import type { ChartOverallData } from "../../models/tracks/chart_overall_data";
import { QovraColors } from "./qovra_colors";
import type { RideChartKind, RideChartViewProps } from "./ride_chart_view";
import styles from "./ride_chart_view.module.css";

const COLOURS: Record<RideChartKind, [string, string]> = {
  speedAltitude: [QovraColors.mapPolyline, QovraColors.brown],
  heartRateCadence: [QovraColors.offline, QovraColors.groupRideTag],
};

/** The two drawn quantities of a chart, in the units the axes show (km/h, metres, bpm, rpm). */
function seriesOf(data: ChartOverallData, kind: RideChartKind): [Float64Array, Float64Array] {
  const c = data.columns;
  return kind === "speedAltitude"
    ? [c.speed.map((speed) => speed * 3.6), c.altitude]
    : [c.heartRate, c.cadence];
}

/** What uPlot draws: kilometres along x, decimated to the chart's width in pixels. */
function drawnData(data: ChartOverallData, kind: RideChartKind, width: number): uPlot.AlignedData {
  const [left, right] = seriesOf(data, kind);
  const kept = decimateMinMax(data.columns.distance, [left, right], Math.max(1, Math.round(width)));
  const pick = (values: Float64Array, scale = 1) => Float64Array.from(kept, (i) => values[i] * scale);
  return [pick(data.columns.distance, 1 / 1000), pick(left), pick(right)] as unknown as uPlot.AlignedData;
}

export default function RideChartUplot(props: RideChartViewProps) {
  const {
    data,
    kind,
    label,
    seriesLabels,
    selectedIndex,
    onSelect,
    onDrawn,
    height = 180,
    secondOnly = false,
  } = props;
  const [leftLabel, rightLabel] = seriesLabels;
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const select = useRef(onSelect);
  select.current = onSelect;
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  const distances = data.columns.distance;
  const empty = data.length === 0;

  const options = useMemo(
    () =>
      (width: number): uPlot.Options => {
        const [leftColour, rightColour] = COLOURS[kind];
        return {
          width,
          height,
          legend: { show: false },
          cursor: { drag: { x: false, y: false }, points: { size: 8 }, y: false },
          scales: { x: { time: false } },
          axes: [
            { values: (_, ticks) => ticks.map((tick) => formatFixed(tick, 1)) },
            {
              show: !secondOnly,
              scale: "left",
              label: leftLabel,
              values: (_, ticks) => ticks.map(formatWhole),
              stroke: leftColour,
            },
            {
              scale: "right",
              side: 1,
              label: rightLabel,
              values: (_, ticks) => ticks.map(formatWhole),
              stroke: rightColour,
              grid: { show: false },
            },
          ],
          series: [
            {},
            { show: !secondOnly, label: leftLabel, scale: "left", stroke: leftColour, width: 2 },
            {
              label: rightLabel,
              scale: "right",
              stroke: rightColour,
              width: 2,
              fill: `${rightColour}22`,
            },
          ],
        };
      },
    [kind, height, leftLabel, rightLabel, secondOnly],
  );

  useEffect(() => {
    const element = host.current;
    if (!element || empty) return;
    const width = element.clientWidth || 360;
    const made = new uPlot(options(width), drawnData(data, kind, width), element);
    chart.current = made;
    drawn.current?.();
    // Touch and mouse alike: the point under the finger becomes the selection, as an index of the ride.
    const pick = (event: PointerEvent) => {
      const left = event.clientX - made.over.getBoundingClientRect().left;
      const index = nearestIndex(distances, made.posToVal(left, "x") * 1000);
      if (index >= 0) select.current(index);
    };
    const down = (event: PointerEvent) => {
      made.over.setPointerCapture(event.pointerId);
      pick(event);
    };
    const move = (event: PointerEvent) => {
      if (event.buttons > 0 || event.pointerType === "touch") pick(event);
    };
    made.over.addEventListener("pointerdown", down);
    made.over.addEventListener("pointermove", move);
    const resize = new ResizeObserver(() => {
      const next = element.clientWidth;
      if (next > 0 && next !== made.width) {
        made.setData(drawnData(data, kind, next));
        made.setSize({ width: next, height });
      }
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      made.destroy();
      chart.current = null;
    };
  }, [data, kind, options, height, distances, empty]);

  useEffect(() => {
    const made = chart.current;
    if (!made || selectedIndex === undefined || selectedIndex < 0 || selectedIndex >= distances.length)
      return;
    made.setCursor({ left: made.valToPos(distances[selectedIndex] / 1000, "x"), top: height / 2 }, false);
  }, [selectedIndex, distances, height]);

  // The arrow keys step along the ride, one hundredth of it at a time.
  function step(event: KeyboardEvent) {
    const delta = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (delta === 0 || empty) return;
    event.preventDefault();
    const from = selectedIndex ?? 0;
    const stride = Math.max(1, Math.round(distances.length / 100));
    onSelect(Math.min(distances.length - 1, Math.max(0, from + delta * stride)));
  }

  return (
    <div
      ref={host}
      className={empty ? `${styles.chart} ${styles.empty}` : styles.chart}
      style={{ height }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, distances.length - 1)}
      aria-valuenow={selectedIndex ?? 0}
      onKeyDown={step}
    >
      {empty && "- -"}
    </div>
  );
}
