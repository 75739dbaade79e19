import { parseISO } from "date-fns";
import { formatLocalDateTimeMillis, formatUtcDateTimeMillis } from "../../foundation/date_format";

/** A birthday and whether it came with a UTC designator or offset (then it is written back in UTC). */
export interface Birthday {
  date: Date;
  utc: boolean;
  /**
   * The second's fraction as the reply wrote it ("123456"), where it has more digits than a Date holds;
   * written back in their place.
   */
  fraction?: string;
}

const ZONED = /(Z|[+-]\d\d(:?\d\d)?)$/i;

/** An ISO 8601 date or date-time ("1985-07-09", "1985-07-09 00:00:00.000", "…T10:00:00Z"); none when unreadable. */
export function parseBirthday(text: string): Birthday | undefined {
  const trimmed = text.trim();
  const date = parseISO(trimmed);
  if (Number.isNaN(date.getTime())) return undefined;
  const fraction = /:\d\d[.,](\d{4,})/.exec(trimmed)?.[1];
  return { date, utc: ZONED.test(trimmed) && /\d[T ]\d/.test(trimmed), ...(fraction ? { fraction } : {}) };
}

/** The profile record's text: local "1985-07-09 00:00:00.000", or UTC with a trailing Z. */
export function birthdayText({ date, utc, fraction }: Birthday): string {
  const text = utc ? formatUtcDateTimeMillis(date) : formatLocalDateTimeMillis(date);
  return fraction ? text.replace(/\.\d{3}/, `.${fraction}`) : text;
}

/** Within `min` and `max`: earlier gives `min`, later gives `max`. */
export function clampBirthday(birthday: Birthday, min: Date, max: Date): Birthday {
  if (birthday.date < min) return { date: min, utc: false };
  if (birthday.date > max) return { date: max, utc: false };
  return birthday;
}
