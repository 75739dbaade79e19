import { type ReactNode, useEffect, useState } from "react";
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

/** Settles in a task after `paints` frames have been painted from now. */
export function afterPaints(paints: number): Promise<void> {
  return new Promise((resolve) => {
    const next = (left: number) => {
      if (left === 0) resolve();
      else afterPaint(() => next(left - 1));
    };
    next(paints);
  });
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

/**
 * False until `ready` has settled and the frame after that has been painted: for what may wait until
 * the content above it is on screen, and would only hold that content's frame back if drawn with it.
 */
export function useAfterPaint(ready: Promise<unknown>): boolean {
  const [painted, setPainted] = useState<Promise<unknown>>();
  useEffect(() => {
    let gone = false;
    let cancel = () => {};
    const settled = () => {
      if (!gone) cancel = afterPaint(() => setPainted(ready));
    };
    ready.then(settled, settled);
    return () => {
      gone = true;
      cancel();
    };
  }, [ready]);
  return painted === ready;
}

/**
 * Its children once `ready` has settled and the frame after that is painted (`useAfterPaint`), nothing
 * before. Only they are drawn when they come, not the content around them.
 */
export function AfterPaint({ ready, children }: { ready: Promise<unknown>; children: ReactNode }) {
  return useAfterPaint(ready) ? children : null;
}
