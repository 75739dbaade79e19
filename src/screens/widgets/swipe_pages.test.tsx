// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QovraTabBar } from "./qovra_tab_bar";
import { SwipePages } from "./swipe_pages";

// Unmounting comes first, so the clean-up of the widgets' effects still runs under the fake
// timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => {
  // The clock stands still but where a drag moves it, so a release's speed is the test's own.
  vi.useFakeTimers();
  // jsdom lays nothing out and would report a width of 0, and past half of 0 any sideways drag
  // would turn the page. At 390 a drag has to go beyond 195 to turn by distance alone.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});

/**
 * The labels serve as tab names and panel names, so a test can compare the bar and the pages by
 * the same strings.
 */
const LABELS = ["Groups", "Friends", "Activities"];

/** The tab bar over the pages, as a screen puts them; each page counts the presses and pulls it hears. */
function Tabs({ heard }: { heard: string[] }) {
  // One index feeds both widgets, so a tap on a tab and a finished drag change the same state.
  const [index, setIndex] = useState(0);
  return (
    <>
      <QovraTabBar tabs={LABELS.map((label) => ({ label }))} selected={index} onSelect={setIndex} />
      <SwipePages
        labels={LABELS}
        index={index}
        onChange={setIndex}
        page={(entry) => (
          <button
            type="button"
            onPointerMove={() => heard.push(`${LABELS[entry]} move`)}
            onPointerUp={() => heard.push(`${LABELS[entry]} up`)}
            onClick={() => heard.push(`${LABELS[entry]} tap`)}
          >{`${LABELS[entry]} row`}</button>
        )}
      />
    </>
  );
}

/**
 * A mouse press at (200, 300) dragged through the offsets of `path`, `stepMs` apart, let go `holdMs`
 * after the last, and its click; or a finger's, whose drag ends with no click, or is cancelled.
 */
function drag(
  target: HTMLElement,
  path: readonly (readonly [number, number])[],
  { stepMs = 0, holdMs = 0, end = "mouse" as "mouse" | "finger" | "cancel", button = 0 } = {},
) {
  // Offsets become screen positions, all under pointer id 1: SwipePages ignores moves and releases
  // from a pointer other than the one that began the drag.
  const at = ([dx, dy]: readonly [number, number]) => ({
    pointerId: 1,
    clientX: 200 + dx,
    clientY: 300 + dy,
  });
  fireEvent.pointerDown(target, { ...at([0, 0]), button });
  for (const point of path) {
    // Time passes before each move, so the speed comes from `stepMs`: the last step of FLICK
    // covers 25 pixels in 20 ms, about 1250 a second and well over the 300 of a fling.
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(target, at(point));
  }
  // The release repeats the last position, so a hold adds time without distance.
  vi.advanceTimersByTime(holdMs);
  if (end === "cancel") return fireEvent.pointerCancel(target, at(path[path.length - 1]));
  fireEvent.pointerUp(target, at(path[path.length - 1]));
  // No time passes between the release and this click, so the zero-delay timer that ends the click
  // suppression has not run yet, as in a browser's mouse drag.
  if (end === "mouse") fireEvent.click(target);
}

/** Five even steps to (`dx`, `dy`). */
const straight = (dx: number, dy = 0) =>
  [1, 2, 3, 4, 5].map((step) => [(dx * step) / 5, (dy * step) / 5] as const);

/** 40 to the left, far short of half the width. */
const FLICK = [
  [-15, 0],
  [-40, 0],
] as const;

const selected = () => screen.getByRole("tab", { selected: true }).textContent;
/**
 * Role queries skip aria-hidden elements, so this finds the panel in view even while another page
 * is still built for the slide.
 */
const panel = () => screen.getByRole("tabpanel").getAttribute("aria-label");

