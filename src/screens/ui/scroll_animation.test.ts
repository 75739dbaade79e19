// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScrollLeft, ease } from "./scroll_animation";

describe("the ease curve", () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9605],
    [1, 1],
  ])("at %s is %s", (t, expected) => {
    // Three digits means within 0.0005, enough for the 30 halvings in `cubicBezier`; 0 and 1 are
    // returned directly without a search.
    expect(ease(t)).toBeCloseTo(expected, 3);
  });
});

describe("a sideways scroll over time", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts at 390 so that 780 and 0 each lie one 390-wide step away, to the right and to the left.
  function pager() {
    const element = document.createElement("div");
    element.style.scrollSnapType = "x mandatory";
    // jsdom lays nothing out: a plain value stands for the scroll position.
    let left = 390;
    Object.defineProperty(element, "scrollLeft", {
      get: () => left,
      set: (value: number) => {
        left = value;
      },
    });
    return element;
  }

  it("moves along the curve, a step a frame without snapping, and lands on its target in 1 s", () => {
    const element = pager();
    animateScrollLeft(element, 780, 1000);
    // Snapping is switched off during the call itself, before the first frame has run.
    expect(element.style.scrollSnapType).toBe("none");
    vi.advanceTimersByTime(500);
    // At half time the curve is near 0.80, so the position is about 390 + 0.80 * 390 = 703,
    // between the bounds 682.5 and 721.5; a linear scroll would be at 585 and fail.
    expect(element.scrollLeft).toBeGreaterThan(390 + 0.75 * 390);
    expect(element.scrollLeft).toBeLessThan(390 + 0.85 * 390);
    // This brings the total to 1020 ms, so a frame can fall after the full second; there t is
    // capped at 1 and the position is exactly 780.
    vi.advanceTimersByTime(520);
    expect(element.scrollLeft).toBe(780);
    expect(element.style.scrollSnapType).toBe("x mandatory");
  });

  it("stopped half-way stays there and snaps again", () => {
    const element = pager();
    const stop = animateScrollLeft(element, 0, 1000);
    vi.advanceTimersByTime(300);
    // Cancels the waiting frame and restores the snap type, so the further second below must not
    // move the element.
    stop();
    const stopped = element.scrollLeft;
    vi.advanceTimersByTime(1000);
    expect(element.scrollLeft).toBe(stopped);
    expect(stopped).toBeGreaterThan(0);
    expect(stopped).toBeLessThan(390);
    expect(element.style.scrollSnapType).toBe("x mandatory");
  });
});
