import { useLayoutEffect, useState } from "react";

/**
 * The element's `offsetTop`, followed as the elements before it in its parent come, go or change
 * size. It is read when the browser reports such a change, never per render: a list that renders at
 * each scroll step would otherwise force a layout of the page in every frame.
 */
export function useOffsetTop(element: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const read = () => setOffset(element.offsetTop);
    const sizes = new ResizeObserver(read);
    const observeBefore = () => {
      sizes.disconnect();
      for (let e = element.previousElementSibling; e; e = e.previousElementSibling) sizes.observe(e);
      read();
    };
    const children = new MutationObserver(observeBefore);
    children.observe(parent, { childList: true });
    observeBefore();
    return () => {
      children.disconnect();
      sizes.disconnect();
    };
  }, [element]);
  return offset;
}
