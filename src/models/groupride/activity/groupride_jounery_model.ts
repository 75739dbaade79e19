// The end of a ride recorded on the phone: the track's figures, the ride record's metadata, and the
// Save (record file, upload, leave, then the photos) and Discard that finish the tracker. A Save that
// fails keeps the tracker, its track and the photos; a retry after the record went up sends only the
// leave. The photos go to the newest group ride of the history by that name recorded since the start.

import { clock } from "../../../foundation/clock";
import { formatLocalDateTimeMillis } from "../../../foundation/date_format";
import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";
import { log, logException } from "../../../foundation/log";
import { roundHalfAwayFromZero } from "../../../foundation/number_format";
import type { FileStore } from "../../../platform/files";
import { type LocalFile, localFile } from "../../../providers/local_path";
import type { RideRecordMetadataValue } from "../../../providers/ridora_web_api/qovra_group_ride_api";
import { type ActivityType, activityTypeToDeviceValue } from "../../activity_type";
import type { GroupRidePosition } from "./groupride_position";
import { rideFileName, UnsafeRideIdError } from "./groupride_ride_file";
import { evaluateSummary, exportToGpx } from "./groupride_track_summary";
import type { GroupRideTracker } from "./groupride_tracker";

const ZERO_KEYS = [
  "minacceleration",
  "maxacceleration",
  "minaltitude",
  "maxaltitude",
  "totalascent",
  "totaldescent",
  "calories",
  "avggrade",
  "avgcadence",
  "minheartrate",
  "tsspower",
  "averagepower",
  "normalizedpower",
];

/** What the journal reads of a ride of the history. */
export interface HistoryRide {
  readonly routeId: string;
  readonly title: string;
  readonly groupRideMark?: boolean;
  readonly timestamp?: Date;
}

export interface JouneryPorts {
  rides: {
    readonly trackers: Map<string, GroupRideTracker>;
    /** Rides whose record is in the cloud already (a retried Save then only leaves). */
    readonly storedRecords: Set<string>;
    /** The photos taken or picked for the journal, as file paths. */
    readonly photos: readonly string[];
    clearPhotos(): void;
    refresh(): Promise<void>;
  };
  /** The rider's recorded rides, which a stored ride joins. */
  history: {
    fetchFullList(): Promise<void>;
    readonly items: readonly HistoryRide[];
  };
  /** Starts uploading the photo files to a ride of the history, without waiting for it. */
  uploadPhotos(routeId: string, paths: readonly string[]): void;
  api: {
    save(grouprideId: string, path: string, metadata: Map<string, RideRecordMetadataValue>): Promise<boolean>;
    unfollow(grouprideId: string): Promise<boolean>;
  };
  files: FileStore;
  /** The cloud client's text of the last failure. */
  errorText(): string;
  unsafeIdText: string;
}

/** The track summary as the journal holds it: "timelength" in whole seconds. */
export async function jounerySummary(
  tracker: Pick<GroupRideTracker, "positions">,
): Promise<Map<string, number>> {
  const summary = await evaluateSummary(tracker.positions);
  summary.set("timelength", roundHalfAwayFromZero((summary.get("timelength") ?? 0) / 1000));
  return summary;
}

/** The record's metadata: the summary, then the file and ride, then the figures this app does not measure. */
export function recordMetadata(
  summary: ReadonlyMap<string, number>,
  record: { grouprideId: string; fileSize: number; name: string; type: ActivityType; now: Date },
): Map<string, RideRecordMetadataValue> {
  const metadata = new Map<string, RideRecordMetadataValue>(summary);
  metadata.set("file", `${record.grouprideId}.gpx`);
  metadata.set("filesize", record.fileSize);
  metadata.set("groupride", record.grouprideId);
  metadata.set("track_name", record.name);
  metadata.set("type", activityTypeToDeviceValue(record.type));
  metadata.set("profile", "");
  metadata.set("fileid", "");
  metadata.set("time", formatLocalDateTimeMillis(record.now));
  for (const key of ZERO_KEYS) metadata.set(key, 0);
  return metadata;
}

/** A stored ride, and whether its photos (if any) found it; or why storing failed. */
export type JouneryResult = { ok: true; photosAttached: boolean } | { ok: false; error: string };

/**
 * The ride the photos belong to: among the group rides of the history with this title recorded since
 * `since`, the newest. The history counts whole seconds, so the start's fraction of a second is cut off.
 */
