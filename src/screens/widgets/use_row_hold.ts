import { type FocusEvent, type PointerEvent, useRef, useState } from "react";

/**
 * What a list that hands its row elements from row to row must not hand on: whether it holds the focus
 * (`focused`), and the index of the row under a press until the pointer lets go (`pressed`, read at
 * each drawing), so that a click never lands on another row than the one pressed. `handlers` go on the
 * rows' parent. `keepFocus`, after a drawing that moved the focused row in the page (which drops the
 * focus), gives it back.
 */
export function useRowHold() {
  const pressed = useRef<number | null>(null);
  const focusedElement = useRef<HTMLElement | null>(null);
  const [focused, setFocused] = useState(false);
  const handlers = {
    onFocus: (event: FocusEvent) => {
      focusedElement.current = event.target as HTMLElement;
      setFocused(true);
    },
    onBlur: (event: FocusEvent) => setFocused(event.currentTarget.contains(event.relatedTarget)),
    onPointerDown: (event: PointerEvent) => {
      const row = (event.target as Element).closest("[data-index]");
      pressed.current = row ? Number(row.getAttribute("data-index")) : null;
      const released = new AbortController();
      const release = () => {
        pressed.current = null;
        released.abort();
      };
      addEventListener("pointerup", release, { signal: released.signal });
      addEventListener("pointercancel", release, { signal: released.signal });
    },
  };
  const keepFocus = () => {
    const element = focusedElement.current;
    if (focused && element?.isConnected && (document.activeElement ?? document.body) === document.body)
      element.focus({ preventScroll: true });
  };
  return { focused, pressed, handlers, keepFocus };
}
