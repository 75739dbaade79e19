import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { useLayoutEffect, useReducer, useRef, useState } from "react";
import { type DrawnRows, mustRedraw } from "./windowed_redraw";

type Options = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "onChange"
>;

/**
 * A virtualizer over the element `getScrollElement` gives, and the rows to draw now. Unlike the
 * library's own hook, which draws the list again whenever the rows in view change or a row is
 * measured, it draws again only as `mustRedraw` says: while a fling moves the list, the page changes
 * once a row, in the frame that mounts it. Rows entering the overscan are drawn in a task after the
 * scroll's frame, not inside its scroll event: the frame that scrolls stays short, and the overscan
 * keeps the late rows out of sight.
 */
export function useWindowedVirtualizer(options: Options): {
  virtualizer: Virtualizer<HTMLElement, Element>;
  items: VirtualItem[];
} {
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const drawn = useRef<DrawnRows | null>(null);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      if (mustRedraw(drawn.current, instance.isScrolling, instance.getVirtualItems())) redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  const items = virtualizer.getVirtualItems();
  const moving = virtualizer.isScrolling;
  useLayoutEffect(() => {
    drawn.current = { moving, starts: new Map(items.map((item) => [item.index, item.start])) };
  });
  return { virtualizer, items };
}
