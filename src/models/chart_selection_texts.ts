/*
 * Turns the point picked in a chart into the strings of one table cell. A guard answers for a
 * selection without data, then the branch of the named cell reads its value, converts speed and
 * distance to the chosen units and formats the number with two decimals, or the time as a local
 * time of day. Speed, altitude, heart rate and cadence may add a second string with the ride's
 * average, so a result holds one or two strings.
 */
import { formatLocalTimeOfDay } from "../foundation/date_format";
import { formatFixed } from "../foundation/number_format";
import type { S } from "../generated/l10n";
import { NO_VALUE } from "./activity_texts";
import type { ChartSelectionModel } from "./tracks/chart_selection_model";
import { metersPerSecondToMainSpeedUnits, metersToMainDistanceUnits, Units } from "./units";

/** The cells of the chart selection tables. */
export type SelectionCell = "speed" | "altitude" | "heartRate" | "cadence" | "distance" | "time";

const two = (value: number) => formatFixed(value, 2);

/**
 * An empty list lets the callers spread the result without a test of their own. Only undefined
 * counts as no average; an average of 0 is still shown.
 */
function averageText(s: S, average: number | undefined): string[] {
  return average === undefined ? [] : [`(${s.average_abr}: ${two(average)})`];
}

/**
 * The texts of one selection cell: the value at the picked point with its unit, then the ride's
 * average where the cell has one; "- -" until a point is picked or when the point has no such value.
 */
export function selectionCellTexts(
  s: S,
  cell: SelectionCell,
  selection: ChartSelectionModel,
  { units = Units.metric, averageSpeed }: { units?: Units; averageSpeed?: number } = {},
): string[] {
  if (!selection.hasData) return [NO_VALUE];
  const imperial = units === Units.imperial;
  switch (cell) {
    case "speed": {
      if (selection.speed === undefined) return [NO_VALUE];
      const unit = imperial ? s.miles_per_hour_abr : s.kilometers_per_hour_abr;
      // The average speed comes from the caller in metres per second, unlike the other averages,
      // which the selection carries. It goes through the same conversion as the picked speed so
      // that both numbers share the one unit shown.
      const average =
        averageSpeed === undefined ? undefined : metersPerSecondToMainSpeedUnits(averageSpeed, units);
      return [
        `${two(metersPerSecondToMainSpeedUnits(selection.speed, units))} ${unit}`,
        ...averageText(s, average),
      ];
    }
    case "altitude":
      if (selection.altitude === undefined) return [NO_VALUE];
      return [`${two(selection.altitude)} ${s.meters_abr}`, ...averageText(s, selection.averageAltitude)];
    case "heartRate":
      if (selection.heartRate === undefined) return [NO_VALUE];
      return [
        `${two(selection.heartRate)} ${s.beats_per_minute_abr}`,
        ...averageText(s, selection.averageHeartRate),
      ];
    case "cadence":
      if (selection.cadence === undefined) return [NO_VALUE];
      return [
        `${two(selection.cadence)} ${s.revolutions_per_minute_abr}`,
        ...averageText(s, selection.averageCadence),
      ];
    case "distance": {
      if (selection.distance === undefined) return [NO_VALUE];
      const unit = imperial ? s.miles_abr : s.kilometers_abr;
      return [`${two(metersToMainDistanceUnits(selection.distance, units))} ${unit}`];
    }
    case "time":
      return selection.time === undefined ? [NO_VALUE] : [formatLocalTimeOfDay(selection.time)];
  }
}
