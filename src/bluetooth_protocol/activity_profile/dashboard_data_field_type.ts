// Data fields of a dashboard. Position in the declaration is the wire value: never reorder.
import type { S } from "../../generated/l10n";

export enum DashboardDataFieldType {
  climbLeft,
  nextHillGrade,
  grade,
  altitude,
  avgGradeForNext10km,
  avgGradeForNext1km,
  avgGradeForNext5km,
  distanceToNextHill,
  distanceToTop,
  maxAltitude,
  minAltitude,
  totalAscent,
  totalDescent,
  activeTime,
  arrivalTime,
  averageActiveSpeed,
  battery,
  calories,
  distance,
  distanceNextTurn,
  distanceToTrack,
  heading,
  maximumSpeed,
  navigationInstructions,
  odometer,
  pace,
  remainingDistance,
  remainingTime,
  speed,
  sunrise,
  sunset,
  timeNextTurn,
  timeOfDay,
}

export const dashboardDataFieldTypeCount = DashboardDataFieldType.timeOfDay + 1;

const allFields: DashboardDataFieldType[] = Array.from({ length: dashboardDataFieldTypeCount }, (_, i) => i);

// Units as the dashboard previews show them, in wire order: fixed texts, the same in every locale and unit system.
// biome-ignore format: a table of short texts reads best packed
const units = [
  "m", "m", "", "m", "%", "%", "%", "km", "km", "km", "m", "", "",
  "hh:mm", "mm:ss", "km/h", "%", "KCal", "km", "km", "km", "", "km/h", "", "", "",
  "km", "mm:ss", "km/h", "", "", "mm:ss", "mm:ss",
];

export const dashboardDataFieldTypeUnit: ReadonlyMap<DashboardDataFieldType, string> = new Map(
  allFields.map((field) => [field, units[field]]),
);

export const dashboardDataFieldTypeValue: ReadonlyMap<DashboardDataFieldType, string> = new Map(
  allFields.map((field) => [field, "- -"]),
);

type FieldName = keyof typeof DashboardDataFieldType;

/** The text of "data_field_type_" + the value's name in the screen's texts `s`; undefined outside the 33. */
export function dashboardDataFieldTypeLocalizedName(s: S, value: DashboardDataFieldType): string | undefined {
  const name = DashboardDataFieldType[value] as FieldName | undefined;
  if (name === undefined) return undefined;
  return s[`data_field_type_${name}`];
}
