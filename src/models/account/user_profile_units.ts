import { formatInt, roundHalfAwayFromZero } from "../../foundation/number_format";

// The profile's figures: the height is held in the unit system's length unit, the weight always in kg.

export enum Gender {
  male = 0,
  female = 1,
}

export enum Units {
  metric = 0,
  imperial = 1,
}

const CM_PER_INCH = 2.54;
const LBS_PER_KG = 2.205;

export function centimetresToInches(cm: number): number {
  return roundHalfAwayFromZero(cm / CM_PER_INCH);
}

export function inchesToCentimetres(inches: number): number {
  return roundHalfAwayFromZero(inches * CM_PER_INCH);
}

export function kilogramsToPounds(kg: number): number {
  return roundHalfAwayFromZero(kg * LBS_PER_KG);
}

/** The range, default and list offset of one wheel. */
interface FigureRange {
  min: number;
  max: number;
  fallback: number;
}

const HEIGHT_CM: FigureRange = { min: 120, max: 240, fallback: 178 };
const HEIGHT_INCHES: FigureRange = { min: 47, max: 94, fallback: 70 };
const WEIGHT_KG: FigureRange = { min: 20, max: 150, fallback: 70 };

function rangeOf(units: Units | undefined): FigureRange {
  return units === Units.imperial ? HEIGHT_INCHES : HEIGHT_CM;
}

function values({ min, max }: FigureRange): number[] {
  return Array.from({ length: max - min + 1 }, (_, index) => min + index);
}

function clamp({ min, max, fallback }: FigureRange, value: number | undefined): number {
  if (value === undefined) return fallback;
  return Math.min(max, Math.max(min, value));
}

/** 70 inches reads 5' 10". */
export function feetAndInchesText(inches: number): string {
  return `${formatInt(Math.floor(inches / 12))}' ${formatInt(inches % 12)}"`;
}

/** The height wheel's texts: centimetres 120 to 240, or feet and inches from 47 to 94 inches. */
export function heightItems(units: Units | undefined): string[] {
  return values(rangeOf(units)).map((value) =>
    units === Units.imperial ? feetAndInchesText(value) : formatInt(value),
  );
}

/** The weight wheel's texts for 20 to 150 kg: kilograms, or the same weights in pounds. */
export function weightItems(units: Units | undefined): string[] {
  return values(WEIGHT_KG).map((kg) => formatInt(units === Units.imperial ? kilogramsToPounds(kg) : kg));
}

/** The height brought into the wheel's range (an unset unit system counts as metric). */
export function clampHeight(units: Units | undefined, height: number | undefined): number {
  return clamp(rangeOf(units), height);
}

export function clampWeight(weight: number | undefined): number {
  return clamp(WEIGHT_KG, weight);
}

export function heightIndex(units: Units | undefined, height: number): number {
  return height - rangeOf(units).min;
}

export function heightAtIndex(units: Units | undefined, index: number): number {
  return index + rangeOf(units).min;
}

export function weightIndex(weight: number): number {
  return weight - WEIGHT_KG.min;
}

export function weightAtIndex(index: number): number {
  return index + WEIGHT_KG.min;
}
