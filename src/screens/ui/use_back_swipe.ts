import { type MouseEvent, type PointerEvent, useRef } from "react";
import { clock } from "../../foundation/clock";
import type { Navigator } from "../../foundation/navigator";
import { BACK_SWIPE_EDGE, backSwipeEngages, backSwipePops } from "./back_swipe";
import { DragVelocity } from "./drag_gesture";

/** How long a page that stays takes to slide home. */
const SETTLE_MS = 200;

interface Swipe {
  pointerId: number;
  startX: number;
  startY: number;
  engaged: boolean;
  offset: number;
  velocity: DragVelocity;
}

/**
 * The pointer handlers of a page's back-swipe. The page follows the pointer through its own style (a
 * drag must not draw the page again at every move), in `translate`, which the page's transitions in
 * `transform` leave alone and add to; `onSwiping` is told when a swipe starts, so the
 * page below can be seen, and when the page has slid home again. A release that takes the page back
 * goes through `maybePop`, so a page that refuses to be left slides home.
 */
export function useBackSwipe(navigator: Navigator, enabled: boolean, onSwiping: (swiping: boolean) => void) {
  const swipe = useRef<Swipe | null>(null);
  const swiped = useRef(false);

  const settle = (page: HTMLElement) => {
    page.style.transition = `translate ${SETTLE_MS}ms ease-out`;
    page.style.translate = "";
    clock.setTimeout(() => {
      page.style.transition = "";
      onSwiping(false);
    }, SETTLE_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    swiped.current = false;
    if (!enabled || !event.isPrimary || event.button !== 0) return;
    const left = event.currentTarget.getBoundingClientRect().left;
    if (event.clientX - left > BACK_SWIPE_EDGE) return;
    const { pointerId, clientX, clientY } = event;
    swipe.current = {
      pointerId,
      startX: clientX,
      startY: clientY,
      engaged: false,
      offset: 0,
      velocity: new DragVelocity(clientX),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.engaged) {
      const engages = backSwipeEngages(dx, event.clientY - current.startY);
      if (engages === undefined) return;
      if (!engages) {
        swipe.current = null;
        return;
      }
      current.engaged = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      onSwiping(true);
    }
    current.velocity.move(event.clientX);
    current.offset = Math.max(0, dx);
    event.currentTarget.style.translate = `${current.offset}px 0`;
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (!current.engaged) return;
    // The click that ends a drag is no tap on what lies under the pointer.
    swiped.current = true;
    const page = event.currentTarget;
    const velocity = current.velocity.release(event.clientX);
    if (!backSwipePops(current.offset, velocity, page.getBoundingClientRect().width)) return settle(page);
    void navigator.maybePop().then((popped) => (popped ? onSwiping(false) : settle(page)));
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (current.engaged) settle(event.currentTarget);
  };

  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture };
}
