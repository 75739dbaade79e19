import type { GpxWaypointText } from "../../platform/gpx_reader";
import { parseDecimal } from "./gpx_values";
import { PoiIconType, poiTypeFromJson } from "./poi_icon_type";

/**
 * A copy of a text cut from the GPX document. A cut may share the document's memory, so one kept name
 * would keep a whole 20 MB file alive as long as the ride is shown; a string read back from JSON is
 * always its own.
 */
function ownCopy(text: string | undefined): string | undefined {
  return text === undefined ? undefined : (JSON.parse(JSON.stringify(text)) as string);
}

/** One waypoint of a GPX file, with the place texts that the route map fetches for it later. */
export class WaypointModel {
  poiName: string | undefined;
  poiDescription: string | undefined;

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly iconType: PoiIconType,
    /** The id of the cloud place that the waypoint stands for. */
    readonly seq: string | undefined,
  ) {}

  /** The waypoint of the file; null when its coordinates are missing or out of range. */
  static fromGpxWaypoint(waypoint: GpxWaypointText): WaypointModel | null {
    const lat = parseDecimal(waypoint.lat);
    const lon = parseDecimal(waypoint.lon);
    if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
    return new WaypointModel(
      lat,
      lon,
      ownCopy(waypoint.name),
      ownCopy(waypoint.desc),
      poiTypeFromJson(waypoint.type),
      ownCopy(waypoint.extensions.get("seq")),
    );
  }

  get isNode(): boolean {
    return this.iconType === PoiIconType.node;
  }

  setPoiName(name: string | undefined): void {
    this.poiName = name;
  }

  setPoiDescription(description: string | undefined): void {
    this.poiDescription = description;
  }
}
