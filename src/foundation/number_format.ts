// The one place where numbers become text for the service, the device and the screens.

/** A real number as the service and the device write it: whole values keep ".0" ("12.0"). */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** A whole number as text; a fraction is cut towards zero. */
export function formatInt(value: number): string {
  return String(Math.trunc(value));
}

/** Rounds halves away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/** Fixed decimals with halves rounded away from zero ("1.25" at 1 digit is "1.3"). */
export function formatFixed(value: number, digits: number): string {
  const factor = 10 ** digits;
  const scaled = roundHalfAwayFromZero(Number((value * factor).toPrecision(15)));
  return (scaled / factor).toFixed(digits);
}

/** A whole number of a display text: rounded to the nearest, halves away from zero ("12.5" gives "13"). */
export function formatWhole(value: number): string {
  const rounded = roundHalfAwayFromZero(value) + 0;
  // Every digit, also where String() would switch to an exponent (from 1e21 on).
  return Number.isFinite(rounded) && Math.abs(rounded) >= 1e21 ? BigInt(rounded).toString() : String(rounded);
}
