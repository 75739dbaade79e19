/*
 * Checks when a windowed list may skip a drawing, by comparing what it last drew with the rows it
 * wants now. A change into, out of or during rest redraws; in motion the row offsets decide.
 */
import { describe, expect, it } from "vitest";
import { type DrawnRows, mustRedraw } from "./windowed_redraw";

const drawn = (moving: boolean, starts: [number, number][]): DrawnRows => ({
  moving,
  starts: new Map(starts),
});
const rows = (...starts: [number, number][]) => starts.map(([index, start]) => ({ index, start }));

describe("mustRedraw", () => {
  const moved = drawn(true, [
    [4, 600],
    [5, 750],
    [6, 900],
  ]);
  // Row 7 has no entry in `moved`, and row 6 is wanted at 940 but was drawn at 900: both differ
  // from the stored start. Row 5 missing from the wanted rows is no reason to redraw.
  it.each([
    ["nothing drawn yet", null, true, rows([4, 600]), true],
    ["at rest, whatever changed", drawn(false, [[4, 600]]), false, rows([4, 600]), true],
    ["the list starts to move", drawn(false, [[4, 600]]), true, rows([4, 600]), true],
    ["the list comes to rest", moved, false, rows([5, 750]), true],
    ["moving, the wanted rows all mounted where they stand", moved, true, rows([5, 750], [6, 900]), false],
    ["moving, a row that left the view kept until then", moved, true, rows([6, 900]), false],
    ["moving, a row wanted that is not mounted", moved, true, rows([6, 900], [7, 1050]), true],
    ["moving, a mounted row placed elsewhere by a measure", moved, true, rows([5, 750], [6, 940]), true],
  ] as const)("%s", (_, before, moving, wanted, expected) => {
    expect(mustRedraw(before, moving, wanted)).toBe(expected);
  });
});
