// The route of a group ride as the tracker holds it: the tracks of its GPX file, each made of segments
// of points, read from the route archive's first entry.

import { log } from "../../../foundation/log";
import type { GpxHandler, GpxPointText, GpxReader } from "../../../platform/gpx_reader";
import { readFirstEntry } from "../../tracks/gpx_zip_entries";

export interface GpxRoutePoint {
  latitude: number;
  longitude: number;
  /** Metres; 0 when the file gives none. */
  elevation: number;
}

export interface GpxRouteDocument {
  tracks: { name?: string; segments: GpxRoutePoint[][] }[];
}

/** Collects the track points; a point without a readable position is left out. */
class RouteCollector implements GpxHandler {
  readonly document: GpxRouteDocument = { tracks: [] };
  private segment: GpxRoutePoint[] | undefined;

  trackStart(): void {
    this.document.tracks.push({ segments: [] });
    this.segment = undefined;
  }

  trackName(name: string): void {
    const track = this.document.tracks.at(-1);
    if (track) track.name ??= name;
  }

  segmentStart(): void {
    const track = this.document.tracks.at(-1);
    this.segment = [];
    track?.segments.push(this.segment);
  }

  point(point: GpxPointText): void {
    const latitude = Number(point.lat);
    const longitude = Number(point.lon);
    if (!this.segment || point.lat === undefined || point.lon === undefined) return;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const elevation = point.ele === undefined ? 0 : Number(point.ele);
    this.segment.push({ latitude, longitude, elevation: Number.isFinite(elevation) ? elevation : 0 });
  }

  trackEnd(): void {
    this.segment = undefined;
  }

  waypoint(): void {}
}

/** The points of the first track, all its segments in order. */
export function firstTrackPoints(document: GpxRouteDocument): GpxRoutePoint[] {
  return document.tracks[0]?.segments.flat() ?? [];
}

/**
 * The route in a route archive: its first entry, when that is named "….gpx" (exactly so), decoded by
 * its XML declaration and read. An archive that does not read, or whose route has fewer than two
 * points, gives null.
 */
export function readRouteArchive(archive: Uint8Array, reader: GpxReader): GpxRouteDocument | null {
  try {
    const entry = readFirstEntry(archive);
    if (!entry || !/\.gpx$/.test(entry.name)) {
      log(`groupride route: first entry is not a GPX file (${entry?.name ?? "no entry"})`);
      return null;
    }
    const collector = new RouteCollector();
    reader.read(entry.bytes, collector);
    const points = firstTrackPoints(collector.document).length;
    log(`groupride route: ${entry.name}, ${points} points`);
    return points >= 2 ? collector.document : null;
  } catch (error) {
    log(`groupride route: unreadable archive (${error instanceof Error ? error.name : "error"})`);
    return null;
  }
}
