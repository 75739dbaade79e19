import { describe, expect, it } from "vitest";
import { CustomScrollPhysics } from "./custom_scroll_physics";

const physics = new CustomScrollPhysics(333.3);
const P = physics.pitch; // 348
const MAX = physics.maxOffset(6);

describe("CustomScrollPhysics", () => {
  it.each([
    ["a slow drag 60 % of the way snaps on", 0.6 * P, 0, P],
    ["a slow drag 40 % of the way snaps back", 0.4 * P, 0, 0],
    ["a slow drag back 60 % from card 2 snaps to card 1", 2 * P - 0.6 * P, 0, P],
    ["a fling released 30 past card 2 goes on to card 3", 2 * P + 30, 900, 3 * P],
    ["the same fling released 3 past card 2 settles on card 2", 2 * P + 3, 900, 2 * P],
    ["a fling back released 30 before card 2 goes to card 1", 2 * P - 30, -900, P],
    ["a velocity under the tolerance is no fling", 2 * P + 30, 60, 2 * P],
    ["a fling past the last card stays on it", MAX - 10, 900, MAX],
    ["pushing out at the start stays there", 0, -900, 0],
    ["pushing out at the end stays there", MAX, 900, MAX],
  ])("%s", (_, offset, velocity, target) => {
    expect(physics.createBallisticSimulation(offset, velocity, MAX)).toBeCloseTo(target, 6);
  });

  it.each([
    ["at rest on card 3 of 333.3-wide cards", 1044, 6, 3],
    ["just before half way rounds down", 1044 + P / 2 + 5.3 - 1, 6, 3],
    ["just after half way rounds up", 1044 + P / 2 + 5.3 + 1, 6, 4],
    ["before the first card", -50, 6, 0],
    ["beyond the last card", 20 * P, 6, 5],
    ["an empty strip", 0, 0, 0],
  ])("the current page %s", (_, offset, count, page) => {
    expect(physics.currentPage(offset, count)).toBe(page);
  });
});
