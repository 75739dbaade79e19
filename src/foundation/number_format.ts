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

/**
 * `formatDouble` without the exponent form, for files whose readers take plain decimals only
 * ("0.0000001" where `formatDouble` gives "1e-7"); still the shortest digits that read back the same.
 */
export function formatPlainDouble(value: number): string {
  if (!Number.isFinite(value) || Object.is(value, -0)) return formatDouble(value);
  // A file writes this per point: the common case without a regular expression.
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text.indexOf(".") < 0 ? `${text}.0` : text;
  const sign = text.startsWith("-") ? "-" : "";
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const whole = (point < 0 ? mantissa.length : point) + exponent;
  if (whole <= 0) return `${sign}0.${"0".repeat(-whole)}${digits}`;
  if (whole >= digits.length) return `${sign}${digits}${"0".repeat(whole - digits.length)}.0`;
  return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
}
