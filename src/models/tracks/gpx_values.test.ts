/*
 * Checks the GPX time and number readers on generated texts and on a short table of odd ones.
 * Generated texts are built from known parts, so the expected value comes from Date.UTC or Number
 * and not from the reader under test. The fixed seeds repeat the same 2000 cases on each run,
 * which lets a failure be reproduced.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseDecimal, parseIsoTime, parseWhole } from "./gpx_values";

// The hand-written readers against the runtime's own: Date.UTC for times, Number for decimals.

const two = (value: number) => String(value).padStart(2, "0");

describe("parseIsoTime", () => {
  it("reads zone-marked date-times as Date.UTC does, across years, fractions and offsets", () => {
    // Years start at 100 because Date.UTC takes 0 to 99 as 1900 to 1999.
    const parts = fc.record({
      year: fc.integer({ min: 100, max: 9999 }),
      month: fc.integer({ min: 1, max: 12 }),
      // Days past the month's end run on into the next month, in both readers.
      day: fc.integer({ min: 1, max: 31 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      millis: fc.option(fc.integer({ min: 0, max: 999 }), { nil: undefined }),
      offset: fc.option(fc.integer({ min: -14 * 60, max: 14 * 60 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(parts, (p) => {
        // The sign is split off before the division: -90 minutes gives "-01:30", while flooring
        // -90 / 60 would give hour -2.
        const zone =
          p.offset === undefined
            ? "Z"
            : `${p.offset < 0 ? "-" : "+"}${two(Math.floor(Math.abs(p.offset) / 60))}:${two(Math.abs(p.offset) % 60)}`;
        // Padding goes in front: 7 ms must read ".007", since ".7" means 700 ms.
        const fraction = p.millis === undefined ? "" : `.${String(p.millis).padStart(3, "0")}`;
        const text = `${String(p.year).padStart(4, "0")}-${two(p.month)}-${two(p.day)}T${two(p.hour)}:${two(p.minute)}:${two(p.second)}${fraction}${zone}`;
        // An offset is subtracted to reach UTC: 06:00+02:00 is 04:00Z.
        const expected =
          Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millis ?? 0) -
          (p.offset ?? 0) * 60_000;
        expect(parseIsoTime(text)).toBe(expected);
      }),
      { seed: 18_2029, numRuns: 2000 },
    );
  });

  it.each([
    ["no text", undefined, Number.NaN],
    ["an empty text", "", Number.NaN],
    ["words", "yesterday", Number.NaN],
    ["a month 13", "2026-13-01T00:00:00Z", Number.NaN],
    ["a zone letter twice", "2026-07-01T06:00:00ZZ", Number.NaN],
    ["a fraction finer than milliseconds", "2026-07-01T06:00:00.1239Z", Date.UTC(2026, 6, 1, 6, 0, 0, 123)],
    ["a date alone", "2026-07-01", Date.parse("2026-07-01")],
  ])("reads %s", (_, text, expected) => {
    expect(parseIsoTime(text)).toBe(expected);
  });
});

describe("parseDecimal and parseWhole", () => {
  it("read plain decimals exactly as Number does", () => {
    // Up to 17 digits in all: past 15 plainDecimal answers NaN and Number takes over, so both ways
    // are run.
    const decimal = fc
      .tuple(
        fc.constantFrom("", "-", "+"),
        fc.stringMatching(/^[0-9]{1,9}$/),
        fc.stringMatching(/^[0-9]{0,8}$/),
      )
      .map(([sign, whole, fraction]) => `${sign}${whole}${fraction ? `.${fraction}` : ""}`);
    fc.assert(
      fc.property(decimal, (text) => {
        expect(parseDecimal(text)).toBe(Number(text));
      }),
      { seed: 18_2030, numRuns: 2000 },
    );
  });

  // Number reads "0x1f" as 31, so only the prefix check refuses it; -3.9 gives -3, where rounding
  // down would give -4.
  it.each([
    ["142.8", 142.8, 142],
    ["-3.9", -3.9, -3],
    ["1e3", 1000, 1000],
    ["abc", undefined, 0],
    ["0x1f", undefined, 0],
    ["Infinity", undefined, 0],
    ["", undefined, 0],
  ])("read %s", (text, decimal, whole) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });
});
