import { logException } from "./log";
import type { NavigatorObserver, PageRoute } from "./navigator";
import { service } from "./service_registry";

declare module "./service_registry" {
  interface ServiceMap {
    routeObserver: QovraRouteObserver;
  }
}

/** A screen that wants to know when its route is pushed, popped, covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** The route above this one was popped; this one is on top again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed screens about their own route. Screens subscribe when they mount and
 * unsubscribe when they unmount, so a closed screen is never told anything.
 */
export class QovraRouteObserver implements NavigatorObserver {
  static get instance(): QovraRouteObserver {
    return service("routeObserver");
  }

  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; it is told `didPush` at once, as its route is showing. */
  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    call(aware, "didPush");
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: PageRoute, previous: PageRoute | undefined): void {
    if (previous) this.tell(previous, "didPushNext");
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    this.tell(route, "didPop");
    if (previous) this.tell(previous, "didPopNext");
  }

  private tell(route: PageRoute, event: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware, event);
  }
}

function call(aware: RouteAware, event: keyof RouteAware): void {
  try {
    aware[event]?.();
  } catch (error) {
    logException(`QovraRouteObserver.${event}`, error);
  }
}
