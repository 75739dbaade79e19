import { formatLocalTimeOfDay } from "../../foundation/date_format";
import { formatFixed } from "../../foundation/number_format";
import { metersPerSecondToMainSpeedUnits, metersToMainDistanceUnits, type Units } from "../units";
import { type ColumnSeries, decimatedColumns, valueAt } from "./chart_decimation";
import type { ChartOverallData } from "./chart_overall_data";

/** Where the pointer line stands on a chart that opens without a picked point: a third of the way. */
export const START_LINE_POSITION = 0.333;

/** The scaled values that carry an axis label. */
export const LABEL_STEPS = [0, 0.25, 0.5, 0.75, 1] as const;

/** A quantity drawn against the chart's 0..1 height. */
export type ChartSeries = "altitude" | "speed" | "heartRate" | "cadence";

/**
 * Each point's place along the horizontal axis, 0..1: by distance from the start or by time of day
 * (whole milliseconds). Points of a ride without such a range have no place (NaN) and are not drawn.
 */
export function chartXOf(data: ChartOverallData, byDistance: boolean): ColumnSeries {
  const min = byDistance ? data.minDistance : data.startTime;
  const max = byDistance ? data.maxDistance : data.endTime;
  if (min === undefined || max === undefined || max === min) return { column: undefined, every: Number.NaN };
  const column = byDistance ? data.columns.distance : data.columns.time;
  return { column, from: min, range: max - min, whole: !byDistance };
}

/** Each point's height, 0..1; altitude from sea level unless the ride dips below it. */
export function chartYOf(data: ChartOverallData, series: ChartSeries): ColumnSeries {
  const c = data.columns;
  switch (series) {
    case "altitude":
      if (data.maxAltitude === data.minAltitude) return { column: undefined, every: 1 };
      // The same sums as `packAltitude`.
      return data.minAltitude < 0
        ? scaledOf(c.altitude, data.minAltitude, data.maxAltitude)
        : { column: c.altitude, from: 0, range: data.maxAltitude, whole: false };
    case "speed":
      return scaledOf(c.speed, data.minSpeed, data.maxSpeed);
    case "heartRate":
      return scaledOf(c.heartRate, data.minHeartRate, data.maxHeartRate);
    case "cadence":
      return scaledOf(c.cadence, data.minCadence, data.maxCadence);
  }
}

/** Values scaled to a range; a range of one value puts every point on the top line. */
function scaledOf(column: Float64Array, min: number, max: number): ColumnSeries {
  if (max === min) return { column: undefined, every: 1 };
  return { column, from: min, range: max - min, whole: false };
}

/** The pointer line's place: at the picked point on the shown axis, or a third of the way without one. */
export function linePositionFor(
  data: ChartOverallData,
  selectedIndex: number | undefined,
  byDistance: boolean,
): number {
  if (selectedIndex === undefined || selectedIndex < 0 || selectedIndex >= data.length)
    return START_LINE_POSITION;
  const x = valueAt(chartXOf(data, byDistance), selectedIndex);
  return Number.isNaN(x) ? 0 : x;
}

/**
 * The point a chart picks when it opens without one: at a third of the distance, whichever axis is
 * shown; -1 when there is none to pick.
 */
export function startUpIndex(data: ChartOverallData): number {
  return data.findPointIndexByPackedDistance(START_LINE_POSITION);
}

/** A dot marks a series' point exactly where the pointer line stands. */
export function showsDot(x: number, linePosition: number): boolean {
  return x === linePosition;
}

const between = (v: number, min: number, max: number) => min + v * (max - min);

/** The text of an axis label at scaled value v, through the shared number and time helpers. */
export const chartLabel = {
  /** Metres in both unit systems. */
  altitude: (data: ChartOverallData, v: number) => formatFixed(data.unpackAltitude(v), 1),
  speed: (data: ChartOverallData, units: Units, v: number) =>
    formatFixed(metersPerSecondToMainSpeedUnits(between(v, data.minSpeed, data.maxSpeed), units), 2),
  distance: (data: ChartOverallData, units: Units, v: number) =>
    formatFixed(
      metersToMainDistanceUnits(between(v, data.minDistance ?? 0, data.maxDistance ?? 0), units),
      2,
    ),
  time: (data: ChartOverallData, v: number) =>
    formatLocalTimeOfDay(new Date(Math.trunc(between(v, data.startTime ?? 0, data.endTime ?? 0)))),
  heartRate: (data: ChartOverallData, v: number) =>
    formatFixed(between(v, data.minHeartRate, data.maxHeartRate), 1),
  cadence: (data: ChartOverallData, v: number) =>
    formatFixed(between(v, data.minCadence, data.maxCadence), 1),
};

/** A touch on the chart: a pan or long press starting, moving or ending. */
export type ChartTouch = "start" | "move" | "end";

/** The first series' point nearest the finger: its place along the axis and its index in the ride. */
export interface TouchedPoint {
  x: number;
  index: number;
}

/**
 * The chart's pointer line: shown where the last touch ended, hidden while a finger is on the chart,
 * and moved to the picked point's place when the axis switches.
 */
export class ChartPointer {
  showFixedLine = true;

  constructor(
    public linePosition: number,
    private lastByDistance: boolean,
  ) {}

  /** A new build: only a switch of the axis moves the line, to the picked point's place on it. */
  follow(byDistance: boolean, linePosition: number): void {
    if (byDistance === this.lastByDistance) return;
    this.lastByDistance = byDistance;
    this.linePosition = linePosition;
  }

  /** Applies a touch; gives the index to report (start and move events under a finger), else undefined. */
  touch(event: ChartTouch, touched: TouchedPoint | undefined): number | undefined {
    const show = event === "start" ? false : event === "end" ? true : this.showFixedLine;
    this.showFixedLine = show;
    if (!touched || show) return undefined;
    this.linePosition = touched.x;
    return touched.index;
  }
}

/**
 * The points a ride chart draws on `width` pixels: the axis and the first series, then the speed, each
 * decimated to the pixel columns.
 */
export function drawnChartPoints(
  data: ChartOverallData,
  first: ChartSeries,
  byDistance: boolean,
  width: number,
): Float64Array[] {
  const series = [chartYOf(data, first), chartYOf(data, "speed")];
  return decimatedColumns(data.length, chartXOf(data, byDistance), series, width);
}

/** A default chart's points (altitude and speed) made ahead, away from the page, for the width and axis they were made for. */
export interface PremadeChartPoints {
  width: number;
  byDistance: boolean;
  points: Float64Array[];
}

/** The points made ahead, when they are those a chart of `first` on `width` pixels draws. */
export function premadePointsFor(
  premade: PremadeChartPoints | undefined,
  first: ChartSeries,
  byDistance: boolean,
  width: number,
): Float64Array[] | undefined {
  const fits =
    premade !== undefined &&
    first === "altitude" &&
    premade.byDistance === byDistance &&
    premade.width === width;
  return fits ? premade.points : undefined;
}
