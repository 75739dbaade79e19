/*
 * Tables of cases run through the three pure functions behind a windowed list: which rows to
 * mount, where placeholders start and how high the body is drawn. Each takes the list's movement
 * as an argument, so no list has to be rendered.
 */
import { describe, expect, it } from "vitest";
import { bodyHeight, placeholderPhase, windowedRange } from "./windowed_range";

/**
 * With an overscan of 3, a moving list gets 2 * 3 - 1 = 5 spare rows ahead and one behind.
 */
const range = (startIndex: number, endIndex: number, count = 100) => ({
  startIndex,
  endIndex,
  overscan: 3,
  count,
});
/**
 * Both ends are included: `span(7, 17)` gives 11 indexes.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

// Rows 10 to 13 moving forward would end at 13 + 5 = 18, ten rows from 9. With `atLeast` 11 the
// end becomes max(18, 10 + 11 - 2) = 19, so 11 rows stay mounted.
describe("windowedRange", () => {
  it.each([
    ["at rest, spare rows on both sides", range(10, 14), null, span(7, 17), 0],
    ["moving down, the spare rows ahead but one", range(10, 14), "forward", span(9, 19), 0],
    ["moving up, the spare rows above but one", range(10, 14), "backward", span(5, 15), 0],
    ["moving down near the end, cut at the last row", range(95, 99), "forward", span(94, 99), 0],
    ["moving up at the top, cut at the first row", range(0, 4), "backward", span(0, 5), 0],
    ["moving down, fewer rows in view than mounted", range(10, 13), "forward", span(9, 19), 11],
    ["moving up, fewer rows in view than mounted", range(10, 13), "backward", span(4, 14), 11],
    ["moving, more rows wanted than mounted", range(10, 14), "forward", span(9, 19), 8],
    ["moving near the end, still cut at the last row", range(96, 99), "forward", span(95, 99), 11],
  ] as const)("%s", (_, given, direction, expected, atLeast) => {
    expect(windowedRange(given, direction, atLeast)).toEqual(expected);
  });
});

describe("placeholderPhase", () => {
  // The first start, 306, is twice 153 and gives 0; the last, 651, gives 39. The ends are there to
  // show they play no part.
  const rows = [
    { start: 306, end: 459 },
    { start: 459, end: 651 },
    { start: 651, end: 827 },
  ];
  it.each([
    ["moving down, from the start of the last row", rows, "forward", 651 % 153],
    ["at rest, from the start of the last row", rows, null, 651 % 153],
    ["moving up, from the start of the first row", rows, "backward", 0],
    ["no rows", [], "forward", 0],
  ] as const)("%s", (_, mounted, direction, expected) => {
    expect(placeholderPhase(mounted, direction, 153)).toBe(expected);
  });
});

// At 88,500 the view's end plus the margin is 90,100, past the smaller height of 90,000, so the
// rows' own height is due; at 50,000 it is only 51,600.
describe("bodyHeight", () => {
  // A view of 800 px, its end given in the list's own pixels, 1,600 px kept from the end.
  it.each([
    ["first drawing, the rows' height", null, 90_000, true, 800, 90_000],
    ["at rest, the rows' height", 100_000, 90_000, false, 50_000, 90_000],
    ["moving far from the end, the height last drawn", 100_000, 90_000, true, 50_000, 100_000],
    ["moving, the rows taller than drawn, still far", 90_000, 100_000, true, 50_000, 90_000],
    ["moving near the end of the rows, which are shorter", 100_000, 90_000, true, 88_500, 90_000],
    ["moving near the end of the height drawn, the rows taller", 90_000, 100_000, true, 88_500, 100_000],
  ] as const)("%s", (_, held, total, moving, viewEnd, expected) => {
    expect(bodyHeight(held, total, moving, viewEnd, 1_600)).toBe(expected);
  });
});
