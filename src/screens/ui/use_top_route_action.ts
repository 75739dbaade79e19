import { useRef } from "react";
import { logException } from "../../foundation/log";
import { useNavigator, useRoute } from "./route_scope";

/**
 * A tap handler that acts once however fast the taps come: only while the calling page is the top
 * page (the first tap of a double tap moves on, so the second finds another page on top), and not
 * while an earlier tap's asynchronous action still runs.
 */
export function useTopRouteAction<A extends unknown[]>(
  action: (...args: A) => void | Promise<void>,
): (...args: A) => void {
  const navigator = useNavigator();
  const route = useRoute();
  const running = useRef(false);
  return (...args: A) => {
    if (navigator.top !== route || running.current) return;
    const pending = action(...args);
    if (!pending) return;
    running.current = true;
    pending
      .catch((error: unknown) => logException("tap", error))
      .finally(() => {
        running.current = false;
      });
  };
}
