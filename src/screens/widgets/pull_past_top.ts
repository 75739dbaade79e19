import { type PointerEvent, type RefObject, useRef, type WheelEvent } from "react";

/** How far past the top of a list the pull must go before it reloads. */
export const PULL_DISTANCE = 20;

/** Whether the focused element shows a caret of its own: a text field or editable text. */
function editsText(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * Drops a caret that an earlier press left in text that cannot be edited. It shows nothing, yet after
 * each change to the page the browser works out its place again, laying the page out ahead of the
 * frame and then checking what the pointer is over. A selected range, or a caret in a text field, stays.
 */
function dropHiddenCaret(): void {
  const selection = document.getSelection();
  if (selection?.type === "Caret" && !editsText(document.activeElement)) selection.removeAllRanges();
}

/**
 * Pulling a list at its top down by more than 20 (a touch or a mouse drag, or the wheel turned
 * upwards at the top) calls `onPull`; the reload starts from the pull itself, never from a redraw.
 * Further pulls do nothing while `busy` holds.
 */
export function usePullPastTop(list: RefObject<HTMLElement | null>, busy: boolean, onPull: () => void) {
  const start = useRef<number | null>(null);
  const pulled = () => {
    start.current = null;
    if (!busy) onPull();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      dropHiddenCaret();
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
