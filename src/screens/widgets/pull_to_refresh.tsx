/*
 * Watches a scroll container for a downward drag from its top and returns the indicator to draw,
 * or null when there is nothing to show. The listeners go directly on the element, and touch and
 * mouse input both feed the same begin, move and end steps. Those steps keep the drag in variables
 * local to the effect and copy its length into state for drawing. Releasing at or beyond the
 * distance starts the refresh, whose promise decides how long the spinner stays.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import styles from "./pull_to_refresh.module.css";
import { QovraCircularProgressIndicator } from "./wait_indicators";

/** How far the list must be pulled past its top before letting go refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = 100;

/**
 * Pull to refresh over a scroll container: a touch (or mouse drag) that starts at the top and is
 * pulled down by the distance refreshes on release; the spinner stays until `onRefresh` completes.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void>) | undefined,
): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  // Updated at each render, so listeners attached once still call the latest callback.
  refresh.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (!element || !refresh.current) return;
    let startY: number | null = null;
    let pulled = 0;
    const begin = (y: number) => {
      // A null start means the press began while the list was scrolled down; its moves are
      // ignored, even if the list reaches the top meanwhile.
      startY = element.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // Dragging above the starting point counts as 0. The local copy is what `end` reads, since
      // the `pull` state seen by this closure would stay at its first value.
      pulled = Math.max(0, y - startY);
      setPull(pulled);
    };
    const end = () => {
      // The limit is inclusive: a pull of exactly 100 refreshes, 99 does not.
      if (startY !== null && pulled >= PULL_TO_REFRESH_DISTANCE && refresh.current) {
        setRefreshing(true);
        void refresh.current().finally(() => setRefreshing(false));
      }
      startY = null;
      pulled = 0;
      setPull(0);
    };
    const touchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const touchMove = (event: TouchEvent) => move(event.touches[0].clientY);
    const mouseDown = (event: PointerEvent) => {
      // Touches raise pointer events too; taking only the mouse here keeps a touch from being
      // handled twice.
      if (event.pointerType === "mouse") begin(event.clientY);
    };
    const mouseMove = (event: PointerEvent) => {
      // `buttons` is 1 while the primary button alone is held, so plain hovering does not pull.
      if (event.pointerType === "mouse" && event.buttons === 1) move(event.clientY);
    };
    const mouseUp = (event: PointerEvent) => {
      if (event.pointerType === "mouse") end();
    };
    // Passive listeners cannot cancel the scroll, so the browser need not wait for them before
    // scrolling.
    element.addEventListener("touchstart", touchStart, { passive: true });
    element.addEventListener("touchmove", touchMove, { passive: true });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("pointerdown", mouseDown);
    element.addEventListener("pointermove", mouseMove);
    element.addEventListener("pointerup", mouseUp);
    return () => {
      element.removeEventListener("touchstart", touchStart);
      element.removeEventListener("touchmove", touchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("pointerdown", mouseDown);
      element.removeEventListener("pointermove", mouseMove);
      element.removeEventListener("pointerup", mouseUp);
    };
  }, [scroller]);

  if (!refreshing && pull === 0) return null;
  // The height follows the finger at 0.48 of the pull: 50 gives 24, and 100 or more gives 48, the
  // same height as while refreshing, so the indicator does not jump on release.
  const height = refreshing ? 48 : Math.min(pull, PULL_TO_REFRESH_DISTANCE) * 0.48;
  return (
    <div className={styles.indicator} style={{ height }} role="status" aria-busy={refreshing}>
      {(refreshing || pull >= PULL_TO_REFRESH_DISTANCE) && <QovraCircularProgressIndicator />}
    </div>
  );
}
