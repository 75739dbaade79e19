import { clock } from "../foundation/clock";
import { parseDecimal, parseWholeNumber } from "../foundation/json_fields";
import { log } from "../foundation/log";

// The lenient value readers of ride objects: a malformed value falls back, logged, and never stops
// the reading of the rest.

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A number, or `nullValue` when it is missing or not a number. */
export function parseActivityDouble(value: unknown, nullValue = 0): number {
  if (value === undefined || value === null) return nullValue;
  if (typeof value === "number") return Number.isFinite(value) ? value : nullValue;
  if (typeof value === "string") {
    try {
      const parsed = parseDecimal(value);
      return Number.isFinite(parsed) ? parsed : nullValue;
    } catch {
      return nullValue;
    }
  }
  log(`Error: wrong type during parsing double: ${describe(value)}`);
  return nullValue;
}

/** Like `parseActivityDouble`, with nothing as the fallback (the ride details read optional values so). */
export function parseDouble(value: unknown): number | undefined {
  const parsed = parseActivityDouble(value, Number.NaN);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A whole number; 0 when missing or unreadable. A JSON number with a fraction is the wrong type. */
export function parseActivityInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string") {
    try {
      return parseWholeNumber(value);
    } catch {
      return 0;
    }
  }
  log(`Error: wrong type during parsing int: ${describe(value)}`);
  return 0;
}

/** The service's yes/no flag: only "Y" is yes. */
export function parseActivityBool(value: unknown): boolean {
  return value === "Y";
}

/** The latest point in time a date can hold, in seconds since 1970. */
const MAX_SECONDS = 8.64e12;

/** Seconds since 1970 (a whole number or its text); a missing or unreadable value gives now. */
export function parseActivityTimestamp(value: unknown): Date {
  if (typeof value === "number" && Number.isSafeInteger(value) && Math.abs(value) <= MAX_SECONDS) {
    return new Date(value * 1000);
  }
  if (typeof value === "string") {
    let seconds = 0;
    try {
      seconds = parseWholeNumber(value);
    } catch {
      // A text that is no whole number counts as 0, as the service's own readers took it.
    }
    // Beyond the dates a calendar can show counts as unreadable too.
    return new Date(Math.abs(seconds) <= MAX_SECONDS ? seconds * 1000 : 0);
  }
  if (value !== undefined && value !== null)
    log(`Error: wrong type during parsing timestamp: ${describe(value)}`);
  return clock.now();
}
