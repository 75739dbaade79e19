import { haversineMetres } from "../../foundation/lat_lng";
import type { GpxPointText } from "../../platform/gpx_reader";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { parseDecimal, parseIsoTime, parseWhole } from "./gpx_values";
import { type TrackColumns, TrackModel } from "./track_model";

/** A point without time is placed as if the track were ridden at this speed from the moment of reading. */
const MADE_UP_SPEED = 5.0;
const DEFAULT_SPEED = 5.0;

type ColumnName = keyof TrackColumns;
const COLUMN_NAMES: ColumnName[] = [
  "latitude",
  "longitude",
  "altitude",
  "time",
  "distance",
  "speed",
  "heartRate",
  "cadence",
];

/**
 * Builds one track while the reader walks it: distance, box and speed flag in the same pass. Points
 * without usable coordinates are left out and counted, so one bad point does not cost the ride.
 */
export class TrackModelBuilder {
  private columns: TrackColumns;
  private count = 0;
  private readonly box = DegreeBoundingBox.init();
  private distance = 0;
  private hasSpeed = false;
  private previousLat = 0;
  private previousLon = 0;
  skippedPoints = 0;

  /** `nowMs`: the moment of reading, taken once per track. */
  constructor(private readonly nowMs: number) {
    this.columns = TrackModelBuilder.allocate(1024);
  }

  private static allocate(capacity: number): TrackColumns {
    const columns = {} as TrackColumns;
    for (const name of COLUMN_NAMES) columns[name] = new Float64Array(capacity);
    return columns;
  }

  private grow(): void {
    const next = TrackModelBuilder.allocate(this.columns.latitude.length * 2);
    for (const name of COLUMN_NAMES) next[name].set(this.columns[name]);
    this.columns = next;
  }

  addPoint(point: GpxPointText): void {
    const lat = parseDecimal(point.lat);
    const lon = parseDecimal(point.lon);
    if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      this.skippedPoints++;
      return;
    }
    if (this.count === this.columns.latitude.length) this.grow();
    if (this.count > 0) this.distance += haversineMetres(this.previousLat, this.previousLon, lat, lon);
    this.previousLat = lat;
    this.previousLon = lon;

    const c = this.columns;
    const i = this.count++;
    c.latitude[i] = lat;
    c.longitude[i] = lon;
    c.altitude[i] = parseDecimal(point.ele) ?? 0;
    c.distance[i] = this.distance;
    const time = parseIsoTime(point.time);
    c.time[i] = Number.isNaN(time) ? this.nowMs + Math.trunc(this.distance / MADE_UP_SPEED) * 1000 : time;
    const speedText = point.extensions.get("speed");
    c.speed[i] = parseDecimal(speedText) ?? DEFAULT_SPEED;
    if (speedText !== undefined && speedText !== "") this.hasSpeed = true;
    c.heartRate[i] = parseWhole(point.extensions.get("heartrate"));
    c.cadence[i] = parseWhole(point.extensions.get("cadence"));
    this.box.addPoint(lat, lon);
  }

  build(): TrackModel {
    const columns = {} as TrackColumns;
    for (const name of COLUMN_NAMES) columns[name] = this.columns[name].slice(0, this.count);
    return new TrackModel(columns, this.box, this.distance, this.hasSpeed);
  }
}
