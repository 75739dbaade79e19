// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecycledRowSizes } from "./recycled_row_sizes";

/** The one resize observer made, with what it observes and a way to report heights. */
let observer: {
  observed: Element[];
  report(rows: [Element, number][]): void;
};

beforeEach(() => {
  // jsdom has no layout and brings no resize observer, so the tests stand in for it and report
  // heights by hand.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observed: Element[] = [];
      constructor(private readonly callback: ResizeObserverCallback) {
        // The class under test makes its observer at the first attach, so `observer` is set only
        // after `row` has been called.
        observer = this;
      }
      observe(target: Element) {
        this.observed.push(target);
      }
      unobserve(target: Element) {
        this.observed = this.observed.filter((row) => row !== target);
      }
      disconnect() {}
      report(rows: [Element, number][]) {
        // Only the two entry fields that the class reads are filled in.
        const entries = rows.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize }] }));
        this.callback(entries as unknown as ResizeObserverEntry[], this as never);
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `measured` seeds the size cache, with the index itself as the key. `resizeItem` is a bare mock
 * and writes nothing back to that cache.
 */
function setUp(measured: [number, number][] = []) {
  const list = {
    itemSizeCache: new Map(measured),
    options: { getItemKey: (index: number) => index },
    resizeItem: vi.fn(),
  };
  const sizes = new RecycledRowSizes(list as never);
  const row = (index: number) => {
    const element = document.createElement("div");
    element.dataset.index = String(index);
    // The element must be in the page, because reports for unconnected elements are skipped.
    document.body.append(element);
    return { element, detach: sizes.attach(element) };
  };
  return { list, sizes, row };
}

describe("RecycledRowSizes", () => {
  it("gives each reported height to the row the element shows at that moment", () => {
    const { list, row } = setUp();
    const { element } = row(4);
    // 152.6 is rounded, hence the 153 expected for row 4.
    observer.report([[element, 152.6]]);
    element.dataset.index = "9";
    observer.report([[element, 190]]);
    expect(list.resizeItem.mock.calls).toEqual([
      [4, 153],
      [9, 190],
    ]);
  });

  it.each([
    ["a row not measured yet is given the element's last height", [], [[12, 153]]],
    ["a measured row keeps its height", [[12, 190]], []],
  ] as [string, [number, number][], [number, number][]][])("%s", (_, measured, given) => {
    const { list, sizes, row } = setUp(measured);
    const { element } = row(3);
    observer.report([[element, 153]]);
    // Drops the call for row 3, leaving only what `follow` causes.
    list.resizeItem.mockClear();
    element.dataset.index = "12";
    sizes.follow();
    expect(list.resizeItem.mock.calls).toEqual(given);
    // Observed afresh, so that its height for the new row is reported whatever it is.
    expect(observer.observed).toEqual([element]);
    // Row 12 is already recorded for the element, so a second pass adds no call.
    sizes.follow();
    expect(list.resizeItem.mock.calls).toEqual(given);
  });

  it("stops observing an element as it unmounts, and ignores a report for one no longer in the page", () => {
    const { list, row } = setUp();
    const kept = row(1);
    const gone = row(2);
    gone.detach?.();
    expect(observer.observed).toEqual([kept.element]);
    // Removed without detaching: the element is still observed, and it is the connection check
    // that discards its report.
    kept.element.remove();
    observer.report([[kept.element, 153]]);
    expect(list.resizeItem).not.toHaveBeenCalled();
  });
});
