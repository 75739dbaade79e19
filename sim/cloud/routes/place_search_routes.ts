import type { Context, Hono } from "hono";
import gazetteer from "../fixtures/gazetteer.json" with { type: "json" };
import { absoluteAddress } from "../session";

/** The key the stand-in accepts; the app's setting of the same name holds the same value in the demo. */
export const SIM_PLACE_SEARCH_KEY = process.env.SIM_PLACE_SEARCH_KEY ?? "demo-place-search-key";

const ICON_PATH = "/maps/place_icons/geocode.svg";
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#9a6b3d" d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7m0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5"/></svg>';

/** The service's answer to a request without the right key. */
function refused(c: Context): Response {
  return c.json({ error_message: "The provided API key is invalid.", results: [], status: "REQUEST_DENIED" });
}

/** Lower case without accents, so "munchen" finds "München" as the real service does. */
function folded(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase();
}

const POSTAL_WORD = /\d|^[A-Z]{1,3}$/;

/** The gazetteer's address split the way a geocoder gives it: name, locality, postal code, country. */
function addressComponents(place: (typeof gazetteer)[number]) {
  const parts = place.address.split(", ");
  const middle = parts.slice(1, -1).join(" ").split(" ");
  // The postal code is the run of code-like words at the start of the town's part, else at its end.
  let split = 0;
  while (split < middle.length && POSTAL_WORD.test(middle[split])) split += 1;
  let postal = middle.slice(0, split);
  let town = middle.slice(split);
  if (split === 0) {
    let end = middle.length;
    while (end > 0 && POSTAL_WORD.test(middle[end - 1])) end -= 1;
    postal = middle.slice(end);
    town = middle.slice(0, end);
  }
  const component = (long_name: string, type: string) => ({
    long_name,
    short_name: long_name,
    types: [type],
  });
  return [
    component(place.name, "point_of_interest"),
    component(town.join(" "), "locality"),
    component(postal.join(" "), "postal_code"),
    component(parts.at(-1) ?? "", "country"),
  ].filter((entry) => entry.long_name !== "");
}

function squaredDistance(place: { lat: number; lng: number }, lat: number, lng: number): number {
  return (place.lat - lat) ** 2 + (place.lng - lng) ** 2;
}

/** A stand-in of the outside place text search: the same JSON form, answered from a small gazetteer. */
export function placeSearchRoutes(app: Hono): void {
  app.get(ICON_PATH, (c) => c.body(ICON, 200, { "Content-Type": "image/svg+xml" }));
  app.get("/maps/api/place/textsearch/json", (c) => {
    if (c.req.query("key") !== SIM_PLACE_SEARCH_KEY) return refused(c);
    const words = folded(c.req.query("query") ?? "")
      .split(/\s+/)
      .filter((word) => word.length > 0);
    const icon = absoluteAddress(c, ICON_PATH);
    const results = gazetteer
      .filter((place) => {
        const text = folded(`${place.name} ${place.address}`);
        return words.length > 0 && words.every((word) => text.includes(word));
      })
      .map((place) => ({
        formatted_address: place.address,
        geometry: { location: { lat: place.lat, lng: place.lng } },
        icon,
        name: place.name,
        place_id: `sim-${folded(place.name).replace(/[^a-z0-9]+/g, "-")}`,
      }));
    return c.json({ html_attributions: [], results, status: results.length > 0 ? "OK" : "ZERO_RESULTS" });
  });
  // Reverse geocoding: the gazetteer's place nearest to the position.
  app.get("/maps/api/geocode/json", (c) => {
    if (c.req.query("key") !== SIM_PLACE_SEARCH_KEY) return refused(c);
    const [lat, lng] = (c.req.query("latlng") ?? "").split(",").map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      return c.json({ results: [], status: "INVALID_REQUEST" });
    const nearest = [...gazetteer].sort(
      (a, b) => squaredDistance(a, lat, lng) - squaredDistance(b, lat, lng),
    )[0];
    return c.json({
      results: [{ address_components: addressComponents(nearest), formatted_address: nearest.address }],
      status: "OK",
    });
  });
}
