/** A pointer's part in a touch of a chart. */
export type ChartPointerKind = "start" | "move" | "end";

/**
 * Follows the pointer on a chart's surface, touch and mouse alike: a press starts (and captures the
 * pointer), moves count while `following()` holds, a lift or a cancel ends. Gives the removal.
 */
export function followChartPointer(
  surface: HTMLElement,
  touch: (event: PointerEvent, kind: ChartPointerKind) => void,
  following: () => boolean,
): () => void {
  const down = (event: PointerEvent) => {
    surface.setPointerCapture(event.pointerId);
    touch(event, "start");
  };
  const move = (event: PointerEvent) => {
    if (following()) touch(event, "move");
  };
  const up = (event: PointerEvent) => touch(event, "end");
  surface.addEventListener("pointerdown", down);
  surface.addEventListener("pointermove", move);
  surface.addEventListener("pointerup", up);
  surface.addEventListener("pointercancel", up);
  return () => {
    surface.removeEventListener("pointerdown", down);
    surface.removeEventListener("pointermove", move);
    surface.removeEventListener("pointerup", up);
    surface.removeEventListener("pointercancel", up);
  };
}
