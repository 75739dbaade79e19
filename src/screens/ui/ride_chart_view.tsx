import { lazy, Suspense } from "react";
import type { ChartOverallData } from "../../models/tracks/chart_overall_data";
import styles from "./ride_chart_view.module.css";

/** Which pair of quantities a chart draws over distance: left axis first. */
export type RideChartKind = "speedAltitude" | "heartRateCadence";

export interface RideChartViewProps {
  data: ChartOverallData;
  kind: RideChartKind;
  /** The accessible name of the chart. */
  label: string;
  /** The two series' names with their units, as the axes show them. */
  seriesLabels: [string, string];
  /** The point index (over the whole ride) shown under the cursor. */
  selectedIndex?: number;
  /** Called with the point index the rider touched or stepped to with the arrow keys. */
  onSelect(index: number): void;
  /** Draws the second quantity alone (altitude without speed, for routes and rides without point speeds). */
  secondOnly?: boolean;
  /** Called once the series are drawn. */
  onDrawn?: () => void;
  height?: number;
}

// uPlot is fetched the first time a chart is shown.
const UplotChart = lazy(() => import("./ride_chart_uplot"));

/** A line chart of two quantities of a ride over its distance; touching it selects a point. */
export function RideChartView(props: RideChartViewProps) {
  return (
    <Suspense
      fallback={
        <div
          className={styles.chart}
          style={{ height: props.height ?? 180 }}
          role="progressbar"
          aria-label={props.label}
        />
      }
    >
      <UplotChart {...props} />
    </Suspense>
  );
}
