import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { clock, type TimerHandle } from "../../foundation/clock";

/** Calls back in a task after the next frame, so that what is on the page now has been painted. */
export function afterPaint(callback: () => void): () => void {
  let timer: TimerHandle | undefined;
  const frame = requestAnimationFrame(() => {
    timer = clock.setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clock.clearTimeout(timer);
  };
}

/**
 * Turns true after `paints` frames have been painted since `ready` first was: heavy drawing waits so
 * that a lighter one made at the same time reaches the screen first.
 */
export function usePaintedSince(ready: boolean, paints = 1): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!ready || done) return;
    let left = paints;
    let cancel = () => {};
    const next = () => {
      cancel = afterPaint(() => {
        left -= 1;
        if (left > 0) next();
        // Rendered with its effects in this one task: a chart drawn in an effect is on the next frame.
        else flushSync(() => setDone(true));
      });
    };
    next();
    return () => cancel();
  }, [ready, done, paints]);
  return done;
}
