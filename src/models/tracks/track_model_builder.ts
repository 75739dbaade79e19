import { haversineMetres } from "../../foundation/lat_lng";
import type { GpxPlainPoint, TextRange } from "../../platform/gpx_plain_point";
import type { GpxPointText } from "../../platform/gpx_reader";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { parseDecimal, parseIsoTime, parseWhole, plainDecimal, plainIsoTime, wholeOf } from "./gpx_values";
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

// A plain point's values read from their place in the document's bytes; a value not of the plain form is cut out
// and read the general way, so both give what parseDecimal and parseIsoTime give on the point's texts.

function decimalAt(point: GpxPlainPoint, range: TextRange | undefined): number | undefined {
  if (range === undefined || range.from < 0) return undefined;
  const plain = plainDecimal(point.bytes, range.from, range.to);
  return Number.isNaN(plain) ? parseDecimal(point.textOf(range)) : plain;
}

function isoTimeAt(point: GpxPlainPoint, range: TextRange): number {
  if (range.from < 0) return Number.NaN;
  const plain = plainIsoTime(point.bytes, range.from, range.to);
  return Number.isNaN(plain) ? parseIsoTime(point.textOf(range)) : plain;
}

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
    const speedText = point.extensions.get("speed");
    this.add(
      parseDecimal(point.lat),
      parseDecimal(point.lon),
      parseDecimal(point.ele),
      parseIsoTime(point.time),
      parseDecimal(speedText),
      speedText !== undefined && speedText !== "",
      parseWhole(point.extensions.get("heartrate")),
      parseWhole(point.extensions.get("cadence")),
    );
  }

  /** The same as `addPoint` of the point's texts, without cutting them out. */
  addPlainPoint(point: GpxPlainPoint): void {
    const speedRange = point.entry("speed");
    const speed = decimalAt(point, speedRange);
    this.add(
      decimalAt(point, point.lat),
      decimalAt(point, point.lon),
      decimalAt(point, point.ele),
      isoTimeAt(point, point.time),
      speed,
      // A speed that reads is never empty text; only one that does not is cut out to tell.
      speed !== undefined || (speedRange !== undefined && point.textOf(speedRange) !== ""),
      wholeOf(decimalAt(point, point.entry("heartrate"))),
      wholeOf(decimalAt(point, point.entry("cadence"))),
    );
  }

  /** `speed` is undefined when it does not read; `hasSpeed` tells whether the point wrote one at all. */
  private add(
    lat: number | undefined,
    lon: number | undefined,
    ele: number | undefined,
    time: number,
    speed: number | undefined,
    hasSpeed: boolean,
    heartRate: number,
    cadence: number,
  ): void {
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
    c.altitude[i] = ele ?? 0;
    c.distance[i] = this.distance;
    c.time[i] = Number.isNaN(time) ? this.nowMs + Math.trunc(this.distance / MADE_UP_SPEED) * 1000 : time;
    c.speed[i] = speed ?? DEFAULT_SPEED;
    if (hasSpeed) this.hasSpeed = true;
    c.heartRate[i] = heartRate;
    c.cadence[i] = cadence;
    this.box.addPoint(lat, lon);
  }

  build(): TrackModel {
    const columns = {} as TrackColumns;
    for (const name of COLUMN_NAMES) columns[name] = this.columns[name].slice(0, this.count);
    return new TrackModel(columns, this.box, this.distance, this.hasSpeed);
  }
}
