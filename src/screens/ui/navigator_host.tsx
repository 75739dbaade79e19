import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock } from "../../foundation/clock";
import type { Navigator, PageRoute } from "../../foundation/navigator";
import type { QovraRouteObserver } from "../../foundation/route_observer";
import { HistorySync } from "./history_sync";
import styles from "./navigator_host.module.css";
import { prefersReducedMotion } from "./reduced_motion";
import { RouteScope } from "./route_scope";
import { useBackSwipe } from "./use_back_swipe";
import { useListenable } from "./use_listenable";

// Longest exit animation and a margin: a layer whose animationend never comes is dropped then.
const EXIT_FALLBACK_MS = 400;

/**
 * The routes that can be seen: the top one and, below modal routes and pages that are not opaque, down
 * to the first full page; while the top page is swiped back, down to the full page below it too.
 */
function visibleRoutes(routes: readonly PageRoute[], swiped: PageRoute | null): Set<PageRoute> {
  const visible = new Set<PageRoute>();
  for (let index = routes.length - 1; index >= 0; index--) {
    const route = routes[index] as PageRoute;
    visible.add(route);
    if (!route.modal && route.opaque && route !== swiped) break;
  }
  return visible;
}

interface NavigatorHostProps {
  navigator: Navigator;
  routeObserver: QovraRouteObserver;
  /** Keeps the browser's history in step (off in widget tests that render several hosts). */
  followHistory?: boolean;
}

/**
 * Draws the page stack. A page is built the first time it can be seen (a start with the sign-in page
 * over Home draws the sign-in page alone) and then stays mounted while it is on the stack, so a
 * covered page keeps its state; only the top route takes input. New routes play their transition, popped ones
 * play it backwards before they go. The browser's back button and Escape pop.
 */
export function NavigatorHost({ navigator, routeObserver, followHistory = true }: NavigatorHostProps) {
  useListenable(navigator);
  const routes = navigator.routes;
  const [exiting, setExiting] = useState<PageRoute[]>([]);
  const shown = useRef<readonly PageRoute[] | null>(null);
  const animated = useRef(new Set<number>());
  // The control that opened each page, which gets the focus back when the page closes.
  const openers = useRef(new Map<number, HTMLElement>());
  const refocus = useRef<HTMLElement | null>(null);
  // The pages that have been seen, by route id: the others are a frame without their page yet.
  const built = useRef(new Set<number>());
  // The top page while a back-swipe moves it.
  const [swiped, setSwiped] = useState<PageRoute | null>(null);
  const hostElement = useRef<HTMLDivElement>(null);

  // Routes present at the first draw open at once; later ones play their transition.
  shown.current ??= routes.slice();
  const before = shown.current;
  if (before.length !== routes.length || before.some((route, index) => route !== routes[index])) {
    // Only a pop plays its page out; a replaced page goes under the one that comes in.
    const popped = routes.length < before.length ? before.at(-1) : undefined;
    if (popped && !routes.includes(popped) && !prefersReducedMotion() && popped.transition !== "none") {
      setExiting((list) => [...list.filter((route) => route !== popped), popped]);
    }
    // Read before the new page is drawn and the one below turns inert, which moves the focus away.
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    for (const route of routes) {
      if (before.includes(route)) continue;
      animated.current.add(route.id);
      // A dialog or sheet gives the focus back itself.
      if (!route.modal && focused) openers.current.set(route.id, focused);
    }
    for (const route of before) {
      if (routes.includes(route)) continue;
      refocus.current = openers.current.get(route.id) ?? refocus.current;
      openers.current.delete(route.id);
    }
    shown.current = routes.slice();
  }

  // Once the page below is active again (its cover has played out), its opener takes the focus; an
  // opener drawn anew meanwhile (a sheet's content, redrawn as it comes back) leaves it to the field
  // the page starts on, if it has one.
  useEffect(() => {
    const opener = refocus.current;
    if (exiting.length > 0 || !opener) return;
    refocus.current = null;
    const target = opener.isConnected
      ? opener
      : hostElement.current?.querySelector<HTMLElement>(":scope > section:not([inert]) [data-autofocus]");
    target?.focus({ preventScroll: true });
  });

  useEffect(() => {
    if (exiting.length === 0) return;
    const handle = clock.setTimeout(() => setExiting([]), EXIT_FALLBACK_MS);
    return () => clock.clearTimeout(handle);
  }, [exiting]);

  useEffect(() => {
    if (!followHistory) return;
    return new HistorySync(navigator, window.history, window).start();
  }, [navigator, followHistory]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !navigator.canPop()) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);

  const top = routes.at(-1);
  const visible = visibleRoutes(routes, swiped === top ? swiped : null);
  for (const id of built.current) {
    if (!routes.some((route) => route.id === id) && !exiting.some((route) => route.id === id)) {
      built.current.delete(id);
    }
  }
  for (const route of visible) built.current.add(route.id);
  const layers: ReactNode[] = routes.map((route) => (
    <Layer
      key={route.id}
      route={route}
      navigator={navigator}
      routeObserver={routeObserver}
      covered={!visible.has(route)}
      unbuilt={!built.current.has(route.id)}
      active={route === top && exiting.length === 0}
      enter={animated.current.has(route.id)}
      onSwiping={(swiping) => setSwiped(swiping ? route : null)}
    />
  ));
  for (const route of exiting) {
    layers.push(
      <Layer
        key={route.id}
        route={route}
        navigator={navigator}
        routeObserver={routeObserver}
        exit
        onExited={() => setExiting((list) => list.filter((each) => each !== route))}
      />,
    );
  }
  return (
    <div ref={hostElement} className={styles.host}>
      {layers}
    </div>
  );
}

