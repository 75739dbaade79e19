import type { JsonObject } from "../../foundation/json_fields";
import { formatDouble, formatInt } from "../../foundation/number_format";
import { given } from "./cloud_transport";
import type { RidoraWeb } from "./ridora_web";

/** The search for public tours inside a map area. */
export class QovraExploreApi {
  constructor(private readonly web: RidoraWeb) {}

  /** The area is entry 0 of the service's area list; longitude is spelt "lot" there. */
  search({
    minLatitude,
    maxLatitude,
    minLongitude,
    maxLongitude,
    countryCode,
    month,
    minLength,
    maxLength,
    bikeType,
  }: {
    minLatitude: number;
    maxLatitude: number;
    minLongitude: number;
    maxLongitude: number;
    countryCode?: string;
    month?: number;
    minLength?: number;
    maxLength?: number;
    bikeType?: string;
    /** Accepted for the callers' sake; not sent. */
    level?: unknown;
    /** Accepted for the callers' sake; not sent. */
    sortType?: unknown;
  }): Promise<JsonObject | undefined> {
    const whole = (value: number | undefined) => (value === undefined ? undefined : formatInt(value));
    const query = given([
      ["list[0][tag]", "any_tag"],
      ["list[0][sw][lat]", formatDouble(minLatitude)],
      ["list[0][sw][lot]", formatDouble(minLongitude)],
      ["list[0][ne][lat]", formatDouble(maxLatitude)],
      ["list[0][ne][lot]", formatDouble(maxLongitude)],
      ["country", countryCode],
      ["month", whole(month)],
      ["min_length", whole(minLength)],
      ["max_length", whole(maxLength)],
      ["bike_type", bikeType],
    ]);
    return this.web.request(`/api/v1/explore/Search${this.web.bodyToRequestList(query)}`, { method: "GET" });
  }
}
