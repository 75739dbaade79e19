import type { Virtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { RecycledRowSizes } from "./recycled_row_sizes";
import { rowSlots, type SlottedRow } from "./row_slots";
import { useOffsetTop } from "./use_offset_top";
import { useRowHold } from "./use_row_hold";
import { useWindowedVirtualizer } from "./use_windowed_virtualizer";
import { bodyHeight, placeholderPhase, windowedRange } from "./windowed_range";
import styles from "./windowed_rows.module.css";

/**
 * The rows of a long list that scrolls in `scroller`, only those in view and `overscan` around them
 * mounted (ahead of the list while it moves), each measured once drawn. The rows may start below other
 * content of the scroller (totals, an error bar): their origin follows that content's height. `lead`
 * (a wait row) stands above the rows inside the list: its coming and going moves them all at once,
 * with no row placed again. A list that shows a lead at times passes null while it shows none.
 * `placeholder.className`, a class for the rows' body, draws what stands in for rows not mounted yet,
 * seen when a fling outruns the mounting, repeated `placeholder.every` pixels apart from the mounted
 * rows on; it also gives the mounted rows a background that covers it. `holdHeight` keeps the list's
 * height while it moves far from its end (`bodyHeight`), for rows measured at another height than
 * `estimatedRow`. With `recycle`, while the list moves a row coming into the range is drawn in the
 * element of one that left (`rowSlots`), patched rather than created: a list whose rows are all of one
 * kind mounts one at nearly every frame of a fling otherwise. The elements then stay where they are in
 * the page, out of index order, until the list rests; while the list holds the focus, rows are neither
 * handed on nor out of order, so that Tab goes from row to row and Enter opens the row it shows, and a
 * pressed row's element is never handed on.
 */
export function WindowedRows({
  scroller,
  count,
  estimatedRow,
  overscan,
  rowKey,
  row,
  lead,
  placeholder,
  holdHeight = false,
  recycle = false,
}: {
  scroller: RefObject<HTMLElement | null>;
  count: number;
  estimatedRow: number;
  overscan: number;
  rowKey?: (index: number) => Key;
  row: (index: number) => ReactNode;
  lead?: ReactNode;
  placeholder?: { className: string; every: number };
  holdHeight?: boolean;
  recycle?: boolean;
}) {
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetTop(body);
  const moving = useRef<Virtualizer<HTMLElement, Element>>(null);
  const drawnHeight = useRef<number | null>(null);
  const slots = useRef<SlottedRow[]>([]);
  const { virtualizer: virtual, items } = useWindowedVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    getItemKey: rowKey,
    estimateSize: () => estimatedRow,
    overscan,
    scrollMargin,
    rangeExtractor: (range) =>
      windowedRange(range, moving.current?.scrollDirection ?? null, recycle ? slots.current.length : 0),
  });
  moving.current = virtual;
  const [sizes] = useState(() => new RecycledRowSizes(virtual));
  const { focused, pressed, handlers } = useRowHold();
  const drawn = recycle
    ? rowSlots(
        slots.current,
        items.map((item) => item.index),
        {
          reuse: virtual.isScrolling && !focused,
          spare: slots.current.find((row) => row.index === pressed.current)?.slot ?? null,
          inOrder: !virtual.isScrolling || focused,
        },
      )
    : null;
  const placed = items.map((item) => ({ start: item.start - scrollMargin }));
  const phase = placeholder && placeholderPhase(placed, virtual.scrollDirection, placeholder.every);
  const view = virtual.scrollRect?.height ?? 0;
  const height = holdHeight
    ? bodyHeight(
        drawnHeight.current,
        virtual.getTotalSize(),
        virtual.isScrolling,
        (virtual.scrollOffset ?? 0) - scrollMargin + view,
        2 * view,
      )
    : virtual.getTotalSize();
  useLayoutEffect(() => {
    drawnHeight.current = height;
    if (!drawn) return;
    slots.current = drawn;
    sizes.follow();
  });
  const byIndex = new Map(items.map((item, index) => [item.index, index]));
  const rows = drawn
    ? drawn.map((row) => ({ key: row.slot, at: byIndex.get(row.index) as number }))
    : items.map((item, index) => ({ key: item.key, at: index }));
  return (
    <div ref={setBody}>
      {lead}
      <div
        className={[styles.rows, lead !== undefined && styles.contained, placeholder?.className]
          .filter(Boolean)
          .join(" ")}
        style={{
          height,
          backgroundPositionY: phase,
        }}
        {...(recycle && handlers)}
      >
        {rows.map(({ key, at }) => (
          <div
            key={key}
            ref={drawn ? sizes.attach : virtual.measureElement}
            data-index={items[at].index}
            className={styles.row}
            style={{ transform: `translateY(${placed[at].start}px)` }}
          >
            {row(items[at].index)}
          </div>
        ))}
      </div>
    </div>
  );
}
