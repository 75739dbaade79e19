import { type ReactNode, useEffect, useState } from "react";
import { clock, type TimerHandle } from "../../foundation/clock";

/**
 * False until `ready` has settled and the frame after that has been painted: for what may wait until
 * the content above it is on screen, and would only hold that content's frame back if drawn with it.
 */
export function useAfterPaint(ready: Promise<unknown>): boolean {
  const [painted, setPainted] = useState<Promise<unknown>>();
  useEffect(() => {
    let gone = false;
    let frame: number | undefined;
    let timer: TimerHandle | undefined;
    const afterPaint = () => {
      if (gone) return;
      // A frame's callbacks run before its paint, and a task they post runs after it.
      frame = requestAnimationFrame(() => {
        timer = clock.setTimeout(() => setPainted(ready), 0);
      });
    };
    ready.then(afterPaint, afterPaint);
    return () => {
      gone = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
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
