import { type JsonObject, lenientDouble, textField } from "../foundation/json_fields";

/** One public track of a person's profile. */
export class TrackSummary {
  constructor(
    readonly routeId: string,
    readonly title: string,
    /** Metres. */
    readonly length: number,
    readonly totalAscent: number,
    readonly totalDescent: number,
    /** The group ride that recorded the track; "" when none. */
    readonly grouprideId: string,
  ) {}

  static fromJson(json: JsonObject): TrackSummary {
    return new TrackSummary(
      textField(json, "route_id"),
      textField(json, "title"),
      lenientDouble(json.length, 0),
      lenientDouble(json.total_ascent, 0),
      lenientDouble(json.total_descent, 0),
      textField(json, "groupride"),
    );
  }
}
