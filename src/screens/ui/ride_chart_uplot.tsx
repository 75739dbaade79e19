import { type KeyboardEvent, useEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { type ColumnSeries, nearestPoint, valueAt } from "../../models/tracks/chart_decimation";
import type { ChartOverallData } from "../../models/tracks/chart_overall_data";
import {
  ChartPointer,
  type ChartSeries,
  type ChartTouch,
  chartLabel,
  chartXOf,
  chartYOf,
  drawnChartPoints,
  LABEL_STEPS,
  linePositionFor,
  type PremadeChartPoints,
  premadePointsFor,
  showsDot,
  startUpIndex,
} from "../../models/tracks/history_chart_rules";
import type { Units } from "../../models/units";
import { type ChartPointerLayer, plotBox, useChartChange } from "./chart_change";
import { followChartPointer } from "./chart_pointer";
import { CHART_COLORS } from "./ride_chart_colors";
import type { RideChartKind, RideChartViewProps } from "./ride_chart_view";
import styles from "./ride_chart_view.module.css";

const FIRST_SERIES: Record<RideChartKind, ChartSeries> = {
  speedAltitude: "altitude",
  heartRate: "heartRate",
  cadence: "cadence",
};

/** The series read from the ride's columns point by point: only the drawn points and the pointer's are. */
interface Drawn {
  count: number;
  first: ColumnSeries;
  speed: ColumnSeries;
  /** A point's place along the axis. */
  xAt: (index: number) => number;
}

function drawnSeries(data: ChartOverallData, kind: RideChartKind, byDistance: boolean): Drawn {
  const x = chartXOf(data, byDistance);
  return {
    count: data.length,
    xAt: (index) => valueAt(x, index),
    first: chartYOf(data, FIRST_SERIES[kind]),
    speed: chartYOf(data, "speed"),
  };
}

/** What uPlot draws: the series decimated to the chart's width in pixels, or those made ahead for it. */
function alignedData(
  data: ChartOverallData,
  kind: RideChartKind,
  byDistance: boolean,
  width: number,
  premade?: PremadeChartPoints,
): uPlot.AlignedData {
  const first = FIRST_SERIES[kind];
  const points =
    premadePointsFor(premade, first, byDistance, width) ?? drawnChartPoints(data, first, byDistance, width);
  return points as unknown as uPlot.AlignedData;
}

function rightLabel(kind: RideChartKind, data: ChartOverallData, v: number): string {
  if (kind === "heartRate") return chartLabel.heartRate(data, v);
  if (kind === "cadence") return chartLabel.cadence(data, v);
  return chartLabel.altitude(data, v);
}

function options(
  props: {
    data: ChartOverallData;
    kind: RideChartKind;
    units: Units;
    byDistance: boolean;
    hideSpeed: boolean;
  },
  width: number,
  height: number,
  pointer: ChartPointer,
  pointerLayer: ChartPointerLayer,
  drawn: Drawn,
): uPlot.Options {
  const { data, kind, units, byDistance, hideSpeed } = props;
  const firstColor = CHART_COLORS[FIRST_SERIES[kind]];
  const font = "10px sans-serif";
  const labels = (make: (v: number) => string) => (_: uPlot, ticks: number[]) => ticks.map(make);
  const steps = () => [...LABEL_STEPS];
  return {
    width,
    height,
    legend: { show: false },
    cursor: { show: false },
    scales: { x: { time: false, range: [0, 1] }, y: { range: [0, 1] } },
    axes: [
      {
        splits: steps,
        gap: 8,
        font,
        grid: { show: false },
        values: labels((v) => (byDistance ? chartLabel.distance(data, units, v) : chartLabel.time(data, v))),
      },
      {
        show: !hideSpeed,
        scale: "y",
        splits: steps,
        font,
        stroke: CHART_COLORS.speed,
        grid: { show: false },
        values: labels((v) => chartLabel.speed(data, units, v)),
      },
      {
        scale: "y",
        side: 1,
        splits: steps,
        font,
        stroke: firstColor,
        grid: { show: false },
        values: labels((v) => rightLabel(kind, data, v)),
      },
    ],
    series: [
      {},
      {
        scale: "y",
        stroke: firstColor,
        width: 2,
        points: { show: false },
        fill: kind === "speedAltitude" ? `${firstColor.slice(0, 7)}4d` : undefined,
      },
      { show: !hideSpeed, scale: "y", stroke: CHART_COLORS.speed, width: 2, points: { show: false } },
    ],
    hooks: {
      // The pointer line (fixed, or under the finger) with a dot on each shown series at a point
      // exactly under it; it glides to a new place unless a finger moves it.
      draw: [
        (u) => {
          const at = pointer.linePosition;
          const index = nearestPoint(drawn.count, drawn.xAt, at);
          const ys =
            index >= 0 && showsDot(drawn.xAt(index), at)
              ? hideSpeed
                ? [valueAt(drawn.first, index)]
                : [valueAt(drawn.first, index), valueAt(drawn.speed, index)]
              : [];
          pointerLayer.place(
            plotBox(u.bbox, uPlot.pxRatio),
            { x: u.valToPos(at, "x"), dots: ys.map((y) => u.valToPos(y, "y")) },
            pointer.showFixedLine,
          );
        },
      ],
    },
  };
}

export default function RideChartUplot(props: RideChartViewProps) {
  const {
    data,
    kind,
    label,
    units,
    selectedIndex,
    onSelect,
    onDrawn,
    height = 200,
    hideSpeed = false,
  } = props;
  const byDistance = kind === "speedAltitude" && (props.byDistance ?? true);
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const select = useRef(onSelect);
  select.current = onSelect;
  const drawnCallback = useRef(onDrawn);
  drawnCallback.current = onDrawn;
  const premade = useRef(props.premade);
  premade.current = props.premade;
  // The pointer line lives as long as the chart's place on the page, across kinds and axes.
  const pointer = useRef<ChartPointer | null>(null);
  if (!pointer.current)
    pointer.current = new ChartPointer(linePositionFor(data, selectedIndex, byDistance), byDistance);
  pointer.current.follow(byDistance, linePositionFor(data, selectedIndex, byDistance));
  const empty = data.length === 0;
  // A switch of the series or the axis draws the chart anew: it fades in, its pointer glides.
  const change = useChartChange(CHART_COLORS.pointer, 2);

  useEffect(() => {
    const element = host.current;
    const line = pointer.current;
    if (!element || empty || !line) {
      change.hidePointer();
      return;
    }
    const drawn = drawnSeries(data, kind, byDistance);
    const width = element.clientWidth || 360;
    const made = new uPlot(
      options(
        { data, kind, units, byDistance, hideSpeed },
        width,
        height,
        line,
        change.pointerIn(element),
        drawn,
      ),
      alignedData(data, kind, byDistance, width, premade.current),
      element,
    );
    change.drawn(made.root);
    chart.current = made;
    drawnCallback.current?.();
    // Touch and mouse alike: the first series' point nearest the finger, as an index of the ride.
    const touch = (event: PointerEvent, kindOfTouch: ChartTouch) => {
      const left = event.clientX - made.over.getBoundingClientRect().left;
      const index = nearestPoint(drawn.count, drawn.xAt, made.posToVal(left, "x"));
      const touched =
        index >= 0 && !Number.isNaN(drawn.xAt(index)) ? { x: drawn.xAt(index), index } : undefined;
      const reported = line.touch(kindOfTouch, touched);
      if (reported !== undefined) select.current(reported);
      made.redraw(false);
    };
    const unfollow = followChartPointer(made.over, touch, () => !line.showFixedLine);
    const resize = new ResizeObserver(() => {
      const next = element.clientWidth;
      if (next > 0 && next !== made.width) {
        made.setData(alignedData(data, kind, byDistance, next));
        made.setSize({ width: next, height });
      }
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      unfollow();
      change.retiring(element, made.ctx.canvas);
      made.destroy();
      chart.current = null;
    };
  }, [data, kind, units, byDistance, hideSpeed, height, empty, change]);

  // Opened without a pick, the chart picks the point at a third of the distance, after this build,
  // so the tables and the map's marker do not change while the page is being drawn. A chart shown
  // before its data came picks once the data is there.
  const startedUp = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only once, when the chart first shows data
  useEffect(() => {
    if (startedUp.current || empty) return;
    const index = startUpIndex(data);
    if (selectedIndex !== undefined || index === -1) {
      startedUp.current = true;
      return;
    }
    const timer = setTimeout(() => {
      startedUp.current = true;
      select.current(index);
    }, 0);
    return () => clearTimeout(timer);
  }, [empty]);

  // A pick from elsewhere (the keys, an axis switch) redraws the line where the pointer now stands.
  useEffect(() => {
    chart.current?.redraw(false);
  });

  // The arrow keys step along the ride, one hundredth of it at a time.
  function step(event: KeyboardEvent) {
    const delta = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (delta === 0 || empty || !pointer.current) return;
    event.preventDefault();
    const from = selectedIndex ?? 0;
    const stride = Math.max(1, Math.round(data.length / 100));
    const index = Math.min(data.length - 1, Math.max(0, from + delta * stride));
    pointer.current.linePosition = linePositionFor(data, index, byDistance);
    onSelect(index);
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
      aria-valuemax={Math.max(0, data.length - 1)}
      aria-valuenow={selectedIndex ?? 0}
      data-line-position={pointer.current.linePosition}
      onKeyDown={step}
    >
      {empty && "- -"}
    </div>
  );
}
