/*
 * The app's page stack: named routes with arguments, pushes that complete with the popped page's
 * result, replace and remove-until, and observers. No React here: a route's `build` gives whatever
 * the screen layer renders (a React element there), and `NavigatorHost` draws the stack.
 *
 * Usage:
 *   const picked = await navigator.pushNamed<string>(RouteNames.history_filter, args);
 *   navigator.pop(result);                       // completes the push above with `result`
 *   navigator.pushNamedAndRemoveUntil("/", () => false);
 *
 * Dialogs, sheets and pickers are routes on the same stack, so Escape and the back button close
 * exactly what is on top. Build the route in place and push it:
 *   const yes = await navigator.push(new PageRoute<boolean>({
 *     build: () => <ConfirmDialog />,           // pops itself with navigator.pop(true)
 *     modal: true,                              // the page below stays visible behind a barrier
 *     transition: "fade",                       // or "slideBottom" for a sheet
 *   }));
 * A modal route pops with no result (undefined) when its barrier is tapped, unless
 * `barrierDismissible: false`.
 */
import { ChangeNotifier } from "./change_notifier";
import { Completer } from "./completer";
import { log, logException } from "./log";

/** How a page comes in: cupertino (from the right, back-swipe), material (fade up), from the bottom edge, from the right edge, fade (dialogs) or at once. */
export type PageTransition = "cupertino" | "material" | "slideBottom" | "slideLeft" | "fade" | "none";

/** The name and arguments a route was pushed with; a route built in place may have neither. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface PageRouteOptions {
  /** Makes the page; called when the route is made (the host renders its result). */
  build: () => unknown;
  settings?: RouteSettings;
  transition?: PageTransition;
  /** A modal route (dialog, sheet, picker) leaves the page below it visible behind a barrier. */
  modal?: boolean;
  barrierDismissible?: boolean;
  /**
   * False for a page that draws its own translucent backdrop over the page below (a card that leaves
   * a strip of the page below in view): that page stays drawn under it. Pages are opaque by default.
   */
  opaque?: boolean;
}

let nextRouteId = 1;

export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: PageTransition;
  readonly modal: boolean;
  readonly barrierDismissible: boolean;
  readonly opaque: boolean;
  private readonly builder: () => unknown;
  private built: { page: unknown } | undefined;
  private readonly completer = new Completer<T | undefined>();
  /**
   * Asked before the back key or the back button leaves the page: false keeps it (a page that
   * cannot be left by going back), a promise lets it finish its leaving step first.
   */
  willPop: (() => boolean | Promise<boolean>) | undefined;

  constructor(options: PageRouteOptions) {
    this.builder = options.build;
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? "cupertino";
    this.modal = options.modal ?? false;
    this.barrierDismissible = options.barrierDismissible ?? this.modal;
    this.opaque = options.opaque ?? true;
  }

  /** The page, made once on first request so its state lives as long as the route. */
  get page(): unknown {
    if (!this.built) this.built = { page: this.builder() };
    return this.built.page;
  }

  /** Completes with the result the route was popped with (undefined when removed or popped bare). */
  get popped(): Promise<T | undefined> {
    return this.completer.promise;
  }

  get isActive(): boolean {
    return !this.completer.isCompleted;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    this.completer.complete(result);
  }
}

/** The route for a name, or null when the name is not in the table. May throw `RouteArgumentError`. */
export type RouteFactory = (settings: RouteSettings) => PageRoute | null;

/** A push whose argument is not of the type the route takes; the stack stays as it was. */
export class RouteArgumentError extends Error {
  override name = "RouteArgumentError";
  constructor(
    readonly routeName: string,
    expected: string,
  ) {
    super(`route ${routeName} takes ${expected}`);
  }
}

/** Told about every change of the stack; `previous` is the route below (or the new top after a pop). */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(route: PageRoute, old: PageRoute): void;
}

