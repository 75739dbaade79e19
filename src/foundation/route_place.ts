// The rider's place in the page stack, kept across a new start of the page (a reload onto a new build).
import type { Navigator, PageRoute } from "./navigator";
import { RouteNames } from "./route_names";

/**
 * The deepest place a new start opens. The longest way through the app's pages is the first run: the
 * wizard's two dozen steps, each pushed above the last over Home, with a side page or two on the way
 * (a connection help, a place's details). A deeper place is none the app kept.
 */
export const MAX_KEPT_PAGES = 40;

/**
 * The longest place text a new start reads: room for the deepest place in the app's longest names
 * (some 3,000 characters). The text is any script's of the origin to write, so it is measured before
 * it is read.
 */
export const MAX_PLACE_LENGTH = 8 * 1024;

/**
 * The pages a signed-out rider may open: the sign-in page and the ways from it to an account, and a
 * shared ride, which an app link opens above them without an account. Every other page is a rider's;
 * Home stands below them only as the first page of a signed-out start.
 */
const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set([
  RouteNames.sign_in,
  RouteNames.sign_in_signup,
  RouteNames.sign_in_forgot_password,
  RouteNames.sign_in_verify_email,
  RouteNames.history_share_link,
]);

/** A page as a new start can open it again: its route's name and its argument, a plain value. */
interface KeptRoute {
  name: string;
  arguments?: string | number | boolean;
}

interface Place {
  signedIn: boolean;
  routes: KeptRoute[];
}

const isPlain = (value: unknown): value is KeptRoute["arguments"] =>
  ["string", "number", "boolean"].includes(typeof value);

function isKeptRoute(value: unknown): value is KeptRoute {
  const { name, arguments: args } = (value ?? {}) as Partial<Record<keyof KeptRoute, unknown>>;
  return typeof name === "string" && (args === undefined || isPlain(args));
}

/**
 * The place of `routes` as text: the pages from the bottom up to the first that a new start could not
 * open again (one built in place, a dialog say, or one whose argument is more than a plain value).
 */
export function placeOf(routes: readonly PageRoute[], signedIn: boolean): string {
  const kept: KeptRoute[] = [];
  for (const { settings } of routes) {
    const { name, arguments: args } = settings;
    if (name === undefined || !(args === undefined || isPlain(args))) break;
    kept.push(args === undefined ? { name } : { name, arguments: args });
  }
  return JSON.stringify({ signedIn, routes: kept } satisfies Place);
}

function readPlace(text: string): Place | null {
  if (text.length > MAX_PLACE_LENGTH) return null;
  try {
    const { signedIn, routes } = JSON.parse(text) as Partial<Record<keyof Place, unknown>>;
    if (typeof signedIn !== "boolean" || !Array.isArray(routes)) return null;
    if (routes.length > MAX_KEPT_PAGES || !routes.every(isKeptRoute)) return null;
    return { signedIn, routes };
  } catch {
    return null;
  }
}

/** Whether a rider in the sign-in state `signedIn` may open every page of `place`. */
function mayOpen(place: Place, signedIn: boolean): boolean {
  if (place.signedIn !== signedIn) return false;
  if (signedIn) return true;
  return place.routes.every(
    ({ name }, index) => SIGNED_OUT_PAGES.has(name) || (index === 0 && name === RouteNames.home),
  );
}

/**
 * Opens the first pages: those of the kept `place` when it was kept in the sign-in state the app starts
 * in and a rider in that state may open them all, else the initial route `start`. A place that is too
 * long or too deep to be one the app kept opens nothing of it. Each page of the place is handed to
 * `opened` once pushed: it came by its name alone, without what its opener loads before a push.
 */
export function openStart(
  navigator: Navigator,
  start: string,
  place: string | null,
  signedIn: boolean,
  opened: (route: PageRoute) => void = () => {},
): void {
  const kept = place === null ? null : readPlace(place);
  if (kept && mayOpen(kept, signedIn)) {
    for (const route of kept.routes) {
      const below = navigator.routes.length;
      // A route that no longer opens (a new build may have dropped it) ends the place there.
      navigator.pushNamed(route.name, route.arguments).catch(() => undefined);
      const top = navigator.top;
      if (navigator.routes.length === below || !top) break;
      opened(top);
    }
  }
  if (navigator.routes.length === 0) navigator.openInitialRoute(start);
  // Signed out, with Home alone open (the place had no page above it, or the next refused its argument):
  // the start's page goes above it, as a signed-out start opens them.
  else if (!signedIn && !SIGNED_OUT_PAGES.has(navigator.top?.settings.name ?? ""))
    navigator.pushNamed(start).catch(() => undefined);
}
