/*
 * Runs rowSlots over single steps given in a table, then over a long scroll there and back. The
 * table writes the drawn and expected rows as text that `rows` parses, and the comparison covers
 * order as well as slots. In the long run each result is fed back as the next `drawn`, so a slot
 * lost or added at one step would carry into all later ones.
 */
import { describe, expect, it } from "vitest";
import { rowSlots, type SlotRules, type SlottedRow } from "./row_slots";

/** Rows written as index:slot, in the order drawn. */
const rows = (text: string): SlottedRow[] =>
  text
    .split(" ")
    .filter(Boolean)
    .map((pair) => {
      // "3:0 1:1" gives index 3 in slot 0, then index 1 in slot 1; empty text gives no rows, since
      // the filter drops the empty piece.
      const [index, slot] = pair.split(":").map(Number);
      return { index, slot };
    });
/**
 * Both ends are included: range(1, 3) is 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

const MOVING: SlotRules = { reuse: true, spare: null, inOrder: false };
const AT_REST: SlotRules = { reuse: false, spare: null, inOrder: true };

describe("rowSlots", () => {
  it.each([
    ["the first drawing", "", [0, 1, 2], MOVING, "0:0 1:1 2:2"],
    [
      "a step forward: the row that left lends its slot, nothing moves",
      "0:0 1:1 2:2",
      [1, 2, 3],
      MOVING,
      "3:0 1:1 2:2",
    ],
    ["the same in index order", "0:0 1:1 2:2", [1, 2, 3], { ...MOVING, inOrder: true }, "1:1 2:2 3:0"],
    [
      "a step back takes the slot of the row that left below",
      "3:0 1:1 2:2",
      [0, 1, 2],
      MOVING,
      "0:0 1:1 2:2",
    ],
    ["two rows leave and two come", "0:0 1:1 2:2 3:3", [2, 3, 4, 5], MOVING, "4:0 5:1 2:2 3:3"],
    ["without reuse a new row has a slot of its own", "0:0 1:1 2:2", [1, 2, 3], AT_REST, "1:1 2:2 3:3"],
    ["the spare slot is not given away", "0:0 1:1 2:2", [1, 2, 3], { ...MOVING, spare: 0 }, "1:1 2:2 3:3"],
    ["a new slot comes after every slot drawn", "4:7 5:3", [4, 5, 6], AT_REST, "4:7 5:3 6:8"],
    ["with nothing freed a new row comes last, out of order", "5:0 6:1", [4, 5, 6], MOVING, "5:0 6:1 4:2"],
    ["rows still wanted keep their slots when the range shrinks", "1:4 2:0 3:2", [2], MOVING, "2:0"],
  ])("%s", (_, drawn, wanted, rules, expected) => {
    expect(rowSlots(rows(drawn), wanted, rules)).toEqual(rows(expected));
  });

  it("flinging there and back keeps as many slots as rows, each element where it was", () => {
    let drawn = rowSlots([], range(0, 11), AT_REST);
    // First rows 1 to 60, then 59 down to 0, so the run ends on the range it began with.
    const steps = [...range(1, 60), ...range(1, 60).map((step) => 60 - step)];
    for (const first of steps) {
      const next = rowSlots(drawn, range(first, first + 11), MOVING);
      expect(next.map((row) => row.slot)).toEqual(drawn.map((row) => row.slot));
      // Sorted first, because MOVING leaves the rows in slot order: after one step index 12 stands
      // first, in slot 0.
      expect(next.map((row) => row.index).sort((a, b) => a - b)).toEqual(range(first, first + 11));
      for (const row of drawn)
        if (row.index >= first && row.index <= first + 11) expect(next).toContainEqual(row);
      drawn = next;
    }
    expect(rowSlots(drawn, range(0, 11), AT_REST)).toEqual(
      range(0, 11).map((index) => ({ index, slot: index })),
    );
  });
});
