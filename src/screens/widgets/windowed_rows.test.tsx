// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { layOutAsPhone } from "../../../test/phone_layout";
import { WindowedRows } from "./windowed_rows";

layOutAsPhone();
// `screen` searches the whole document, so rows left from one test would be found by the next.
afterEach(cleanup);

const KEYS = ["a", "b", "c"];

/**
 * Keys are letters rather than indexes here, and `lead` can be swapped by a rerender of the same
 * list.
 */
function List({ lead }: { lead?: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <WindowedRows
        scroller={scroller}
        count={KEYS.length}
        estimatedRow={40}
        overscan={8}
        rowKey={(index) => KEYS[index]}
        row={(index) => <p>{`row ${KEYS[index]}`}</p>}
        lead={lead}
      />
    </div>
  );
}

/** Each mounted row's holder as placed: its element, index and transform. */
function placed() {
  // The matched text element must be the holder's direct child, as the holder with the index and
  // transform is read as its parent.
  return screen.getAllByText(/^row /).map((text) => {
    const holder = text.parentElement as HTMLElement;
    return { holder, index: holder.dataset.index, transform: holder.style.transform };
  });
}

describe("WindowedRows", () => {
  // The transforms count from the top of the rows' body, which stands below the lead, so taking
  // the lead away must not change them. The rerender passes null, not undefined, as a list that
  // shows a lead at times does.
  it("draws the lead above the rows, and its going leaves every row where it was", () => {
    const { rerender } = render(<List lead={<span>waiting</span>} />);
    const lead = screen.getByText("waiting");
    const before = placed();
    expect(before.map((row) => row.index)).toEqual(["0", "1", "2"]);
    // The result is a bit mask; the FOLLOWING bit is set when the holder comes after the lead in
    // the page.
    for (const row of before)
      expect(lead.compareDocumentPosition(row.holder) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    rerender(<List lead={null} />);
    expect(screen.queryByText("waiting")).toBeNull();
    expect(placed()).toEqual(before);
  });
});

const ROW = 40;
/**
 * At 40 px each, the rows make a list 8,000 px high, so the scrolling in these tests stays far
 * from its end.
 */
const MANY = 200;

/**
 * By default the estimate equals the height the tests measure, so offsets are plain multiples of
 * `ROW`; a test that needs estimates to be wrong passes another `estimatedRow`.
 */
function LongList({
  estimatedRow = ROW,
  holdHeight,
  recycle,
  row = (index) => <p>{`row ${index}`}</p>,
}: {
  estimatedRow?: number;
  holdHeight?: boolean;
  recycle?: boolean;
  row?: (index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <WindowedRows
        scroller={scroller}
        count={MANY}
        estimatedRow={estimatedRow}
        holdHeight={holdHeight}
        recycle={recycle}
        overscan={3}
        row={row}
        placeholder={{ className: "placeholders", every: ROW }}
      />
    </div>
  );
}

/** The indexes of the mounted rows, each checked to stand at its place. */
function mountedRows(): number[] {
  return placed().map(({ index, transform }) => {
    // Holds only where each row before this one counts as `ROW` high, estimated or measured.
    expect(transform).toBe(`translateY(${Number(index) * ROW}px)`);
    return Number(index);
  });
}

describe("WindowedRows while the list moves", () => {
  // Each row measured at its height once drawn, as a browser would.
  let heights: { mockRestore(): void };
  beforeEach(() => {
    // The list counts as moving until a timer after the last scroll event has run, so with fake
    // timers it rests only when a test moves the clock on.
    vi.useFakeTimers();
    // jsdom does no layout and gives 0 for every `offsetHeight`. Only the row holders, known by
    // their `data-index`, get a height.
    heights = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.index === undefined ? 0 : ROW;
    });
  });
  afterEach(() => {
    heights.mockRestore();
    vi.useRealTimers();
  });

  it("keeps every row in view mounted at each step, and at rest the rows around the view", () => {
    render(<LongList />);
    const scroller = screen.getByTestId("scroller");
    // 844 / 40 is 21.1, rounded up to 22. A view that starts inside a row can touch one more,
    // hence the inclusive bound on the loop below.
    const inView = Math.ceil(844 / ROW);
    // 17 does not divide 40, so the steps put the view's top at many different places within a
    // row.
    for (let top = 0; top <= 60 * ROW; top += 17) {
      scroller.scrollTop = top;
      act(() => void fireEvent.scroll(scroller));
      const mounted = mountedRows();
      const first = Math.floor(top / ROW);
      for (let index = first; index <= first + inView; index++) expect(mounted).toContain(index);
      // At most 23 rows in view, five ahead and one behind make 29, within the 30 allowed: the
      // list may not pass by mounting far too much.
      expect(mounted.length).toBeLessThanOrEqual(inView + 2 * 3 + 2);
    }
    act(() => void vi.advanceTimersByTime(1000));
    const first = Math.floor(scroller.scrollTop / ROW);
    // The last step stops at 2,397, inside row 59. Rows 59 to 81 are in view, and three spare ones
    // on each side give rows 56 to 84, 29 in all.
    expect(mountedRows()).toEqual(Array.from({ length: inView + 1 + 6 }, (_, index) => first - 3 + index));
    const body = scroller.querySelector("[data-index]")?.parentElement as HTMLElement;
    expect(body.className).toContain("placeholders");
    expect(body.style.height).toBe(`${MANY * ROW}px`);
  });

  // Estimated at 50 px, the list starts at 10,000 px and loses 10 px for each row measured. The
  // scrolling ends before 1,600, where the view's end plus two views is still far below even
  // 8,000, so the held height applies throughout.
  it("keeps the list's height while it moves far from the end, and gives the rows' own height at rest", async () => {
    // Rows measured shorter than estimated: each mount shortens the whole list. While it moves, the
    // rows are measured as a browser's resize observer reports them, once each is drawn.
    const silent = globalThis.ResizeObserver;
    // Registered before the stub is set, so the earlier observer comes back even when an
    // expectation fails.
    onTestFinished(() => void vi.stubGlobal("ResizeObserver", silent));
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: Element) {
          const entry = { target, borderBoxSize: [{ blockSize: ROW, inlineSize: 390 }] };
          // The report comes after `observe` has returned, not within it. That is why each step
          // awaits an async `act`, which lets the microtask run before the height is read.
          queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    render(<LongList estimatedRow={ROW + 10} holdHeight />);
    const scroller = screen.getByTestId("scroller");
    const body = () => scroller.querySelector("[data-index]")?.parentElement as HTMLElement;
    const heights = new Set<string>();
    for (let top = 17; top <= 40 * ROW; top += 17) {
      scroller.scrollTop = top;
      await act(async () => void fireEvent.scroll(scroller));
      heights.add(body().style.height);
    }
    // A set of one height means that no measurement on the way reached the drawn body.
    expect(heights.size).toBe(1);
    await act(async () => void vi.advanceTimersByTime(1000));
    const [held] = [...heights].map(Number.parseFloat);
    // The rows measured on the way are shorter than they were held at.
    expect(Number.parseFloat(body().style.height)).toBeLessThan(held);
  });
});

