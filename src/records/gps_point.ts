/*
 * Turns a position report, whose values arrive as texts, into an immutable point of numbers.
 * `fromJson` reads the fields and throws `JsonFieldError` when a required one is missing; the
 * constructor itself checks nothing.
 */
import {
  JsonFieldError,
  type JsonObject,
  optionalTextField,
  parseDecimal,
  parseWholeNumber,
} from "../foundation/json_fields";

/**
 * For the required fields: a missing one is an error, whereas a missing "acc" reads as 0.
 */
function measure(json: JsonObject, key: string): number {
  const text = optionalTextField(json, key);
  if (text === undefined) throw new JsonFieldError(`"${key}" is missing`);
  return parseDecimal(text, `"${key}"`);
}

/** A ride member's reported position. */
export class GPSPoint {
  constructor(
    readonly acc: number,
    readonly lat: number,
    readonly lon: number,
    readonly alt: number,
    readonly speed: number,
    readonly bea: number,
    /** Whole seconds since 1970-01-01 UTC. */
    readonly timestamp: number,
  ) {}

  /** Every value is a text; a millisecond timestamp reads as its seconds (its first ten digits). */
  static fromJson(json: JsonObject): GPSPoint {
    const acc = optionalTextField(json, "acc");
    const timestamp = optionalTextField(json, "timestamp");
    // Fewer than ten characters can't fill the slice below. "1620033302045" is cut to
    // "1620033302", while a ten-digit text passes unchanged.
    if (timestamp === undefined || timestamp.length < 10) {
      throw new JsonFieldError(`"timestamp" is not a time in seconds: ${JSON.stringify(timestamp)}`);
    }
    return new GPSPoint(
      acc === undefined ? 0 : parseDecimal(acc, '"acc"'),
      measure(json, "lat"),
      measure(json, "lon"),
      measure(json, "alt"),
      measure(json, "speed"),
      measure(json, "bea"),
      parseWholeNumber(timestamp.slice(0, 10), '"timestamp"'),
    );
  }
}
