import type { Virtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useOffsetTop } from "./use_offset_top";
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
 * `estimatedRow`.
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
}) {
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetTop(body);
  const moving = useRef<Virtualizer<HTMLElement, Element>>(null);
  const drawnHeight = useRef<number | null>(null);
  const { virtualizer: virtual, items } = useWindowedVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    getItemKey: rowKey,
    estimateSize: () => estimatedRow,
    overscan,
    scrollMargin,
    rangeExtractor: (range) => windowedRange(range, moving.current?.scrollDirection ?? null),
  });
  moving.current = virtual;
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
  });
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
      >
        {items.map((item, index) => (
          <div
            key={item.key}
            ref={virtual.measureElement}
            data-index={item.index}
            className={styles.row}
            style={{ transform: `translateY(${placed[index].start}px)` }}
          >
            {row(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
