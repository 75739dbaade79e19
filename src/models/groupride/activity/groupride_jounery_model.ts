// The end of a ride recorded on the phone: the track's figures, the ride record's metadata, and the
// Save (record file, upload, leave) and Discard that finish the tracker. A Save that fails keeps the
// tracker and its track; a retry after the record went up sends only the leave.

import { clock } from "../../../foundation/clock";
import { formatLocalDateTimeMillis } from "../../../foundation/date_format";
import { log, logException } from "../../../foundation/log";
import { roundHalfAwayFromZero } from "../../../foundation/number_format";
import type { FileStore } from "../../../platform/files";
import { localFile } from "../../../providers/local_path";
import type { RideRecordMetadataValue } from "../../../providers/ridora_web_api/qovra_group_ride_api";
import { type ActivityType, activityTypeToDeviceValue } from "../../activity_type";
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

export interface JouneryPorts {
  rides: {
    readonly trackers: Map<string, GroupRideTracker>;
    /** Rides whose record is in the cloud already (a retried Save then only leaves). */
    readonly storedRecords: Set<string>;
    refresh(): Promise<void>;
  };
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

export type JouneryResult = { ok: true } | { ok: false; error: string };

export class GroupRideJouneryModel {
  constructor(
    private readonly ports: JouneryPorts,
    readonly tracker: GroupRideTracker,
  ) {}

  /** Writes "<id>.gpx", uploads it with its metadata and leaves the ride; on success finishes the tracker. */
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
    this.finish();
    return { ok: true };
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

  private finish(): void {
    this.tracker.stop();
    this.ports.rides.trackers.delete(this.tracker.groupRideId);
    this.ports.rides.refresh().catch((error) => logException("GroupRideActivityModel.refresh", error));
  }
}
