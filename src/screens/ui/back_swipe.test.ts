/*
 * Tables of drags and releases pin the limits of the two back-swipe decisions: whether a movement
 * counts as one, and whether letting go pops the page.
 */
import { describe, expect, it } from "vitest";
import { backSwipeEngages, backSwipePops } from "./back_swipe";

describe("the back-swipe", () => {
  it.each([
    [3, 2, undefined],
    [9, 2, true],
    [8, 0, true],
    [-9, 0, false],
    [6, 6, false],
    [0, 12, false],
    [12, -8, true],
  ])("a drag of %i right and %i down engages: %s", (dx, dy, engages) => {
    expect(backSwipeEngages(dx, dy)).toBe(engages);
  });

  it.each([
    ["past half the page, let go", 196, 0, true],
    ["short of half the page, let go", 194, 0, false],
    ["exactly half the page, let go", 195, 0, false],
    ["short, flung to the right", 40, 400, true],
    ["past half, flung back to the left", 300, -400, false],
    ["short, moving right slower than a fling", 40, 380, false],
    ["short, moving right at just a fling", 40, 390, true],
  ])("%s (%i px at %i px/s): pops %s", (_, offset, velocity, pops) => {
    // At 390 px wide, half the page is 195 and a fling starts at 390 px/s. Exactly 195 does not
    // pop, as the distance must exceed half, but exactly 390 is a fling.
    expect(backSwipePops(offset, velocity, 390)).toBe(pops);
  });
});
