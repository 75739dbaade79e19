import { type LatLng, mapLatLng } from "../../foundation/lat_lng";
import type { DegreeBoundingBox } from "./degree_bounding_box";

/** One point of a track, as screens read it. */
export interface TrackPointModel {
  latitude: number;
  longitude: number;
  /** Metres; 0 when the file gives none. */
  altitude: number;
  time: Date;
  /** Metres from the track's first point along the points. */
  distance: number;
  /** Metres per second; 5.0 when the file gives none. */
  speed: number;
  heartRate: number;
  cadence: number;
}

/** The columns of a track's points, one typed array per value; times in milliseconds since 1970. */
export interface TrackColumns {
  latitude: Float64Array;
  longitude: Float64Array;
  altitude: Float64Array;
  time: Float64Array;
  distance: Float64Array;
  speed: Float64Array;
  heartRate: Float64Array;
  cadence: Float64Array;
}

/**
 * One GPX track, all its segments as one sequence. A multi-day ride holds over 100,000 points, so they
 * are kept in columns; `pointAt` and `points` make point objects for whoever wants them.
 */
export class TrackModel {
  constructor(
    readonly columns: TrackColumns,
    readonly boundingBox: DegreeBoundingBox,
    /** Metres: the distance of the last point, 0 without points. */
    readonly length: number,
    /** At least one point carries a non-empty "speed" extension. */
    readonly hasSpeed: boolean,
  ) {}

  get pointCount(): number {
    return this.columns.latitude.length;
  }

  pointAt(index: number): TrackPointModel {
    const c = this.columns;
    return {
      latitude: c.latitude[index],
      longitude: c.longitude[index],
      altitude: c.altitude[index],
      time: new Date(c.time[index]),
      distance: c.distance[index],
      speed: c.speed[index],
      heartRate: c.heartRate[index],
      cadence: c.cadence[index],
    };
  }

  get points(): TrackPointModel[] {
    return Array.from({ length: this.pointCount }, (_, index) => this.pointAt(index));
  }

  /** The position of one point, clamped and wrapped for the map. */
  positionAt(index: number): LatLng {
    return mapLatLng(this.columns.latitude[index], this.columns.longitude[index]);
  }

  /** The track's line on the map. */
  makePointsForMap(): LatLng[] {
    return Array.from({ length: this.pointCount }, (_, index) => this.positionAt(index));
  }
}
