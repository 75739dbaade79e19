// The rider's place in the page stack, kept across a new start of the page (a reload onto a new build).
import type { Navigator, PageRoute } from "./navigator";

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
  try {
    const { signedIn, routes } = JSON.parse(text) as Partial<Record<keyof Place, unknown>>;
    if (typeof signedIn !== "boolean" || !Array.isArray(routes) || !routes.every(isKeptRoute)) return null;
    return { signedIn, routes };
  } catch {
    return null;
  }
}

/**
 * Opens the first pages: those of the kept `place` when it was kept in the sign-in state the app starts
 * in, else the initial route `start`.
 */
export function openStart(
  navigator: Navigator,
  start: string,
  place: string | null,
  signedIn: boolean,
): void {
  const kept = place === null ? null : readPlace(place);
  if (kept?.signedIn === signedIn) {
    for (const route of kept.routes) {
      const below = navigator.routes.length;
      // A route that no longer opens (a new build may have dropped it) ends the place there.
      navigator.pushNamed(route.name, route.arguments).catch(() => undefined);
      if (navigator.routes.length === below) break;
    }
  }
  if (navigator.routes.length === 0) navigator.openInitialRoute(start);
}