export function storedRide(
  items: readonly HistoryRide[],
  name: string,
  since: Date,
): HistoryRide | undefined {
  const from = Math.floor(since.getTime() / 1000) * 1000;
  let newest: HistoryRide | undefined;
  for (const item of items) {
    const at = item.timestamp?.getTime();
    if (!item.groupRideMark || item.title !== name || at === undefined || at < from) continue;
    if (!newest || at > (newest.timestamp?.getTime() ?? 0)) newest = item;
  }
  return newest;
}

/**
 * Where the journal's map looks: the middle of the track's box, else the last of two or more fixes,
 * else the phone's last known place.
 */
export function jouneryMapCentre(
  summary: ReadonlyMap<string, number>,
  positions: readonly GroupRidePosition[],
  lastKnown: LatLng | undefined,
): LatLng | undefined {
  const [minlat, maxlat, minlon, maxlon] = ["minlat", "maxlat", "minlon", "maxlon"].map((key) =>
    summary.get(key),
  );
  if (minlat !== undefined && maxlat !== undefined && minlon !== undefined && maxlon !== undefined) {
    return mapLatLng((minlat + maxlat) / 2, (minlon + maxlon) / 2);
  }
  const last = positions.at(-1);
  if (positions.length >= 2 && last) return mapLatLng(last.latitude, last.longitude);
  return lastKnown;
}

/** A picked picture, copied into the temporary directory as "<milliseconds>.jpg"; its path. */
export async function copyPickedPhoto(files: FileStore, picked: LocalFile): Promise<string> {
  const bytes = await files.readBytes(picked.directory, picked.name);
  if (!bytes) throw new Error(`the picked picture ${picked.path} is gone`);
  const copy = localFile("temp", `${clock.nowMs()}.jpg`);
  await files.writeBytes(copy.directory, copy.name, bytes);
  return copy.path;
}

export class GroupRideJouneryModel {
  constructor(
    private readonly ports: JouneryPorts,
    readonly tracker: GroupRideTracker,
  ) {}

  /**
   * Writes "<id>.gpx", uploads it with its metadata and leaves the ride; on success finishes the
   * tracker and sends the photos to the stored ride.
   */
  async save(name: string, type: ActivityType, summary: ReadonlyMap<string, number>): Promise<JouneryResult> {
    const id = this.tracker.groupRideId;
    const { rides, api, files } = this.ports;
    try {
      if (!rides.storedRecords.has(id)) {
        const file = localFile("appStorage", rideFileName(id, ".gpx"));
        const bytes = new TextEncoder().encode(await exportToGpx(name, this.tracker.positions));
        await files.writeBytes(file.directory, file.name, bytes);
        const metadata = recordMetadata(summary, {
          grouprideId: id,
          fileSize: bytes.length,
          name,
          type,
          now: clock.now(),
        });
        if (!(await api.save(id, file.path, metadata))) return this.failed();
        rides.storedRecords.add(id);
      }
      if (!(await api.unfollow(id))) return this.failed();
    } catch (error) {
      logException("GroupRideJounery.save", error);
      return {
        ok: false,
        error: error instanceof UnsafeRideIdError ? this.ports.unsafeIdText : this.ports.errorText(),
      };
    }
    rides.storedRecords.delete(id);
    const photos = [...rides.photos];
    this.finish();
    return { ok: true, photosAttached: await this.savePhotos(name, photos) };
  }

  /** Starts the photos' upload to the stored ride; false when no such ride is in the history. */
  private async savePhotos(name: string, photos: readonly string[]): Promise<boolean> {
    if (photos.length === 0) return true;
    const { history } = this.ports;
    try {
      await history.fetchFullList();
    } catch (error) {
      logException("GroupRideJounery.savePhotos", error);
      return false;
    }
    const ride = storedRide(history.items, name, this.tracker.startTime);
    if (!ride) {
      log(`GroupRideJounery: no ride "${name}" in the history for the photos`);
      return false;
    }
    this.ports.uploadPhotos(ride.routeId, photos);
    return true;
  }

  /** Leaves the ride (its answer does not matter) and finishes the tracker, removing its track. */
  async discard(): Promise<void> {
    const id = this.tracker.groupRideId;
    await this.ports.api.unfollow(id).catch((error) => logException("GroupRideJounery.unfollow", error));
    this.finish();
  }

  private failed(): JouneryResult {
    log(`GroupRideJounery: the save of ${this.tracker.groupRideId} failed`);
    return { ok: false, error: this.ports.errorText() };
  }

  /** The ride is over on the phone: its tracker stops and the journal's photos are let go. */
  private finish(): void {
    this.ports.rides.clearPhotos();
    this.tracker.stop();
    this.ports.rides.trackers.delete(this.tracker.groupRideId);
    this.ports.rides.refresh().catch((error) => logException("GroupRideActivityModel.refresh", error));
  }
}
