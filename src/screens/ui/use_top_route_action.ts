import { useNavigator, useRoute } from "./route_scope";

/**
 * A tap handler that acts only while the calling page is the top page: the first tap of a double tap
 * moves on (pushes, replaces or pops), so the second finds another page on top and does nothing.
 */
export function useTopRouteAction<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (...args: A) => {
    if (navigator.top !== route) return;
    action(...args);
  };
}
