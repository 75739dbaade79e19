import type { HttpClient } from "../../platform/http";

/** Map style documents fetched ahead of the maps that draw them, by address. */
const fetchedStyles = new Map<string, object>();

/** A style that has not come by then is left to the map. */
const STYLE_FETCH_MS = 10_000;

/**
 * Fetches a map's style while its page loads its data, so that the map, once made, starts from the
 * document at once: made with the address only, it would send the request then, and its answer would
 * wait for the page's thread, busy drawing the rest of the page. A failed fetch leaves the request to
 * the map.
 */
export async function prefetchMapStyle(address: string, http: HttpClient): Promise<void> {
  try {
    const response = await http(address, { signal: AbortSignal.timeout(STYLE_FETCH_MS) });
    if (!response.ok) return;
    const style: unknown = await response.json();
    if (typeof style === "object" && style !== null) fetchedStyles.set(address, style);
  } catch {
    // The map asks for its style itself.
  }
}

/** The style document last fetched from this address, if any: a copy, which the map may keep and change. */
export function prefetchedMapStyle(address: string): object | undefined {
  const style = fetchedStyles.get(address);
  return style && structuredClone(style);
}
