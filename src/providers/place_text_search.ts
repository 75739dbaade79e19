import { withTimeout } from "../foundation/clock";
import { isJsonObject, type JsonObject } from "../foundation/json_fields";
import { log, logException } from "../foundation/log";
import type { HttpClient } from "../platform/http";
import { QovraPoiAttributes } from "./ridora_web_api/qovra_poi_attributes";
import { QovraPoiImageItem } from "./ridora_web_api/qovra_poi_image_item";
import { QovraPoiItem } from "./ridora_web_api/qovra_poi_item";

export interface PlaceSearchSettings {
  /** Scheme and host of the place text-search service, without a trailing "/". */
  readonly address: string;
  /** The service key; sent with every request and never logged. */
  readonly key: string;
}

const PATH = "/maps/api/place/textsearch/json";
const TIMEOUT_MS = 5000;

function numberAt(json: unknown, ...keys: string[]): number | undefined {
  let value: unknown = json;
  for (const key of keys) value = isJsonObject(value) ? value[key] : undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

/** One result of the service as a place; none for a result without a position (logged). */
function placeOf(result: unknown): QovraPoiItem | undefined {
  const latitude = numberAt(result, "geometry", "location", "lat");
  const longitude = numberAt(result, "geometry", "location", "lng");
  if (!isJsonObject(result) || latitude === undefined || longitude === undefined) {
    log("Place search: a result without a position is skipped");
    return undefined;
  }
  return new QovraPoiItem({
    latitude,
    longitude,
    attributes: new QovraPoiAttributes({
      name: text(result, "name"),
      address: text(result, "formatted_address"),
    }),
    images: [new QovraPoiImageItem({ id: 0, url: text(result, "icon"), description: "" })],
  });
}

/** The outside place text search: a text in, the matching places out, in the service's order. */
export class PlaceTextSearch {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: PlaceSearchSettings,
  ) {}

  /** The request address. The query is trimmed; an empty language leaves its parameter out. */
  requestUrl(query: string, language: string): string {
    const params = new URLSearchParams({ query: query.trim(), key: this.settings.key });
    if (language) params.set("language", language);
    return `${this.settings.address}${PATH}?${params}`;
  }

  /**
   * The places that match `query`, or none when the service could not be asked or refused (another
   * status, a network error or the time-out). The address carries the key, so it is never logged.
   */
  async search(query: string, language: string): Promise<QovraPoiItem[] | undefined> {
    try {
      const response = await withTimeout(
        this.http(this.requestUrl(query, language), { method: "GET" }),
        TIMEOUT_MS,
        "place search",
      );
      if (response.status !== 200) {
        log(`Place search answered with status ${response.status}`);
        return undefined;
      }
      const body: unknown = await response.json();
      const results = isJsonObject(body) && Array.isArray(body.results) ? body.results : [];
      return results.map(placeOf).filter((place) => place !== undefined);
    } catch (error) {
      logException("place search", error instanceof Error ? error.name : "failed");
      return undefined;
    }
  }
}
