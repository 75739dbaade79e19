// The one place where points in time become text for the screens, the logs and the file names. Every
// text here is made of numbers only, so it needs no locale.

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The local calendar day, year in four digits, with `separator` between its parts. */
const localDay = (date: Date, separator: string) =>
  [pad(date.getFullYear(), 4), pad(date.getMonth() + 1), pad(date.getDate())].join(separator);

/** The local time of day on the 24-hour clock, "HH:mm:ss". */
export function formatLocalTimeOfDay(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map((part) => pad(part)).join(":");
}

/** The local time of day, "HH:mm:ss.SSS". */
export function formatLocalTimeMillis(date: Date): string {
  return `${formatLocalTimeOfDay(date)}.${pad(date.getMilliseconds(), 3)}`;
}

/** The rider's local calendar day, "yyyy-MM-dd". */
export function formatLocalDate(date: Date): string {
  return localDay(date, "-");
}

/** The local date and time to the minute, "yyyy-MM-dd HH:mm", hours 00 to 23. */
export function formatLocalDateTimeMinutes(date: Date): string {
  return `${localDay(date, "-")} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local date and time, "yyyy-MM-dd HH:mm:ss". */
export function formatLocalDateTime(date: Date): string {
  return `${formatLocalDateTimeMinutes(date)}:${pad(date.getSeconds())}`;
}

/** The UTC date and time, "yyyy-MM-dd HH:mm:ss", whatever the phone's time zone. */
export function formatUtcDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/** The rider's local date and time as one word for file names, "20210503_091502" (year not padded). */
export function formatLocalFileStamp(date: Date): string {
  const day = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
  return `${day}_${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/**
 * The local time as one word for file names, "yyyyMMddkkmmsSSS": hours 01 to 24 (midnight is 24),
 * seconds unpadded, milliseconds in three digits.
 */
export function formatLocalTimeStampName(date: Date): string {
  const hours = pad(date.getHours() || 24);
  return `${localDay(date, "")}${hours}${pad(date.getMinutes())}${date.getSeconds()}${pad(date.getMilliseconds(), 3)}`;
}

/** The local date and time to the millisecond, "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTimeMillis(date: Date): string {
  return `${localDay(date, "-")} ${formatLocalTimeMillis(date)}`;
}

/** The UTC date and time to the millisecond with its designator, "yyyy-MM-dd HH:mm:ss.SSSZ". */
export function formatUtcDateTimeMillis(date: Date): string {
  return `${date.toISOString().slice(0, 23).replace("T", " ")}Z`;
}

/** The local calendar day with slashes, "yyyy/MM/dd". */
export function formatLocalSlashDate(date: Date): string {
  return localDay(date, "/");
}

/** The local date and time to the minute with hours 1 to 24 ("yyyy-MM-dd kk:mm"): midnight is 24. */
export function formatLocalDateTimeMinutesK(date: Date): string {
  return `${localDay(date, "-")} ${pad(date.getHours() === 0 ? 24 : date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The local "dd MMMM yy, HH:mm" with the month's name in the language of `localeName` ("en_GB",
 * "de"), as the invitation texts show an old moment.
 */
export function formatLocalDayMonthNameYearTime(date: Date, localeName: string): string {
  let month: string;
  try {
    month = new Intl.DateTimeFormat(localeName.replace("_", "-"), { month: "long" }).format(date);
  } catch {
    month = new Intl.DateTimeFormat("en", { month: "long" }).format(date);
  }
  const year = pad(date.getFullYear() % 100);
  return `${pad(date.getDate())} ${month} ${year}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The furthest a `Date` reaches from the epoch either way, in milliseconds. */
const MAX_TIME_VALUE_MS = 8.64e15;

/** Whether a moment in milliseconds since the epoch is one a `Date` holds: a number within its range. */
export function isTimeValue(ms: number): boolean {
  return Math.abs(Math.floor(ms)) <= MAX_TIME_VALUE_MS;
}

/** The UTC moment as XML and GPX write it, "yyyy-MM-ddTHH:mm:ss.SSSZ". */
export function formatUtcIsoMillis(date: Date): string {
  return date.toISOString();
}

/**
 * `formatUtcIsoMillis` for a run of moments in order (the fixes of a ride): the date and time to the
 * minute are formatted once per minute and the seconds written on, as long files need it fast.
 */
export function utcIsoMillisWriter(): (ms: number) => string {
  let minute = Number.NaN;
  let prefix = "";
  return (moment) => {
    const ms = Math.floor(moment);
    const at = Math.floor(ms / 60_000);
    if (at !== minute) {
      minute = at;
      const text = new Date(at * 60_000).toISOString();
      // Years beyond four digits carry a sign and more digits: written whole.
      prefix = text.length === 24 ? text.slice(0, 17) : "";
    }
    if (prefix === "") return new Date(ms).toISOString();
    const rest = ms - at * 60_000;
    return `${prefix}${pad(Math.floor(rest / 1000))}.${pad(rest % 1000, 3)}Z`;
  };
}
