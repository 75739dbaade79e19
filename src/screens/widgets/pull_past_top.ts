import { type PointerEvent, type RefObject, useRef, type WheelEvent } from "react";

/** How far past the top of a list the pull must go before it reloads. */
export const PULL_DISTANCE = 20;

/**
 * Pulling a list at its top down by more than 20 (a touch or a mouse drag, or the wheel turned
 * upwards at the top) calls `onPull`; the reload starts from the pull itself, never from a redraw.
 * Further pulls do nothing while `busy` holds.
 */
export function usePullToRefresh(list: RefObject<HTMLElement | null>, busy: boolean, onPull: () => void) {
  const start = useRef<number | null>(null);
  const pulled = () => {
    start.current = null;
    if (!busy) onPull();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = (list.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
    },
    onPointerMove: (event: PointerEvent) => {
      if (start.current !== null && event.clientY - start.current > PULL_DISTANCE) pulled();
    },
    onPointerUp: () => {
      start.current = null;
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onWheel: (event: WheelEvent) => {
      if ((list.current?.scrollTop ?? 0) <= 0 && event.deltaY < -PULL_DISTANCE) pulled();
    },
  };
}
