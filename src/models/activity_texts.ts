import { formatWhole } from "../foundation/number_format";
import type { S } from "../generated/l10n";
import { FEET_PER_METRE, FEET_PER_MILE, Units } from "./units";

// The number-and-unit pieces of the ride texts, shared by one ride's texts and the list's totals.
// Numbers are whole, rounded half away from zero; metric units stand after a blank, imperial ones not.

export const NO_VALUE = "- -";

/** A number text and its unit abbreviation, to be joined by the caller. */
export interface ValueWithUnit {
  value: string;
  unit: string;
  /** Metric units stand after a blank ("12 km"), imperial ones right after the number ("8mi"). */
  spaced: boolean;
}

/** A value too large to convert shows as no value. */
function whole(value: number): string {
  return Number.isFinite(value) ? formatWhole(value) : NO_VALUE;
}

export function joinValue({ value, unit, spaced }: ValueWithUnit, withAbr = true): string {
  if (!withAbr || value === NO_VALUE) return value;
  return spaced ? `${value} ${unit}` : `${value}${unit}`;
}

/** A distance: km from 1000 m on, else m; mi from one mile on, else ft. */
export function lengthValue(s: S, metres: number, units: Units): ValueWithUnit {
  if (units === Units.imperial) {
    const feet = metres * FEET_PER_METRE;
    const miles = feet / FEET_PER_MILE;
    return miles >= 1
      ? { value: whole(miles), unit: s.miles_abr, spaced: false }
      : { value: whole(feet), unit: s.feet_abr, spaced: false };
  }
  return metres >= 1000
    ? { value: whole(metres / 1000), unit: s.kilometers_abr, spaced: true }
    : { value: whole(metres), unit: s.meters_abr, spaced: true };
}

/** A height: m, or ft. */
export function heightValue(s: S, metres: number, units: Units): ValueWithUnit {
  return units === Units.imperial
    ? { value: whole(metres * FEET_PER_METRE), unit: s.feet_abr, spaced: false }
    : { value: whole(metres), unit: s.meters_abr, spaced: true };
}

/** The unit a distance total without a value shows. */
export function lengthUnit(s: S, units: Units): string {
  return units === Units.imperial ? s.miles_abr : s.kilometers_abr;
}

export function heightUnit(s: S, units: Units): string {
  return units === Units.imperial ? s.feet_abr : s.meters_abr;
}

/**
 * A duration as its two parts: [minutes] below an hour, [days, hours] from a day on, else
 * [hours, minutes], each the whole part of its quotient.
 */
export function durationParts(s: S, seconds: number): [string, string][] {
  if (!Number.isFinite(seconds))
    return [
      [NO_VALUE, s.hours_abr],
      [NO_VALUE, s.minutes_abr],
    ];
  const total = Math.trunc(seconds);
  const div = (a: number, b: number) => whole(Math.trunc(a / b));
  if (total < 3600) return [[div(total, 60), s.minutes_abr]];
  if (total >= 86400)
    return [
      [div(total, 86400), s.days_abr],
      [div(total % 86400, 3600), s.hours_abr],
    ];
  return [
    [div(total, 3600), s.hours_abr],
    [div(total % 3600, 60), s.minutes_abr],
  ];
}

/** "45m", "1h 25", "2d 5": the second part carries no abbreviation. */
export function durationText(s: S, seconds: number): string {
  if (!Number.isFinite(seconds)) return NO_VALUE;
  const [first, second] = durationParts(s, seconds);
  return second === undefined ? `${first[0]}${first[1]}` : `${first[0]}${first[1]} ${second[0]}`;
}
