/*
 * Checks the panel's two height rules as plain numbers, without rendering: the height during a
 * drag and the end it settles at on release.
 */
import { describe, expect, it } from "vitest";
import { draggedHeight, restingHeight } from "./sliding_up_panel_rules";

// A panel of 303 with a handle strip of 38, as the join choice of a ride.
const [MIN, MAX] = [38, 303];

// Downward drags are positive and shrink the panel: 303 - 40 is 263, while 303 - 400 stops at 38.
describe("a panel dragged by its handle", () => {
  it.each([
    ["down a little", 303, 40, 263],
    ["down past its handle", 303, 400, 38],
    ["up past its top", 38, -400, 303],
    ["up from half-way", 150, -20, 170],
  ])("dragged %s: from %s by %s shows %s", (_way, start, dy, shown) => {
    expect(draggedHeight(start, dy, MIN, MAX)).toBe(shown);
  });

  // Both borders favour opening: 170.5 is exactly half-way, and 500 does not exceed FLING_SPEED.
  it.each([
    ["held still near the top", 250, 0, MAX],
    ["held still near the handle", 100, 0, MIN],
    ["held still exactly half-way", 170.5, 0, MAX],
    ["flung down from near the top", 280, 1200, MIN],
    ["flung up from near the handle", 60, -1200, MAX],
    ["moving slowly down near the top", 250, 300, MAX],
    ["moving down near the top at just the fling speed", 250, 500, MAX],
  ])("released %s settles at %s", (_way, height, velocity, rest) => {
    expect(restingHeight(height, velocity, MIN, MAX)).toBe(rest);
  });
});
