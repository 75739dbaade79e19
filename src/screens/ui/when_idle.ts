import { clock } from "../../foundation/clock";

/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_LIMIT_MS = 2000;
/** Where idle moments are not told, the wait that lets the page's first frames pass. */
const FALLBACK_MS = 500;

/**
 * Runs work the page does not need yet (fetching code ahead of a tap) once the browser has nothing else
 * to do; where it cannot tell, after a short wait.
 */
export function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function")
    globalThis.requestIdleCallback(work, { timeout: IDLE_LIMIT_MS });
  else clock.setTimeout(work, FALLBACK_MS);
}
