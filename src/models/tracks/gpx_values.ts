// Values of a GPX file read from their text. A value that does not read falls back to its default at
// the caller; nothing here throws, so a sloppy file never fails a ride.

/** Number() also reads "0x1f", "0b1" and "0o7"; a decimal text never holds a letter before its digits end. */
function hasRadixPrefix(text: string): boolean {
  const lead = text.charCodeAt(0) === 43 || text.charCodeAt(0) === 45 ? 1 : 0;
  if (text.charCodeAt(lead) !== 48 /* 0 */) return false;
  const letter = text.charCodeAt(lead + 1) | 0x20;
  return letter === 0x78 || letter === 0x62 || letter === 0x6f;
}

const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

// The plain forms are read from a document's bytes; a text is copied into these first, every character
// past ASCII as a byte that no plain form holds.
let scratch = new Uint8Array(64);

function scratchOf(text: string): Uint8Array {
  if (text.length > scratch.length) scratch = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    scratch[i] = code < 0x80 ? code : 0xff;
  }
  return scratch;
}

/**
 * "-12.345" from `from` to `to` read by hand: a track holds several such numbers per point. With at
 * most 15 digits the digits form an exact integer and one division by an exact power of ten rounds
 * correctly, so the result equals Number() of that text. Anything else, spaces too, answers NaN and
 * goes the general way.
 */
export function plainDecimal(bytes: Uint8Array, from: number, to: number): number {
  let at = from;
  const sign = bytes[from] === 45 ? -1 : 1;
  if (sign < 0 || bytes[from] === 43) at++;
  let digits = 0;
  let mantissa = 0;
  let fraction = -1;
  for (; at < to; at++) {
    const code = bytes[at];
    if (code === 46 /* . */ && fraction < 0) fraction = 0;
    else if (code >= 48 && code <= 57) {
      mantissa = mantissa * 10 + (code - 48);
      digits++;
      if (fraction >= 0) fraction++;
    } else return Number.NaN;
  }
  if (digits === 0 || digits > 15) return Number.NaN;
  return (sign * mantissa) / POWERS_OF_TEN[Math.max(fraction, 0)];
}

/** A finite decimal number, or undefined for absent, empty or other text (hex, "NaN", "Infinity"). */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || text === "") return undefined;
  const plain = plainDecimal(scratchOf(text), 0, text.length);
  if (!Number.isNaN(plain)) return plain;
  const value = Number(text);
  if (!Number.isFinite(value) || hasRadixPrefix(text)) return undefined;
  return value;
}

/** A whole number: a decimal text is cut toward zero; anything else gives 0. */
export function parseWhole(text: string | undefined): number {
  return wholeOf(parseDecimal(text));
}

/** A read decimal cut toward zero; 0 when there is none. */
export function wholeOf(value: number | undefined): number {
  return value === undefined ? 0 : Math.trunc(value);
}

function digits(bytes: Uint8Array, from: number, count: number): number {
  let value = 0;
  for (let at = from; at < from + count; at++) {
    const digit = bytes[at] - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

const DAY_MS = 86_400_000;

/**
 * Days since 1970-01-01 of a proleptic Gregorian date, as Date.UTC counts them (days past the month's
 * end run on into the next month there too), without its cost per call.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Milliseconds since 1970 of the common form "2025-08-13T06:00:00Z" (with optional fraction and
 * offset) from `from` to `to`, read by hand since a long track holds one per point; NaN for any other
 * text, spaces too.
 */
export function plainIsoTime(bytes: Uint8Array, from: number, to: number): number {
  if (to - from < 20 || bytes[from + 4] !== 45 /* - */ || bytes[from + 7] !== 45) return Number.NaN;
  if (bytes[from + 10] !== 84 /* T */ || bytes[from + 13] !== 58 /* : */) return Number.NaN;
  let at = from + 19;
  let millis = 0;
  if (bytes[at] === 46 /* . */) {
    let scale = 100;
    at++;
    while (at < to && bytes[at] >= 48 && bytes[at] <= 57) {
      millis += (bytes[at] - 48) * scale;
      scale /= 10;
      at++;
    }
    millis = Math.floor(millis);
  }
  let offsetMinutes = Number.NaN;
  const zone = bytes[at];
  if (zone === 90 /* Z */ && at + 1 === to) offsetMinutes = 0;
  else if ((zone === 43 /* + */ || zone === 45) && at + 6 === to && bytes[at + 3] === 58) {
    const sign = zone === 43 ? 1 : -1;
    offsetMinutes = sign * (digits(bytes, at + 1, 2) * 60 + digits(bytes, at + 4, 2));
  }
  const year = digits(bytes, from, 4);
  const month = digits(bytes, from + 5, 2);
  const day = digits(bytes, from + 8, 2);
  const hour = digits(bytes, from + 11, 2);
  const minute = digits(bytes, from + 14, 2);
  const second = digits(bytes, from + 17, 2);
  const inRange = year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= 31;
  // Written so that a NaN from a non-digit fails every test.
  if (!(inRange && hour < 24 && minute < 60 && second < 60 && !Number.isNaN(offsetMinutes)))
    return Number.NaN;
  const seconds = hour * 3600 + (minute - offsetMinutes) * 60 + second;
  return daysFromCivil(year, month, day) * DAY_MS + seconds * 1000 + millis;
}

/**
 * Milliseconds since 1970 of an ISO 8601 date-time, NaN when it does not read. Forms other than the
 * common one go to Date.parse, which reads a time without offset as local time.
 */
export function parseIsoTime(text: string | undefined): number {
  if (text === undefined || text === "") return Number.NaN;
  const plain = plainIsoTime(scratchOf(text), 0, text.length);
  return Number.isNaN(plain) ? Date.parse(text) : plain;
}
