import { formatLocalDateTimeMinutes } from "../foundation/date_format";

/** A stored device record that cannot be read back. */
export class StoredPeripheralError extends Error {
  override name = "StoredPeripheralError";
}

/** Local date and time without seconds, hours 00 to 23. */
export function formatStoredDate(date: Date): string {
  return formatLocalDateTimeMinutes(date);
}

const storedDate = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * Reads what `formatStoredDate` writes. Older records wrote the first hour after midnight as "24"
 * of the same day, so an hour of 24 reads as 00 of that day.
 */
export function parseStoredDate(text: unknown, key: string): Date {
  const match = typeof text === "string" ? storedDate.exec(text) : null;
  if (!match) throw new StoredPeripheralError(`"${key}" is not a stored date: ${String(text)}`);
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour === 24 ? 0 : hour, minute, second);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour <= 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) throw new StoredPeripheralError(`"${key}" is not a stored date: ${text}`);
  return date;
}