/** A recycled list of buttons, `height(index)` high each. */
function RecycledList({ height }: { height: (index: number) => number }) {
  return (
    <LongList
      recycle
      row={(index) => (
        <button type="button" style={{ height: height(index) }}>
          {`row ${index}`}
        </button>
      )}
    />
  );
}

describe("WindowedRows recycling its rows", () => {
  // `querySelectorAll` gives page order, not index order, so `shown` reveals whether recycled
  // elements stand out of order.
  const holders = () => [...document.querySelectorAll<HTMLElement>("[data-index]")];
  const shown = () => holders().map((holder) => Number(holder.dataset.index));
  const step = async (top: number) => {
    const scroller = screen.getByTestId("scroller");
    scroller.scrollTop = top;
    await act(async () => void fireEvent.scroll(scroller));
  };
  const rest = () => act(async () => void vi.advanceTimersByTime(1000));
  // Sorts a copy, to leave the given list as it was, and by number, since the default sort would
  // put 10 before 9.
  const inOrder = (indexes: number[]) => [...indexes].sort((a, b) => a - b);

  beforeEach(() => {
    vi.useFakeTimers();
    // Reports an element's height for the row it shows when it is observed, as a browser would.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: HTMLElement) {
          // The height comes from the inline style of the row's own element, so a row drawn in a
          // recycled holder reports its own height, not that of the row before it.
          const blockSize = Number.parseFloat((target.firstElementChild as HTMLElement).style.height);
          const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 390 }] };
          queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never));
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    layOutAsPhone();
  });

  it("shows the rows coming in on the elements of those that left, each where the measured rows put it", async () => {
    // Every fifth row is taller than the rest, and than estimated.
    const height = (index: number) => (index % 5 === 0 ? 2 * ROW : ROW);
    render(<RecycledList height={height} />);
    // This first step takes the list from rest into motion, so each pair of drawings compared in
    // the loop belongs to a moving list.
    await step(17);
    let outOfOrder = false;
    for (let top = 34; top <= 30 * ROW; top += 17) {
      const before = holders();
      await step(top);
      const after = holders();
      // None is dropped: each leaving row's element shows another.
      for (const holder of before) expect(after).toContain(holder);
      // The index and the content must change together when a holder is handed on.
      for (const holder of after) expect(holder.textContent).toBe(`row ${holder.dataset.index}`);
      // One drawing out of order is enough: it shows that holders were reused where they stood
      // instead of being moved in the page.
      outOfOrder ||= shown().join() !== inOrder(shown()).join();
    }
    expect(outOfOrder).toBe(true);
    await rest();
    expect(shown()).toEqual(inOrder(shown()));
    // Adds up the heights: row 0 is 80 px high and rows 1 to 4 are 40, so row 5 starts at 240 and,
    // being tall itself, puts row 6 at 320.
    const starts = [0];
    for (let index = 0; index < MANY; index++) starts.push(starts[index] + height(index));
    for (const holder of holders())
      expect(holder.style.transform).toBe(`translateY(${starts[Number(holder.dataset.index)]}px)`);
  });

  // Focus stops all handing on, while a press spares only the pressed row's element; both must
  // protect the row held.
  it.each([
    ["focused", (button: HTMLElement) => act(() => button.focus())],
    ["pressed", (button: HTMLElement) => void fireEvent.pointerDown(button)],
  ])("never hands the element of a %s row to another row", async (_, hold) => {
    render(<RecycledList height={() => ROW} />);
    await step(17);
    await step(34);
    const button = screen.getByText("row 2");
    const holder = button.parentElement as HTMLElement;
    await hold(button);
    for (let top = 51; top <= 20 * ROW; top += 17) {
      await step(top);
      // The holder may leave the page, but as long as it is there it must show row 2.
      if (holder.isConnected) expect(holder.dataset.index).toBe("2");
    }
    // Row 2 ends at 120 px and the scroll reaches 680, so the loop has really taken it out of
    // range.
    expect(holder.isConnected).toBe(false);
  });

  it("keeps the rows in order while the list holds the focus, and the focus where it was", async () => {
    render(<RecycledList height={() => ROW} />);
    for (let top = 17; top <= 10 * ROW; top += 17) await step(top);
    // Without rows out of order at this point, the check after the focus would prove nothing.
    expect(shown()).not.toEqual(inOrder(shown()));
    // The last mounted row but one lies ahead of the scroll, so two more rows of scrolling leave
    // it mounted.
    const button = screen.getByText(`row ${Math.max(...shown()) - 1}`);
    act(() => button.focus());
    // No scroll step comes between: taking the focus is itself enough to put the rows in order.
    expect(shown()).toEqual(inOrder(shown()));
    // An element taken out and put back in the page loses the focus, so the reordering must not do
    // that to the focused row.
    expect(document.activeElement).toBe(button);
    for (let top = 10 * ROW + 17; top <= 12 * ROW; top += 17) {
      await step(top);
      expect(shown()).toEqual(inOrder(shown()));
    }
    expect(document.activeElement).toBe(button);
  });
});
