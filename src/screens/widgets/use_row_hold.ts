import { type FocusEvent, type PointerEvent, useRef, useState } from "react";

/**
 * What a list that hands its row elements from row to row must not hand on: whether it holds the focus
 * (`focused`), and the index of the row under a press until the pointer lets go (`pressed`, read at
 * each drawing), so that a click never lands on another row than the one pressed. `handlers` go on the
 * rows' parent. (A drawing that moves the focused row in the page drops its focus for a moment: React
 * gives it back as it commits.)
 */
export function useRowHold() {
  const pressed = useRef<number | null>(null);
  const [focused, setFocused] = useState(false);
  const handlers = {
    onFocus: () => setFocused(true),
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
  return { focused, pressed, handlers };
}
