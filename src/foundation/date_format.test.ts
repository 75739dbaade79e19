/*
 * Checks the date writers in three ways: against fixed texts, against date-fns given the same
 * pattern, and against `toISOString`. Tests that depend on the zone set `process.env.TZ` before
 * they make or write a date, and it is put back after each test.
 */
import { format } from "date-fns";
import { afterEach, describe, expect, it } from "vitest";
import {
  formatLocalDate,
  formatLocalDateTime,
  formatLocalDateTimeMillis,
  formatLocalDateTimeMinutes,
  formatLocalFileStamp,
  formatLocalSlashDate,
  formatLocalTimeMillis,
  formatLocalTimeStampName,
  formatUtcDateTime,
  utcIsoMillisWriter,
} from "./date_format";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("date texts", () => {
  it("writes the local day of a ride late in the evening west of UTC", () => {
    process.env.TZ = "America/New_York";
    // 31 Dec 2020 23:30 in New York is 1 Jan 2021 04:30 UTC.
    expect(formatLocalDate(new Date(Date.UTC(2021, 0, 1, 4, 30)))).toBe("2020-12-31");
  });

  it("writes UTC date and time whatever the zone", () => {
    // Tokyo is nine hours ahead, so a writer using local hours would show the epoch as 09:00.
    process.env.TZ = "Asia/Tokyo";
    expect(formatUtcDateTime(new Date(0))).toBe("1970-01-01 00:00:00");
    expect(formatUtcDateTime(new Date(Date.UTC(2024, 2, 15, 9, 5, 7)))).toBe("2024-03-15 09:05:07");
  });

  it.each([
    ["yyyy-MM-dd", formatLocalDate],
    ["yyyy/MM/dd", formatLocalSlashDate],
    ["yyyy-MM-dd HH:mm", formatLocalDateTimeMinutes],
    ["yyyy-MM-dd HH:mm:ss", formatLocalDateTime],
    ["yyyy-MM-dd HH:mm:ss.SSS", formatLocalDateTimeMillis],
    ["HH:mm:ss.SSS", formatLocalTimeMillis],
    ["yMMdd_HHmmss", formatLocalFileStamp],
    ["yyyyMMddkkmmsSSS", formatLocalTimeStampName],
  ] as const)("writes the local time in the pattern %s", (pattern, write) => {
    process.env.TZ = "Europe/Berlin";
    // Midnight (hour 24 in the file names), a year below 1000, one-digit seconds and milliseconds.
    const moments = [
      new Date(2021, 4, 3, 9, 15, 2, 7),
      new Date(2024, 11, 31, 0, 0, 0, 0),
      new Date(2024, 0, 1, 23, 59, 59, 999),
      new Date(987, 5, 6, 12, 30, 5, 40),
    ];
    // Both sides read the same local zone, so a difference can only come from how the parts are
    // written.
    for (const moment of moments) expect(write(moment)).toBe(format(moment, pattern));
  });
});

describe("utcIsoMillisWriter", () => {
  it("writes each moment of a run as toISOString does, across minutes, years and fractions", () => {
    // One writer serves the whole list, as it carries the last minute's prefix from call to call.
    const write = utcIsoMillisWriter();
    // The 0.6 ms is floored away. The moment -1 falls in the minute that starts at -60000, leaving
    // 59999, written as 59.999. Year 12000 makes a longer text, so it is written whole, also for
    // the second moment in that minute. The closing run steps by 1.013 s, so it crosses several
    // minutes.
    const moments = [
      Date.UTC(2026, 0, 1, 0, 0, 59, 999),
      Date.UTC(2026, 0, 1, 0, 1, 0, 0),
      Date.UTC(2026, 0, 1, 0, 1, 0, 7) + 0.6,
      Date.UTC(1969, 11, 31, 23, 59, 59, 1),
      -1,
      Date.UTC(12000, 0, 1),
      Date.UTC(12000, 0, 1, 0, 0, 1),
      ...Array.from({ length: 500 }, (_, n) => 1_767_000_000_000 + n * 1013),
    ];
    for (const moment of moments) expect(write(moment)).toBe(new Date(Math.floor(moment)).toISOString());
  });
});
