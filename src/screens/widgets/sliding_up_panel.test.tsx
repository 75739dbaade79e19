// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlidingUpPanel } from "./sliding_up_panel";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function panel() {
  render(
    <SlidingUpPanel maxHeight={303} handleHeight={38} handleLabel="Join" handle={<span />}>
      <button type="button">Join on APP</button>
    </SlidingUpPanel>,
  );
  const handle = screen.getByRole("button", { name: "Join" });
  const hidden = () => screen.getByTestId("sliding-panel").style.getPropertyValue("--hidden");
  const inert = () => (screen.getByText("Join on APP").parentElement as HTMLElement).hasAttribute("inert");
  return { handle, hidden, inert };
}

/** Drags the handle from y 500 by `dy`, in steps `ms` apart; a mouse's drag ends in a click, a finger's not. */
function drag(handle: HTMLElement, dy: number, ms: number, click = true) {
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
  for (let step = 1; step <= 4; step++) {
    vi.advanceTimersByTime(ms);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 500 + (dy * step) / 4 });
  }
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 + dy });
  // The drag's own click opens or closes nothing.
  if (click) fireEvent.click(handle);
}

/** A tap on the handle whose finger moves `dy` before it lifts. */
function tap(handle: HTMLElement, dy = 0) {
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500 });
  if (dy) fireEvent.pointerMove(handle, { pointerId: 1, clientY: 500 + dy });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 + dy });
  fireEvent.click(handle);
}

describe("the sliding panel", () => {
  it("opens at its full height, dragged down shows its handle alone, and a tap opens it again", () => {
    const { handle, hidden, inert } = panel();
    expect([handle.getAttribute("aria-expanded"), hidden(), inert()]).toEqual(["true", "0px", false]);
    drag(handle, 200, 100);
    expect([handle.getAttribute("aria-expanded"), hidden(), inert()]).toEqual(["false", "265px", true]);
    // Let go of, it settles with its transition again.
    expect(screen.getByTestId("sliding-panel").hasAttribute("data-dragging")).toBe(false);
    fireEvent.click(handle);
    expect([handle.getAttribute("aria-expanded"), hidden()]).toEqual(["true", "0px"]);
  });

  it("takes a tap whose finger moved a pixel or two, and a tap after a finger's drag, for taps", () => {
    const { handle, hidden } = panel();
    tap(handle, 2);
    expect(hidden()).toBe("265px");
    drag(handle, -200, 100, false);
    expect(hidden()).toBe("0px");
    tap(handle);
    expect(hidden()).toBe("265px");
  });

  it.each([
    ["a slow short drag down comes back up", 80, 100, "0px"],
    ["a quick short flick down closes it", 80, 10, "265px"],
    // Moves that come in one millisecond tell no speed.
    ["a short drag down within a millisecond comes back up", 80, 0, "0px"],
  ])("%s", (_way, dy, ms, rest) => {
    const { handle, hidden } = panel();
    drag(handle, dy, ms);
    expect(hidden()).toBe(rest);
  });
});