interface LayerProps {
  route: PageRoute;
  navigator: Navigator;
  routeObserver: QovraRouteObserver;
  covered?: boolean;
  /** Not seen yet: the page itself is left out. */
  unbuilt?: boolean;
  active?: boolean;
  enter?: boolean;
  exit?: boolean;
  onExited?: () => void;
  /** Told when a back-swipe starts moving the page and when it is over. */
  onSwiping?: (swiping: boolean) => void;
}

function Layer({
  route,
  navigator,
  routeObserver,
  covered,
  unbuilt,
  active,
  enter,
  exit,
  onExited,
  onSwiping = () => {},
}: LayerProps) {
  // A page that slides in from the right goes back by a drag from its left edge as well.
  const swipesBack = route.transition === "cupertino" && !route.modal && navigator.canPop();
  const backSwipe = useBackSwipe(navigator, swipesBack && active === true && !exit, onSwiping);
  const classes = [
    styles.layer,
    route.modal ? styles.modal : route.opaque ? styles.page : styles.translucent,
  ];
  if (swipesBack) classes.push(styles.swipesBack);
  if (covered) classes.push(styles.covered);
  if (exit) classes.push(styles.exiting, styles[`exit-${route.transition}`]);
  else if (enter) classes.push(styles[`enter-${route.transition}`]);
  const name = route.settings.name;
  return (
    <section
      className={classes.join(" ")}
      data-route={name}
      data-exiting={exit || undefined}
      aria-hidden={!active || undefined}
      inert={!active}
      {...backSwipe}
      onAnimationEnd={(event) => {
        if (exit && event.target === event.currentTarget) onExited?.();
      }}
    >
      {route.modal && (
        <div
          className={styles.barrier}
          aria-hidden
          onClick={() => {
            if (route.barrierDismissible) navigator.removeRoute(route);
          }}
        />
      )}
      {!unbuilt && (
        <RouteScope route={route} navigator={navigator} routeObserver={routeObserver}>
          {route.page as ReactNode}
        </RouteScope>
      )}
    </section>
  );
}
