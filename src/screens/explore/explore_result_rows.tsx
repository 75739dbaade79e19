import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import type { ExploreList } from "../../models/explore_list";
import styles from "./explore.module.css";
import { ExploreListItemWidget } from "./explore_list_item";

/** A row as the style sheet draws it, its border within; each is measured once drawn. */
const ROW_HEIGHT = 88;

/**
 * The tours found, in sorted order, in a scrolling list that mounts only the rows in view: an area
 * may hold a thousand tours, and drawing them all would hold the map's pins and the list back.
 */
export function ExploreResultRows({ list, label }: { list: ExploreList; label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = list.filteredItems;
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
  });
  return (
    <div ref={scroller} className={styles.results}>
      <ul aria-label={label} className={styles.resultRows} style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((row) => {
          const position = rows[row.index];
          return (
            <li
              key={list.items[position].routeId || position}
              ref={virtual.measureElement}
              data-index={row.index}
              className={styles.resultRow}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <ExploreListItemWidget list={list} position={position} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
