/*
 * Turns a position into address parts by asking the geocoding service and sorting the typed
 * components of each result into a few named fields. The request goes out under a time limit, a
 * status other than 200 throws, and the body is then read defensively, so that components of an
 * unexpected shape are skipped.
 */
import { withTimeout } from "../foundation/clock";
import { isJsonObject } from "../foundation/json_fields";
import type { LatLng } from "../foundation/lat_lng";
import type { HttpClient } from "../platform/http";
import type { PlaceSearchSettings } from "./place_text_search";

/** The parts of one address as the map screens join them. */
export interface AddressParts {
  name?: string;
  locality?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

const PATH = "/maps/api/geocode/json";
const TIMEOUT_MS = 5000;

const PART_OF_TYPE: [string, keyof AddressParts][] = [
  ["point_of_interest", "name"],
  ["route", "name"],
  ["locality", "locality"],
  ["administrative_area_level_1", "administrativeArea"],
  ["postal_code", "postalCode"],
  ["country", "country"],
];

/**
 * A result that cannot be read gives an empty object, so the list keeps one entry per result, in
 * the service's order.
 */
function partsOf(result: unknown): AddressParts {
  const parts: AddressParts = {};
  const components =
    isJsonObject(result) && Array.isArray(result.address_components) ? result.address_components : [];
  for (const component of components) {
    if (!isJsonObject(component) || typeof component.long_name !== "string") continue;
    const types = Array.isArray(component.types) ? component.types : [];
    // Takes the first row whose type matches and whose field is still free. Two types share
    // `name`, so whichever component comes first fills it: after a point of interest, a route no
    // longer changes the name.
    const entry = PART_OF_TYPE.find(([type, key]) => types.includes(type) && parts[key] === undefined);
    if (entry) parts[entry[1]] = component.long_name;
  }
  return parts;
}

/**
 * The places at a position, from the geocoding service beside the place search (same host and key).
 * Fails when the service cannot be asked or refuses; the key is never logged.
 */
export class PlaceReverseGeocoder {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: PlaceSearchSettings,
  ) {}

  async placemarksAt(position: LatLng): Promise<AddressParts[]> {
    // The parameters are percent-encoded here: 50.1 and 14.4 become `latlng=50.1%2C14.4`.
    const params = new URLSearchParams({
      latlng: `${position.latitude},${position.longitude}`,
      key: this.settings.key,
    });
    const response = await withTimeout(
      this.http(`${this.settings.address}${PATH}?${params}`, { method: "GET" }),
      TIMEOUT_MS,
      "address lookup",
    );
    // The message holds the status alone, because the request address contains the key.
    if (response.status !== 200) throw new Error(`address lookup answered with status ${response.status}`);
    const body: unknown = await response.json();
    const results = isJsonObject(body) && Array.isArray(body.results) ? body.results : [];
    return results.map(partsOf);
  }
}