describe("pages under a tab bar", () => {
  it("builds only the page in view, and turns by a tap on a tab", () => {
    render(<Tabs heard={[]} />);
    expect(screen.getAllByRole("button", { name: /row/ }).map((row) => row.textContent)).toEqual([
      "Groups row",
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "Activities" }));
    expect([selected(), panel()]).toEqual(["Activities", "Activities"]);
    // The page sliding out may still be built here, but it is aria-hidden and therefore not
    // counted.
    expect(screen.getAllByRole("button", { name: /row/ })).toHaveLength(1);
  });

  // Rows without `stepMs`, `holdMs` or `end` take the defaults of `drag`: no time passing, and a
  // mouse release followed by a click.
  it.each([
    {
      what: "past half the width to the left turns to the next page",
      from: 0,
      path: straight(-250),
      to: "Friends",
    },
    { what: "past half the width to the right turns back", from: 1, path: straight(250), to: "Groups" },
    // Slow moves, the last back towards the start: no fling.
    {
      what: "brought back under half the width stays",
      from: 1,
      path: [
        [-200, 0],
        [-150, 0],
      ],
      stepMs: 120,
      to: "Friends",
    },
    { what: "before the first page stays", from: 0, path: straight(300), to: "Groups" },
    { what: "flicked a little towards the next turns", from: 0, path: FLICK, stepMs: 20, to: "Friends" },
    {
      what: "held still before its release stays",
      from: 0,
      path: FLICK,
      stepMs: 20,
      holdMs: 200,
      to: "Groups",
    },
    // Moves that come in one millisecond tell no speed.
    {
      what: "short of half the width within a millisecond stays",
      from: 0,
      path: straight(-100),
      to: "Groups",
    },
    {
      what: "cancelled past half the width stays",
      from: 0,
      path: straight(-250),
      end: "cancel",
      to: "Groups",
    },
  ] as const)("a sideways drag $what; the page under it hears neither the drag nor a tap", (drawn) => {
    const { from, path, to } = drawn;
    const heard: string[] = [];
    render(<Tabs heard={heard} />);
    // Tabs starts on the first page, so other starting pages are reached by their tab. That click
    // lands outside the pages and adds nothing to `heard`.
    if (from > 0) fireEvent.click(screen.getByRole("tab", { name: LABELS[from] }));
    drag(screen.getByRole("button", { name: `${LABELS[from]} row` }), path, drawn);
    // The tab bar and the panel must agree, whether the page turned or stayed.
    expect([selected(), panel()]).toEqual([to, to]);
    // The first step of every path is already longer than the lock distance of 10, so no move
    // slips through before the drag counts as sideways. The capture handlers then stop moves and
    // release before the row's button gets them, and the click after them.
    expect(heard).toEqual([]);
  });

  it("leaves a drag up and down to the page, and a press without a drag is the page's tap", () => {
    const heard: string[] = [];
    render(<Tabs heard={heard} />);
    const row = screen.getByRole("button", { name: "Groups row" });
    // The first step is 6 across and 40 down, which settles the drag as up and down; the later
    // steps are not judged again.
    drag(row, straight(30, 200));
    expect(selected()).toBe("Groups");
    // All five moves, the release and the click reach the row, in that order.
    expect(heard).toEqual([...Array(5).fill("Groups move"), "Groups up", "Groups tap"]);
    // A drag with the mouse's other buttons is the page's too.
    drag(row, straight(-250), { button: 2 });
    expect(selected()).toBe("Groups");
  });

  it("builds the page a drag brings in, out of reach until it is in view", () => {
    render(<Tabs heard={[]} />);
    const row = screen.getByRole("button", { name: "Groups row" });
    // The press is never released, which keeps the drag halfway for the checks below.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 200, clientY: 300, button: 0 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 100, clientY: 300 });
    // The incoming page is aria-hidden, so the query has to ask for hidden elements to find it.
    const panels = screen.getAllByRole("tabpanel", { hidden: true });
    expect(panels.map((each) => [each.getAttribute("aria-label"), each.hasAttribute("inert")])).toEqual([
      ["Groups", false],
      ["Friends", true],
    ]);
  });

  it("gives the page the click after a finger's drag, which came without one", () => {
    const heard: string[] = [];
    render(<Tabs heard={heard} />);
    const row = screen.getByRole("button", { name: "Groups row" });
    // The 200 ms hold rules out a fling and 100 is under 195, so the same page, and the same row
    // element, remains for the click below.
    drag(row, straight(-100), { stepMs: 20, holdMs: 200, end: "finger" });
    // Runs the zero-delay timer set at the release. Without this step the click suppression would
    // still be on and would swallow the next click.
    vi.advanceTimersByTime(0);
    // A screen reader's double tap clicks with no press before it.
    fireEvent.click(row);
    expect(heard).toEqual(["Groups tap"]);
  });

  it("moves between the tabs with the arrow keys, Home and End, the focus on the tab selected", () => {
    render(<Tabs heard={[]} />);
    const first = screen.getByRole("tab", { name: "Groups" });
    // The keys below go to the focused element, so a tab must hold the focus before the loop
    // starts.
    first.focus();
    // The steps build on each other. The second ArrowRight and the final ArrowLeft press against
    // an end, where the selection stays instead of wrapping round.
    for (const [key, to] of [
      ["ArrowRight", "Friends"],
      ["End", "Activities"],
      ["ArrowRight", "Activities"],
      ["Home", "Groups"],
      ["ArrowLeft", "Groups"],
    ]) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      expect([selected(), (document.activeElement as HTMLElement).textContent, panel()]).toEqual([
        to,
        to,
        to,
      ]);
    }
    // Only the selected tab is in the Tab key's order; the others are reached with the arrow keys.
    expect(screen.getAllByRole("tab").map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
  });
});
