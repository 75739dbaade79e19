import { type LatLng, mapLatLng } from "../../foundation/lat_lng";
import { DegreeBoundingBox } from "./degree_bounding_box";
import type { TrackModel } from "./track_model";
import type { WaypointModel } from "./waypoint_model";

/** The tracks and waypoints of a ride's or tour's GPX files, and the box around all track points. */
export class TrackListModel {
  constructor(
    readonly tracks: readonly TrackModel[],
    /** The waypoints in file order, without those of kind `node`. */
    readonly waypoints: readonly WaypointModel[],
    readonly boundingBox: DegreeBoundingBox,
  ) {}

  static empty(): TrackListModel {
    return new TrackListModel([], [], DegreeBoundingBox.init());
  }

  /** Points over all tracks in order: the index space of the chart series and the "current" marker. */
  get pointCount(): number {
    let count = 0;
    for (const track of this.tracks) count += track.pointCount;
    return count;
  }

  /** The track and its own index of a point counted over all tracks; null past the last point. */
  locate(index: number): { track: TrackModel; index: number } | null {
    if (!Number.isInteger(index) || index < 0) return null;
    let rest = index;
    for (const track of this.tracks) {
      if (rest < track.pointCount) return { track, index: rest };
      rest -= track.pointCount;
    }
    return null;
  }

  /** The map position of a point counted over all tracks; null past the last point. */
  positionAt(index: number): LatLng | null {
    const found = this.locate(index);
    return found ? found.track.positionAt(found.index) : null;
  }

  get hasPointSpeed(): boolean {
    return this.tracks.length > 0 && this.tracks[0].hasSpeed;
  }

  get southWest(): LatLng {
    return mapLatLng(this.boundingBox.minLat, this.boundingBox.minLon);
  }

  get northEast(): LatLng {
    return mapLatLng(this.boundingBox.maxLat, this.boundingBox.maxLon);
  }
}
