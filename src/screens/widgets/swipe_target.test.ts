/*
 * Checks where a released drag settles, calling the function with plain numbers and no rendering.
 * Each row gives a start page, a distance and a speed, and expects a page index.
 */
import { describe, expect, it } from "vitest";
import { FLING_VELOCITY, swipeTarget } from "./swipe_target";

describe("swipeTarget over three pages 390 wide", () => {
  it.each([
    { what: "past half the width to the left turns to the next", index: 0, dx: -196, velocity: 0, to: 1 },
    { what: "past half the width to the right turns back", index: 2, dx: 196, velocity: 0, to: 1 },
    { what: "exactly half the width stays", index: 1, dx: -195, velocity: 0, to: 1 },
    { what: "a short fling towards the next turns", index: 1, dx: -30, velocity: -FLING_VELOCITY, to: 2 },
    { what: "a short drag let go slowly stays", index: 1, dx: -30, velocity: -100, to: 1 },
    { what: "a drag brought back against its way stays", index: 1, dx: 40, velocity: -1000, to: 1 },
    { what: "no page before the first", index: 0, dx: 300, velocity: 1000, to: 0 },
    { what: "no page after the last", index: 2, dx: -300, velocity: -1000, to: 2 },
    { what: "no drag at all stays", index: 1, dx: 0, velocity: 2000, to: 1 },
  ])("$what", ({ index, dx, velocity, to }) => {
    // Half of 390 is 195, so a still release at -196 turns while -195 does not, the comparison
    // being strict. A fling of exactly 300 counts, but only when its sign matches the drag's.
    expect(swipeTarget(index, 3, dx, 390, velocity)).toBe(to);
  });
});