/** The in-app web page that code without a screen opens by name (a point of interest's address). */
export const helpWebViewPage = "HelpWebView";

/** A new home page built in place, which ends the first-run wizard. */
export const homeScreenPage = "HomeScreen";

/** A page opened by code without a screen: the screen layer builds it from its page name. */
export interface PageRequest {
  page: string;
  arguments?: unknown;
  transition?: PageTransition;
}

export interface NavigatorOptions {
  /** The app's route table. */
  onGenerateRoute: RouteFactory;
  /** Whether the table answers a name, without building its page (for menus of routes). */
  hasRoute?: (name: string) => boolean;
  /** Pages that code without a screen asks for by name (`pushPage`). */
  pages?: (request: PageRequest) => PageRoute | null;
  observers?: NavigatorObserver[];
}

export type RoutePredicate = (route: PageRoute) => boolean;

/** Holds for the route pushed with `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export class Navigator extends ChangeNotifier {
  private stack: PageRoute[] = [];
  private readonly observers: NavigatorObserver[];

  constructor(private readonly options: NavigatorOptions) {
    super();
    this.observers = options.observers ?? [];
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute | undefined {
    return this.stack.at(-1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Whether a full page stands above `route`: a dialog or sheet under such a page waits, unseen,
   * for the page to go, and holds on to neither focus nor taps meanwhile.
   */
  isCoveredByPage(route: PageRoute): boolean {
    const at = this.stack.indexOf(route);
    return at >= 0 && this.stack.slice(at + 1).some((above) => !above.modal);
  }

  /** True when a push of `name` would open a screen; tabs and menus offer only those. */
  canOpen(name: string): boolean {
    return this.options.hasRoute?.(name) ?? true;
  }

  /**
   * Opens the initial route. A name of several parts opens one page per leading part that has a
   * route, so "/sign_in/sign_in" stands above "/" and closing it shows home. When the full name has
   * no route, "/" alone opens.
   */
  openInitialRoute(name: string): void {
    const routes = this.initialRoutes(name);
    for (const route of routes) this.pushRoute(route);
  }

  private initialRoutes(name: string): PageRoute[] {
    const names = [name];
    if (name.startsWith("/") && name.length > 1) {
      names.length = 0;
      let prefix = "";
      for (const part of ["/", ...name.slice(1).split("/")]) {
        prefix = part === "/" ? "/" : `${prefix === "/" ? "" : prefix}/${part}`;
        names.push(prefix);
      }
    }
    // Leading parts without a route of their own are skipped quietly.
    const routes = names.map((each, index) =>
      index === names.length - 1 ? this.routeNamed(each, undefined) : this.quietRoute(each),
    );
    const last = routes.at(-1);
    if (!(last instanceof PageRoute)) {
      log(`Navigator: no route for the initial route ${name}, opening /`);
      const home = this.routeNamed("/", undefined);
      return home instanceof PageRoute ? [home] : [];
    }
    return routes.filter((route) => route instanceof PageRoute);
  }

  /** Pushes the route named `name`; completes with its result when popped. Unknown names open nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.routeNamed(name, args);
    if (route instanceof Error) return Promise.reject(route);
    if (!route) return Promise.resolve(undefined);
    return this.push(route as PageRoute<T>);
  }

  /** Pushes a route built in place (dialogs, sheets, pages that need no name). */
  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    this.pushRoute(route as PageRoute);
    return route.popped;
  }

  /** Opens a page asked for by code without a screen; a page the screens do not offer opens nothing. */
  pushPage(request: PageRequest): Promise<unknown> {
    const route = this.options.pages?.(request) ?? null;
    if (!route) {
      log(`Navigator: no page ${request.page}, nothing opened`);
      return Promise.resolve(undefined);
    }
    return this.push(route);
  }

  /** Replaces the top route with the route named `name`; the old route completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.routeNamed(name, args);
    if (route instanceof Error) return Promise.reject(route);
    if (!route) return Promise.resolve(undefined);
    return this.pushReplacement(route as PageRoute<T>, result);
  }

  /** Replaces the top route with a route built in place; the old route completes with `result`. */
  pushReplacement<T = unknown>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    this.stack.push(route as PageRoute);
    if (old) {
      old.complete(result);
      this.tell("didReplace", route as PageRoute, old);
    } else {
      this.tell("didPush", route as PageRoute, undefined);
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route named `name`, then removes the routes below it until `keep` holds. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.routeNamed(name, args);
    if (route instanceof Error) return Promise.reject(route);
    if (!route) return Promise.resolve(undefined);
    return this.pushAndRemoveUntil(route as PageRoute<T>, keep);
  }

  /** Opens a page asked for by code, then removes the routes below it until `keep` holds. */
  pushPageAndRemoveUntil(request: PageRequest, keep: RoutePredicate): Promise<unknown> {
    const route = this.options.pages?.(request) ?? null;
    if (!route) {
      log(`Navigator: no page ${request.page}, nothing opened`);
      return Promise.resolve(undefined);
    }
    return this.pushAndRemoveUntil(route, keep);
  }

  private pushAndRemoveUntil<T>(route: PageRoute<T>, keep: RoutePredicate): Promise<T | undefined> {
    while (this.stack.length > 0) {
      const below = this.stack.at(-1) as PageRoute;
      if (keep(below)) break;
      this.stack.pop();
      below.complete(undefined);
      this.tell("didRemove", below, this.stack.at(-1));
    }
    this.pushRoute(route as PageRoute);
    return route.popped;
  }

  /** Pops the top route with `result`. The last route stays: the app never shows an empty stack. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop() as PageRoute;
    route.complete(result);
    this.tell("didPop", route, this.stack.at(-1));
    this.notifyListeners();
    return true;
  }

  /**
   * The back key and the back button: pops the top route when its `willPop` allows it (a route
   * without one always goes). Completes with whether it popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (top.willPop && !(await top.willPop())) return false;
    // The leaving step may have closed the page itself.
    if (this.top !== top) return true;
    return this.pop();
  }

  /** Pops routes until `keep` holds for the top one (or one route is left). */
  popUntil(keep: RoutePredicate): void {
    while (this.canPop() && !keep(this.stack.at(-1) as PageRoute)) this.pop();
  }

  /** Pops `route` when it is the top route; removes it from the stack when it stands lower. */
  removeRoute(route: PageRoute, result?: unknown): void {
    if (route === this.top) {
      this.pop(result);
      return;
    }
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.complete(result);
    this.tell("didRemove", route, this.stack[index - 1]);
    this.notifyListeners();
  }

  private pushRoute(route: PageRoute): void {
    const previous = this.stack.at(-1);
    this.stack.push(route);
    this.tell("didPush", route, previous);
    this.notifyListeners();
  }

  private tell(event: keyof NavigatorObserver, route: PageRoute, previous: PageRoute | undefined) {
    for (const observer of this.observers) {
      try {
        observer[event]?.(route, previous as PageRoute);
      } catch (error) {
        logException(`Navigator.${event}`, error);
      }
    }
  }

  private quietRoute(name: string): PageRoute | null {
    if (this.options.hasRoute && !this.options.hasRoute(name)) return null;
    const route = this.routeNamed(name, undefined);
    return route instanceof PageRoute ? route : null;
  }

  /** The route for a name, null for a name without a route, the error for a wrong argument. */
  private routeNamed(name: string, args: unknown): PageRoute | RouteArgumentError | null {
    try {
      const route = this.options.onGenerateRoute({ name, arguments: args });
      if (!route) log(`Navigator: no route named ${name}, nothing opened`);
      return route;
    } catch (error) {
      logException(`Navigator.pushNamed ${name}`, error);
      if (error instanceof RouteArgumentError) return error;
      return null;
    }
  }
}
