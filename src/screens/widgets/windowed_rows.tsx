import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, type RefObject, useRef, useState } from "react";
import { useOffsetTop } from "./use_offset_top";
import { windowedRange } from "./windowed_range";
import styles from "./windowed_rows.module.css";

/**
 * The rows of a long list that scrolls in `scroller`, only those in view and `overscan` around them
 * mounted (ahead of the list while it moves), each measured once drawn. The rows may start below other
 * content of the scroller (totals, an error bar): their origin follows that content's height. `lead`
 * (a wait row) stands above the rows inside the list: its coming and going moves them all at once,
 * with no row placed again. A list that shows a lead at times passes null while it shows none.
 */
export function WindowedRows({
  scroller,
  count,
  estimatedRow,
  overscan,
  rowKey,
  row,
  lead,
}: {
  scroller: RefObject<HTMLElement | null>;
  count: number;
  estimatedRow: number;
  overscan: number;
  rowKey?: (index: number) => Key;
  row: (index: number) => ReactNode;
  lead?: ReactNode;
}) {
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetTop(body);
  const moving = useRef<Virtualizer<HTMLElement, Element>>(null);
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    getItemKey: rowKey,
    estimateSize: () => estimatedRow,
    overscan,
    scrollMargin,
    // Rows entering the overscan are drawn in a task after the scroll's frame, not inside its scroll
    // event: the frame that scrolls stays short, and the overscan keeps the late rows out of sight.
    useFlushSync: false,
    rangeExtractor: (range) => windowedRange(range, moving.current?.scrollDirection ?? null),
  });
  moving.current = virtual;
  return (
    <div ref={setBody}>
      {lead}
      <div
        className={lead === undefined ? styles.rows : `${styles.rows} ${styles.contained}`}
        style={{ height: virtual.getTotalSize() }}
      >
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtual.measureElement}
            data-index={item.index}
            className={styles.row}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {row(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
