import { log } from "../../foundation/log";
import type { GpxPlainPoint } from "../../platform/gpx_plain_point";
import type { GpxHandler, GpxPointText, GpxReader, GpxWaypointText } from "../../platform/gpx_reader";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { TrackListModel } from "./track_list_model";
import type { TrackModel } from "./track_model";
import { TrackModelBuilder } from "./track_model_builder";
import { WaypointModel } from "./waypoint_model";

/**
 * Gathers the tracks and waypoints of one or more GPX documents into one track list, while the reader
 * walks each document once.
 */
export class TrackListReader implements GpxHandler {
  private readonly tracks: TrackModel[] = [];
  private waypoints: WaypointModel[] = [];
  private readonly box = DegreeBoundingBox.init();
  private builder: TrackModelBuilder | null = null;
  private skippedPoints = 0;
  private skippedWaypoints = 0;

  constructor(
    private readonly reader: GpxReader,
    private readonly nowMs: () => number,
  ) {}

  /** Reads one document (text or file bytes) into the list; throws the reader's `GpxError` when it is no GPX. */
  readDocument(document: string | Uint8Array): void {
    this.reader.read(document, this);
    this.documentRead();
  }

  /** The same, awaiting `pause` between slices of the document. */
  async readDocumentInSlices(document: string | Uint8Array, pause: () => Promise<void>): Promise<void> {
    await this.reader.readInSlices(document, this, pause);
    this.documentRead();
  }

  private documentRead(): void {
    this.waypoints = this.waypoints.filter((waypoint) => !waypoint.isNode);
    if (this.skippedPoints + this.skippedWaypoints > 0) {
      log(
        `GPX: ${this.skippedPoints} points and ${this.skippedWaypoints} waypoints without usable coordinates left out`,
      );
      this.skippedPoints = this.skippedWaypoints = 0;
    }
  }

  result(): TrackListModel {
    return new TrackListModel(this.tracks, this.waypoints, this.box);
  }

  trackStart(): void {
    this.builder = new TrackModelBuilder(this.nowMs());
  }

  segmentStart(): void {}

  point(point: GpxPointText): void {
    this.builder?.addPoint(point);
  }

  plainPoint(point: GpxPlainPoint): void {
    this.builder?.addPlainPoint(point);
  }

  trackEnd(): void {
    if (!this.builder) return;
    const track = this.builder.build();
    this.skippedPoints += this.builder.skippedPoints;
    this.builder = null;
    this.tracks.push(track);
    this.box.mergeWith(track.boundingBox);
  }

  waypoint(waypoint: GpxWaypointText): void {
    const model = WaypointModel.fromGpxWaypoint(waypoint);
    if (model) this.waypoints.push(model);
    else this.skippedWaypoints++;
  }
}
