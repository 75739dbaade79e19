/*
 * Checks which way a drag is judged to go and how fast its pointer moves at release. The speed
 * cases replay drags by moving a faked `Date`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragVelocity, dragAxis } from "./drag_gesture";

describe("dragAxis", () => {
  // A tie such as 6 and 6 goes upright, as sideways needs strictly more.
  it.each([
    [3, 2, undefined],
    [9, 2, "sideways"],
    [-9, 0, "sideways"],
    [6, 6, "upright"],
    [0, -12, "upright"],
  ])("a drag of %i across and %i down goes %s", (dx, dy, axis) => {
    expect(dragAxis(dx, dy, 8)).toBe(axis);
  });
});

describe("DragVelocity", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  /** A drag from 0 moved `step` pixels every `ms`, `moves` times, released `restMs` after its last move. */
  function released(step: number, ms: number, moves: number, restMs = 0): number {
    const velocity = new DragVelocity(0);
    for (let i = 1; i <= moves; i++) {
      vi.advanceTimersByTime(ms);
      velocity.move(i * step);
    }
    vi.advanceTimersByTime(restMs);
    return velocity.release(moves * step);
  }

  // The first row ends at 100 px after 200 ms; the oldest sample still within 100 ms stands at 50
  // px, so 50 px in 100 ms gives 500. In the fourth, 3 px over the 10 ms minimum gives 300.
  it.each([
    ["a steady drag, read over its last 100 ms", 10, 20, 10, 0, 500],
    ["a drag the other way", -10, 20, 10, 0, -500],
    ["a drag that rested through the last 100 ms", 10, 20, 10, 120, 0],
    ["a release in the instant of a move, over at least 10 ms", 3, 1, 1, 0, 300],
    ["a drag whose moves all came in the instant of its release", 10, 0, 10, 0, 0],
  ])("%s: %i px every %i ms", (_, step, ms, moves, restMs, speed) => {
    expect(released(step, ms, moves, restMs)).toBeCloseTo(speed, 6);
  });
});
