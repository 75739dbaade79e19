/*
 * Pins how transform attributes are folded into one scale and move, and how that placement is
 * written into path data. `parsePlacement` builds on `thenPlace`, and its result has the shape
 * `placedPath` takes. The path cases compare exact strings, so spacing and number formatting are
 * part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { parsePlacement, placedPath, thenPlace, UNPLACED } from "./path_placement";

describe("parsePlacement", () => {
  it.each([
    [undefined, UNPLACED],
    ["translate(12 12) scale(1.5)", { scale: 1.5, dx: 12, dy: 12 }],
    ["translate(4,6)", { scale: 1, dx: 4, dy: 6 }],
    // A picture placed in another: the outer step is written first and applied last.
    ["translate(10 20) scale(2) translate(1 3) scale(0.5)", { scale: 1, dx: 12, dy: 26 }],
    ["scale(2) translate(1 3)", { scale: 2, dx: 2, dy: 6 }],
  ])("%s", (transform, placement) => {
    expect(parsePlacement(transform)).toEqual(placement);
  });

  it("composes with the box's own scale", () => {
    // Order matters: the inner move of 1 is halved by the outer scale to 0.5; with the arguments
    // swapped it would stay 1.
    expect(thenPlace({ scale: 2, dx: 1, dy: 1 }, { scale: 0.5, dx: 0, dy: 0 })).toEqual({
      scale: 1,
      dx: 0.5,
      dy: 0.5,
    });
  });
});

describe("placedPath", () => {
  // Unequal moves expose mixed-up axes: H5 becomes 5 * 2 + 10 = 20, V6 becomes 6 * 2 + 20 = 32.
  const double = { scale: 2, dx: 10, dy: 20 };
  it.each([
    ["absolute points move and scale", "M1,2L3,4H5V6Z", "M12 24 L16 28 H20 V32 Z"],
    ["relative steps only scale", "M1 2l3 4h5v6z", "M12 24 l6 8 h10 v12 z"],
    ["a first relative move is absolute", "m1 2 3 4", "m12 24 6 8"],
    ["repeated pairs after a command", "M0 0L1 1 2 2", "M10 20 L12 22 14 24"],
    ["curves", "C1,1 2,2 3,3S4 4 5 5Q6 6 7 7T8 8", "C12 22 14 24 16 26 S18 28 20 30 Q22 32 24 34 T26 36"],
    ["arcs scale their radii and keep rotation and flags", "A1,2 30 0,1 3,4", "A2 4 30 0 1 16 28"],
    ["arc flags written together", "a1 1 0 011.5.5", "a2 2 0 0 1 3 1"],
    ["numbers without separators", "M-1-2.5.5.5", "M8 15 11 21"],
    ["exponents", "M1e1 2E-1", "M30 20.4"],
  ])("%s", (_, d, placed) => {
    expect(placedPath(d, double)).toBe(placed);
  });

  it("keeps the precision the browser reads", () => {
    expect(placedPath("M1 1", { scale: 1 / 3, dx: 0, dy: 0 })).toBe("M0.333333333 0.333333333");
  });

  it("refuses what it cannot read", () => {
    expect(() => placedPath("M1 1 X2", UNPLACED)).toThrow(/unreadable path/);
    // The lone 2 starts a second x,y pair, which throws because no y follows.
    expect(() => placedPath("M1 1 2", UNPLACED)).toThrow(/unreadable path/);
  });
});
