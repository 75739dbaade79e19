import { format } from "date-fns";

// The one place where points in time become text for the screens.

/** The rider's local calendar day, "yyyy-MM-dd". */
export function formatLocalDate(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

/** The UTC date and time, "yyyy-MM-dd HH:mm:ss", whatever the phone's time zone. */
export function formatUtcDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/** The rider's local date and time as one word for file names, "20210503_091502" (year not padded). */
export function formatLocalFileStamp(date: Date): string {
  return format(date, "yMMdd_HHmmss");
}

/** The local date and time to the millisecond, "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTimeMillis(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm:ss.SSS");
}

/** The UTC date and time to the millisecond with its designator, "yyyy-MM-dd HH:mm:ss.SSSZ". */
export function formatUtcDateTimeMillis(date: Date): string {
  return `${date.toISOString().slice(0, 23).replace("T", " ")}Z`;
}

/** The local calendar day with slashes, "yyyy/MM/dd". */
export function formatLocalSlashDate(date: Date): string {
  return format(date, "yyyy/MM/dd");
}
