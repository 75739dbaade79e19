import type { Virtualizer } from "@tanstack/react-virtual";

type Sized = Pick<Virtualizer<HTMLElement, Element>, "resizeItem" | "itemSizeCache" | "options">;

const shownIndex = (row: Element) => Number(row.getAttribute("data-index"));

/**
 * Measures the rows of a windowed list whose elements are handed from row to row: one resize observer
 * over the row elements gives each height to the row its `data-index` names at that moment. The
 * virtualizer's own measuring keeps each element under the row it first showed, and would later stop
 * observing an element that shows another row by then. When an element comes to show another row,
 * that row is given the element's last height if it has none yet (no layout is forced for it: most
 * rows are as high as the one before), and the element is observed afresh, so that its height for the
 * new row is reported in the next frame wherever it differs. Each element stops being observed as it
 * unmounts.
 */
export class RecycledRowSizes {
  private readonly heights = new Map<Element, number>();
  private readonly shown = new Map<Element, number>();
  private observer: ResizeObserver | null = null;

  constructor(private readonly list: Sized) {}

  /** The rows' ref: observes an element while it is mounted. */
  readonly attach = (row: HTMLElement | null): (() => void) | undefined => {
    if (!row) return undefined;
    this.shown.set(row, shownIndex(row));
    this.watch(row);
    return () => {
      this.observer?.unobserve(row);
      this.heights.delete(row);
      this.shown.delete(row);
    };
  };

  /** After each drawing: the elements that show another row now. */
  follow(): void {
    for (const [row, index] of this.shown) {
      const now = shownIndex(row);
      if (now === index) continue;
      this.shown.set(row, now);
      const height = this.heights.get(row);
      if (height !== undefined && !this.list.itemSizeCache.has(this.list.options.getItemKey(now)))
        this.list.resizeItem(now, height);
      this.observer?.unobserve(row);
      this.watch(row);
    }
  }

  private watch(row: Element): void {
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (!entry.target.isConnected) continue;
        const height = Math.round(entry.borderBoxSize[0].blockSize);
        this.heights.set(entry.target, height);
        this.list.resizeItem(shownIndex(entry.target), height);
      }
    });
    this.observer.observe(row, { box: "border-box" });
  }
}
