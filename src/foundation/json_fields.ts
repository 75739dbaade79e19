import { logException } from "./log";

/** A JSON object as read from a reply or a file. */
export type JsonObject = Record<string, unknown>;

// Readers of the service's JSON fields. A field of the wrong kind raises JsonFieldError, which list
// readers catch per entry, so one bad entry costs only itself.

export class JsonFieldError extends Error {
  override name = "JsonFieldError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** `value[key]` when `value` is a JSON object. */
export function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as JsonObject)[key]
    : undefined;
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(`${what} is not an object`);
  return value;
}

/** A text field; `fallback` when absent or null, an error for another kind. */
export function textField(json: JsonObject, key: string, fallback = ""): string {
  return optionalTextField(json, key) ?? fallback;
}

export function optionalTextField(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new JsonFieldError(`"${key}" is not a text`);
  return value;
}

/** A whole number written as decimal digits (blanks around it allowed, as the service's readers did). */
export function parseWholeNumber(text: string, what = "value"): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed))
    throw new JsonFieldError(`${what} is not a whole number: ${JSON.stringify(text)}`);
  return Number(trimmed);
}

/** A decimal number written as text, such as "47.5" or "-3e2". */
export function parseDecimal(text: string, what = "value"): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) {
    throw new JsonFieldError(`${what} is not a decimal number: ${JSON.stringify(text)}`);
  }
  return Number(trimmed);
}

/** A whole number sent as a text; `fallback` when absent or null. */
export function wholeNumberTextField(json: JsonObject, key: string, fallback: number): number {
  const value = optionalTextField(json, key);
  return value === undefined ? fallback : parseWholeNumber(value, `"${key}"`);
}

/**
 * Each element of a reply list read by `read`, in order. An element that cannot be read is logged and
 * skipped; a value that is not a list gives an empty list.
 */
export function readEntries<T>(list: unknown, read: (entry: JsonObject) => T, place: string): T[] {
  if (!Array.isArray(list)) return [];
  const items: T[] = [];
  for (const entry of list) {
    try {
      items.push(read(asJsonObject(entry, "list entry")));
    } catch (error) {
      logException(`${place} skipped an entry`, error);
    }
  }
  return items;
}

/** One reply record read by `read`; `fallback` when it is no object or cannot be read (logged at `place`). */
export function readRecord<T, F>(
  value: unknown,
  read: (json: JsonObject) => T,
  place: string,
  fallback: F,
): T | F {
  if (!isJsonObject(value)) return fallback;
  try {
    return read(value);
  } catch (error) {
    logException(place, error);
    return fallback;
  }
}

/** A number sent as text (or as a number); `fallback` when absent or unreadable. */
export function lenientDouble(value: unknown, fallback: number): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value !== "string") return fallback;
  try {
    return parseDecimal(value);
  } catch {
    return fallback;
  }
}

/** A whole number sent as text (or as a number); `fallback` when absent or unreadable. */
export function lenientWholeNumber<T>(value: unknown, fallback: T): number | T {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value !== "string") return fallback;
  try {
    return parseWholeNumber(value);
  } catch {
    return fallback;
  }
}

/** A JSON number field that must be present. */
export function numberField(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new JsonFieldError(`"${key}" is not a number`);
  return value;
}
