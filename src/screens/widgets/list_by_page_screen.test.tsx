// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { ListByPageScreen, type ListByPageScreenProps } from "./list_by_page_screen";

const WIDTH = 333.3;
/**
 * The offset between two neighbouring cards at rest: the card's width plus the strip's default
 * gap, 333.3 + 14.7 = 348. renderStrip passes no betweenItemsPadding, so a change of that default
 * has to be repeated here.
 */
const P = WIDTH + 14.7;

const cards = (count: number) =>
  Array.from({ length: count }, (_, i) => `card ${i}`).map((name) => (
    <button key={name} type="button">
      {name}
    </button>
  ));

async function renderStrip(props: Partial<ListByPageScreenProps> & { count?: number } = {}) {
  // What remains in rest is spread after the defaults below, so a test can replace them. Replacing
  // label breaks the region lookup, and replacing onPageChange leaves the returned mock uncalled.
  const { count = 5, ...rest } = props;
  const onPageChange = vi.fn();
  await renderKitApp(() => (
    <ListByPageScreen
      itemWidth={WIDTH}
      listHeight={167.7}
      dotIndicatorSize={6.7}
      bottomMargin={13.3}
      onPageChange={onPageChange}
      label="Recent rides"
      {...rest}
    >
      {cards(count)}
    </ListByPageScreen>
  ));
  const strip = screen.getByRole("region", { name: "Recent rides" });
  // Read from the track's data-offset at each call, so it gives the position after the latest
  // render; jsdom lays nothing out that could be measured.
  const offset = () => Number((strip.firstElementChild as HTMLElement).dataset.offset);
  // A list rather than one index, so that no marked dot or two marked dots fail the comparison as
  // well.
  const currentDot = () =>
    [...document.querySelectorAll("[data-current]")].map((dot) =>
      [...(dot.parentElement?.children ?? [])].indexOf(dot),
    );
  return { strip, offset, currentDot, onPageChange };
}

/** A drag from x 300 by `dx`, moved in 10 steps over `ms`, then released `twitch` past where it stopped. */
function drag(strip: HTMLElement, dx: number, ms: number, twitch = 0) {
  fireEvent.pointerDown(strip, { pointerId: 1, button: 0, clientX: 300 });
  // With dx -40 over 80 ms each step is 4 px in 8 ms. The first stays under the strip's slop of 6,
  // the second, at 8 px, starts the drag.
  for (let step = 1; step <= 10; step++) {
    vi.advanceTimersByTime(ms / 10);
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 300 + (dx * step) / 10 });
  }
  // The clock does not advance between the last move and the release, so a twitch covers its
  // distance in no time at all.
  fireEvent.pointerUp(strip, { pointerId: 1, clientX: 300 + dx + twitch });
}

describe("ListByPageScreen", () => {
  captureLog();
  // drag() advances this clock by hand. Only these three are faked, so the other timers keep
  // running while a test awaits its render.
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] }));
  afterEach(() => {
    // Unmounts while the clock is still faked, so a timeout set under it is also cleared under it.
    cleanup();
    vi.useRealTimers();
  });

  it("opens on its initial page, the card at the left edge, and the dots follow", async () => {
    const { offset, currentDot } = await renderStrip({ initialPage: 3 });
    // 3 * 348 = 1044. Offsets and dots count from 0, the spoken label from 1, hence page 4 for
    // index 3.
    expect(offset()).toBeCloseTo(3 * P);
    expect(currentDot()).toEqual([3]);
    expect(screen.getByRole("img", { name: "Page 4 of 5" })).toBeInTheDocument();
  });

  // Columns: name, distance, duration in ms, page settled on, pages reported, twitch. 40 px is
  // only about 11 % of the 348 to the next card, so the flick gets there by its speed of 500 px a
  // second. A snap back ends on the page it began on and reports nothing.
  it.each([
    ["a slow drag 60 % of the way moves on", -0.6 * P, 2000, 1, [1]],
    ["a slow drag 40 % of the way snaps back", -0.4 * P, 2000, 0, []],
    ["a quick flick of 40 px moves on", -40, 80, 1, [1]],
    // Let go at once with the finger a fraction of a pixel on: no fling.
    ["a slow drag 40 % of the way let go with a twitch snaps back", -0.4 * P, 2000, 0, [], -0.5],
  ])("%s", async (_, dx, ms, page, calls, twitch = 0) => {
    const { strip, offset, onPageChange } = await renderStrip();
    act(() => drag(strip, dx, ms, twitch));
    expect(offset()).toBeCloseTo(page * P);
    expect(onPageChange.mock.calls.map(([index]) => index)).toEqual(calls);
  });

  it("steps with the arrow keys, Home and End, telling each change once", async () => {
    const { strip, offset, onPageChange, currentDot } = await renderStrip();
    fireEvent.keyDown(strip, { key: "ArrowRight" });
    fireEvent.keyDown(strip, { key: "ArrowRight" });
    expect(offset()).toBeCloseTo(2 * P);
    fireEvent.keyDown(strip, { key: "End" });
    // Already on the last card: the target 5 is clamped to 4, the page stays the same, and so the
    // calls below hold a single 4.
    fireEvent.keyDown(strip, { key: "ArrowRight" });
    expect(currentDot()).toEqual([4]);
    fireEvent.keyDown(strip, { key: "Home" });
    expect(onPageChange.mock.calls.map(([index]) => index)).toEqual([1, 2, 4, 0]);
  });

  it("with one card stays put and shows one dot", async () => {
    const { strip, offset, currentDot, onPageChange } = await renderStrip({ count: 1 });
    act(() => drag(strip, -200, 100));
    fireEvent.keyDown(strip, { key: "ArrowRight" });
    expect(offset()).toBe(0);
    expect(currentDot()).toEqual([0]);
    expect(document.querySelectorAll("[role=img] > span")).toHaveLength(1);
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it("keeps a drag's closing click from opening a card, and lets a tap through", async () => {
    const onCard = vi.fn();
    const { strip } = await renderStrip();
    strip.addEventListener("click", onCard);
    act(() => drag(strip, -0.6 * P, 2000));
    // The strip swallows this click and clears its mark with it, so the next click reaches the
    // listener. React listens at its root in the capture phase, before the event gets down to the
    // strip's own listener.
    fireEvent.click(screen.getByText("card 0"), { detail: 1 });
    fireEvent.click(screen.getByText("card 1"), { detail: 1 });
    expect(onCard).toHaveBeenCalledTimes(1);
  });

  it("lets the tap after a finger's drag through: a finger's drag ends with no click", async () => {
    const onCard = vi.fn();
    const { strip } = await renderStrip();
    strip.addEventListener("click", onCard);
    act(() => drag(strip, -0.6 * P, 2000));
    const card = screen.getByText("card 1");
    // The drag above left its mark set because no click followed. This press clears it, and
    // without a move the release does not set it again.
    fireEvent.pointerDown(card, { pointerId: 2, button: 0, clientX: 200 });
    fireEvent.pointerUp(card, { pointerId: 2, clientX: 200 });
    fireEvent.click(card, { detail: 1 });
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});
