// Data fields of a dashboard. Each member carries its wire value, so reordering cannot change the wire.
import type { S } from "../../generated/l10n";

export enum DashboardDataFieldType {
  climbLeft = 0,
  nextHillGrade = 1,
  grade = 2,
  altitude = 3,
  avgGradeForNext10km = 4,
  avgGradeForNext1km = 5,
  avgGradeForNext5km = 6,
  distanceToNextHill = 7,
  distanceToTop = 8,
  maxAltitude = 9,
  minAltitude = 10,
  totalAscent = 11,
  totalDescent = 12,
  activeTime = 13,
  arrivalTime = 14,
  averageActiveSpeed = 15,
  battery = 16,
  calories = 17,
  distance = 18,
  distanceNextTurn = 19,
  distanceToTrack = 20,
  heading = 21,
  maximumSpeed = 22,
  navigationInstructions = 23,
  odometer = 24,
  pace = 25,
  remainingDistance = 26,
  remainingTime = 27,
  speed = 28,
  sunrise = 29,
  sunset = 30,
  timeNextTurn = 31,
  timeOfDay = 32,
}

export const dashboardDataFieldTypeCount = DashboardDataFieldType.timeOfDay + 1;

const allFields: DashboardDataFieldType[] = Array.from({ length: dashboardDataFieldTypeCount }, (_, i) => i);

// Units as the dashboard previews show them, in wire order: fixed texts, the same in every locale and unit
// system. The maximum altitude is a height and the time of day a clock time.
// biome-ignore format: a table of short texts reads best packed
const units = [
  "m", "m", "", "m", "%", "%", "%", "km", "km", "m", "m", "", "",
  "hh:mm", "mm:ss", "km/h", "%", "KCal", "km", "km", "km", "", "km/h", "", "", "",
  "km", "mm:ss", "km/h", "", "", "mm:ss", "hh:mm",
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
