import { lazy, Suspense, useState } from "react";
import type { ChartOverallData } from "../../models/tracks/chart_overall_data";
import type { PremadeChartPoints } from "../../models/tracks/history_chart_rules";
import type { Units } from "../../models/units";
import styles from "./ride_chart_view.module.css";

/** What a ride chart draws beside the speed: the altitude over distance or time, or the heart rate or cadence over time. */
export type RideChartKind = "speedAltitude" | "heartRate" | "cadence";

export interface RideChartViewProps {
  data: ChartOverallData;
  kind: RideChartKind;
  /** The accessible name of the chart. */
  label: string;
  /** The profile's unit system, for the speed and distance labels. */
  units: Units;
  /** The horizontal axis is the distance (true) or the time of day; heart rate and cadence are always over time. */
  byDistance?: boolean;
  /** Leaves the speed line and its labels out (routes and rides without point speeds). */
  hideSpeed?: boolean;
  /** The point index (over the whole ride) that is picked, if any. */
  selectedIndex?: number;
  /** Called with the point index the rider touched or stepped to with the arrow keys. */
  onSelect(index: number): void;
  /**
   * The altitude chart's points made ahead for `data`; drawn when they are for the chart's width and
   * axis (the chart makes its own otherwise).
   */
  premade?: PremadeChartPoints;
  /** Called once the series are drawn. */
  onDrawn?: () => void;
  height?: number;
}

// uPlot is fetched the first time a chart is shown, or ahead of it by `preloadRideChart`. Once it is in,
// a new chart is drawn in the same commit as its data: behind `lazy` it would first show its fallback
// and wait for a later retry, which shares its frames with the map's start.
let fetchedChart: typeof import("./ride_chart_uplot")["default"] | undefined;
const loadUplotChart = () =>
  import("./ride_chart_uplot").then((module) => {
    fetchedChart = module.default;
    return module;
  });
const UplotChart = lazy(loadUplotChart);

/**
 * Fetches the chart's code while a page that will draw one loads its data; ends once it is in or has
 * failed (a failure is left to the drawing).
 */
export function preloadRideChart(): Promise<void> {
  return loadUplotChart().then(
    () => {},
    () => {},
  );
}

/** A line chart of a ride's quantities on a 0..1 scale; touching it selects a point. */
export function RideChartView(props: RideChartViewProps) {
  // Read once: the chart keeps the form it was mounted with, so it is never mounted twice.
  const [Fetched] = useState(() => fetchedChart);
  if (Fetched) return <Fetched {...props} />;
  return (
    <Suspense
      fallback={
        <div
          className={styles.chart}
          style={{ height: props.height ?? 200 }}
          role="progressbar"
          aria-label={props.label}
        />
      }
    >
      <UplotChart {...props} />
    </Suspense>
  );
}
