import { parseISO } from "date-fns";
import { formatLocalDateTimeMillis, formatUtcDateTimeMillis } from "../../foundation/date_format";

/** A birthday and whether it came with a UTC designator or offset (then it is written back in UTC). */
export interface Birthday {
  date: Date;
  utc: boolean;
}

const ZONED = /(Z|[+-]\d\d(:?\d\d)?)$/i;

/** An ISO 8601 date or date-time ("1985-07-09", "1985-07-09 00:00:00.000", "…T10:00:00Z"); none when unreadable. */
export function parseBirthday(text: string): Birthday | undefined {
  const trimmed = text.trim();
  const date = parseISO(trimmed);
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, utc: ZONED.test(trimmed) && /\d[T ]\d/.test(trimmed) };
}

/** The profile record's text: local "1985-07-09 00:00:00.000", or UTC with a trailing Z. */
export function birthdayText({ date, utc }: Birthday): string {
  return utc ? formatUtcDateTimeMillis(date) : formatLocalDateTimeMillis(date);
}

/** Within `min` and `max`: earlier gives `min`, later gives `max`. */
export function clampBirthday(birthday: Birthday, min: Date, max: Date): Birthday {
  if (birthday.date < min) return { date: min, utc: false };
  if (birthday.date > max) return { date: max, utc: false };
  return birthday;
}
