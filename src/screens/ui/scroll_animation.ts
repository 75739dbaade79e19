import { clock } from "../../foundation/clock";

/** A cubic Bézier timing curve from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s: halve the interval until s gives x = t closely enough for any screen.
    let [low, high] = [0, 1];
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The toolkit's ease curve: a quick start that slows towards the end. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Scrolls `element` sideways to `left` over `durationMs` along `curve`, one step a frame, so its scroll
 * listeners see every position on the way. Snapping is off meanwhile (it would pull each step back to
 * the nearest page). The returned function stops it where it is.
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  curve: (t: number) => number = ease,
): () => void {
  const from = element.scrollLeft;
  const start = clock.nowMs();
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = "none";
  let frame = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = snap;
  };
  const step = () => {
    const t = durationMs > 0 ? Math.min(1, (clock.nowMs() - start) / durationMs) : 1;
    element.scrollLeft = from + (left - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}
