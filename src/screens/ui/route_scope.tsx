import { createContext, type ReactNode, useContext, useEffect, useMemo } from "react";
import type { Navigator, PageRoute } from "../../foundation/navigator";
import type { QovraRouteObserver, RouteAware } from "../../foundation/route_observer";

interface Scope {
  route: PageRoute;
  navigator: Navigator;
  routeObserver: QovraRouteObserver;
}

const RouteContext = createContext<Scope | null>(null);

/** Gives a page its route, the navigator that shows it and the route observer. */
export function RouteScope({ children, route, navigator, routeObserver }: Scope & { children: ReactNode }) {
  // The same value while they stay the same: the stack is drawn again at every push and pop, and a
  // new value would draw every page under the top one again with it.
  const scope = useMemo(() => ({ route, navigator, routeObserver }), [route, navigator, routeObserver]);
  return <RouteContext value={scope}>{children}</RouteContext>;
}

function useScope(): Scope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("no route here: the component is not on a page of the navigator");
  return scope;
}

/** The navigator that shows the calling page. */
export function useNavigator(): Navigator {
  return useScope().navigator;
}

/** The route of the calling page (its name and arguments in `settings`). */
export function useRoute(): PageRoute {
  return useScope().route;
}

/**
 * Tells `aware` when the calling page is pushed, popped, covered or uncovered, from mount to
 * unmount. Keep `aware` stable (useMemo/useRef) or it subscribes anew at each change.
 */
export function useRouteAware(aware: RouteAware): void {
  const { route, routeObserver } = useScope();
  useEffect(() => {
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [aware, route, routeObserver]);
}

/**
 * Asks `willPop` before the back key or the back button leaves the calling page (false keeps it);
 * keep `willPop` stable or it is set anew at each change.
 */
export function useWillPop(willPop: () => boolean | Promise<boolean>): void {
  const { route } = useScope();
  useEffect(() => {
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = undefined;
    };
  }, [route, willPop]);
}
