/** The unit system of the user profile. */
export enum Units {
  metric = 0,
  imperial = 1,
}

/** Where a model or screen reads the rider's unit system (the user profile provides it). */
export interface UnitSystemSource {
  readonly units: Units;
}

export const FEET_PER_METRE = 3.28084;
export const FEET_PER_MILE = 5280;
const KMH_PER_METRE_PER_SECOND = 3.6;
const MPH_PER_KMH = 0.621371;

/** km/h or mph. */
export function metersPerSecondToMainSpeedUnits(speed: number, units: Units): number {
  const kmh = speed * KMH_PER_METRE_PER_SECOND;
  return units === Units.imperial ? kmh * MPH_PER_KMH : kmh;
}

/** Kilometres or miles. */
export function metersToMainDistanceUnits(distance: number, units: Units): number {
  return units === Units.imperial ? (distance * FEET_PER_METRE) / FEET_PER_MILE : distance / 1000;
}

export function milesToKilometers(miles: number): number {
  return (miles * FEET_PER_MILE) / FEET_PER_METRE / 1000;
}
