// The phone's own track during one group ride: takes every fix of the location stream while
// recording, drops implausible jumps, keeps the accepted fixes in memory and in the track store, and
// reports one to the cloud about every 20 s. A ride joined on the device is only watched.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { clock } from "../../../foundation/clock";
import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";
import { log, logException } from "../../../foundation/log";
import { formatDouble } from "../../../foundation/number_format";
import type { FileStore } from "../../../platform/files";
import type { GpxReader } from "../../../platform/gpx_reader";
import {
  EVERY_FIX,
  type GeoPosition,
  type LocationPort,
  type LocationSubscription,
} from "../../../platform/location";
import type { Preferences } from "../../../platform/preferences";
import { localFileOfPath } from "../../../providers/local_path";
import type { QovraGroupRideAPI } from "../../../providers/ridora_web_api/qovra_group_ride_api";
import type { GroupRideDB, GroupRideDBHolder } from "./groupride_db";
import type { GroupRidePosition } from "./groupride_position";
import { firstTrackPoints, type GpxRouteDocument, readRouteArchive } from "./groupride_route";
import { geoDistance } from "./groupride_track_projection";

export enum GroupRideTrackerStatus {
  Inactive = "Inactive",
  Executed = "Executed",
  Paused = "Paused",
  Terminated = "Terminated",
  Watcher = "Watcher",
}

/** A fix further than this from the one before is a jump of the GPS, not a ride. */
const JUMP_METRES = 1000;
/** Least time between two reports of the position. */
const REPORT_INTERVAL_MS = 20_000;

export const LAST_LATITUDE_KEY = "ridora.groupride.last_position_latitude";
export const LAST_LONGITUDE_KEY = "ridora.groupride.last_position_longitude";

/** What a tracker uses of the app. */
export interface GroupRideTrackerPorts {
  location: LocationPort;
  api: Pick<QovraGroupRideAPI, "follow" | "report">;
  store: Pick<GroupRideDBHolder, "getInstance">;
  preferences: Preferences;
}

export interface GroupRideTrackerOptions {
  groupRideId: string;
  groupId?: string;
  gpx: GpxRouteDocument;
  email: string;
  isFollowing?: boolean;
  isWatcher?: boolean;
}

const finite = (value: number | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The fix as recorded, or null when it is empty: no position, or one off the earth. */
function recordable(fix: GeoPosition | null | undefined): GroupRidePosition | null {
  if (!fix || !finite(fix.latitude) || !finite(fix.longitude)) return null;
  if (Math.abs(fix.latitude) > 90 || Math.abs(fix.longitude) > 180) return null;
  const value = (v: number | undefined) => (finite(v) ? v : 0);
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    altitude: value(fix.altitude),
    heading: value(fix.heading),
    accuracy: value(fix.accuracy),
    speed: value(fix.speed),
    timestamp: Math.trunc(finite(fix.timestampMs) ? fix.timestampMs : clock.nowMs()),
  };
}

export class GroupRideTracker extends ChangeNotifier {
  readonly groupRideId: string;
  readonly groupId: string;
  readonly gpx: GpxRouteDocument;
  readonly email: string;
  isFollowing: boolean;
  readonly isWatcher: boolean;
  status: GroupRideTrackerStatus;
  startTime: Date;
  positions: GroupRidePosition[] = [];
  lastReportTime = 0;
  trackId: number | undefined;
  referencePosition: GroupRidePosition | undefined;
  /** Settles when the stored track has been read back (or could not be). */
  readonly restored: Promise<void>;

  private positionSubscription: LocationSubscription | undefined;
  private db: GroupRideDB | undefined;
  private leaveStore: (() => void) | undefined;
  private reporting = false;
  private routePointsCache: LatLng[] | undefined;

  constructor(
    private readonly ports: GroupRideTrackerPorts,
    options: GroupRideTrackerOptions,
  ) {
    super();
    this.groupRideId = options.groupRideId;
    this.groupId = options.groupId ?? "";
    this.gpx = options.gpx;
    this.email = options.email;
    this.isFollowing = options.isFollowing ?? false;
    this.isWatcher = options.isWatcher ?? false;
    this.status = this.isWatcher ? GroupRideTrackerStatus.Watcher : GroupRideTrackerStatus.Inactive;
    this.startTime = clock.now();
    this.restored = this.restore().catch((error) => logException("GroupRideTracker.restore", error));
  }

  /** Whether a report is on its way and its answer not yet in. */
  get reportPending(): boolean {
    return this.reporting;
  }

  get lastPosition(): GroupRidePosition | undefined {
    return this.positions.at(-1);
  }

  /** The first track's points as map coordinates; the same list every time, so matching can keep its form. */
  get routePoints(): LatLng[] {
    this.routePointsCache ??= firstTrackPoints(this.gpx).map((p) => mapLatLng(p.latitude, p.longitude));
    return this.routePointsCache;
  }

  /** Starts recording from `Inactive`, resumes it from `Paused`. */
  record(): void {
    if (this.status === GroupRideTrackerStatus.Paused) {
      this.setStatus(GroupRideTrackerStatus.Executed);
      this.writeStore((db, id) => db.setPaused(id, false));
      log(`GroupRideTracker ${this.groupRideId} resumed`);
      return;
    }
    if (this.status !== GroupRideTrackerStatus.Inactive) return;
    this.subscribe();
    if (!this.isFollowing) {
      void this.ports.api
        .follow(this.groupRideId)
        .catch((error) => logException("GroupRideTracker.follow", error))
        .finally(() => {
          this.isFollowing = true;
        });
    }
    this.startTime = clock.now();
    this.setStatus(GroupRideTrackerStatus.Executed);
    log(`GroupRideTracker ${this.groupRideId} recording`);
  }

  pause(): void {
    if (this.status !== GroupRideTrackerStatus.Executed) return;
    this.setStatus(GroupRideTrackerStatus.Paused);
    this.writeStore((db, id) => db.setPaused(id, true));
    log(`GroupRideTracker ${this.groupRideId} paused`);
  }

  /** Stops for good and removes the stored track, once the restore has ended so no row is left. */
  stop(): void {
    if (this.positionSubscription) {
      log(`GroupRideTracker ${this.groupRideId} closes its position stream`);
      this.positionSubscription.cancel();
      this.positionSubscription = undefined;
    }
    this.setStatus(GroupRideTrackerStatus.Terminated);
    this.leaveStore?.();
    void this.restored.then(() => {
      const { db, trackId } = this;
      if (db && trackId !== undefined) {
        db.remove(trackId).catch((error) => logException("GroupRideTracker.remove", error));
      }
    });
    log(`GroupRideTracker ${this.groupRideId} stopped`);
  }

  private setStatus(status: GroupRideTrackerStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.notifyListeners();
  }

  private subscribe(): void {
    this.positionSubscription ??= this.ports.location.watchPosition(
      (fix) => this.onPosition(fix),
      (error) => logException("GroupRideTracker.position", error),
      EVERY_FIX,
    );
  }

  /**
   * Reads the ride's stored track back. Fixes accepted meanwhile stay after the stored ones and are
   * written once the track id is known (dropped when the track was left paused); the start time is
   * the first stored fix's; a track left paused comes back paused.
   */
  private async restore(): Promise<void> {
    const db = await this.ports.store.getInstance();
    const trackId = await db.getTrackId(this.groupRideId, { watcher: this.isWatcher });
    if (trackId === undefined) return;
    const [stored, paused] = await Promise.all([db.load(trackId), db.isPaused(trackId)]);
    if (this.status === GroupRideTrackerStatus.Terminated) {
      [this.db, this.trackId] = [db, trackId];
      return;
    }
    // A ride left paused was still paused while the fixes of the restore came: they are dropped.
    const arrived = paused ? [] : this.positions;
    this.positions = [...stored, ...arrived];
    [this.db, this.trackId] = [db, trackId];
    this.leaveStore = db.onSetAside(() =>
      this.rewrite(db).catch((error) => logException("GroupRideTracker.rewrite", error)),
    );
    for (const position of arrived) this.writeStore((store, id) => store.addPosition(id, position));
    if (stored.length > 0) this.startTime = new Date(stored[0].timestamp);
    log(`GroupRideTracker restored ${this.groupRideId}: track ${trackId}, ${stored.length} points`);
    if (paused && this.status !== GroupRideTrackerStatus.Watcher) {
      this.subscribe();
      this.setStatus(GroupRideTrackerStatus.Paused);
    }
    this.notifyListeners();
  }

  /** The store began a new file: the ride's track, its paused mark and every fix held go into it. */
  private async rewrite(db: GroupRideDB): Promise<void> {
    // Fixes that come meanwhile wait in memory: the old track id means nothing in the new file.
    this.trackId = undefined;
    const trackId = await db.getTrackId(this.groupRideId, { watcher: this.isWatcher });
    if (trackId === undefined) return;
    if (this.status === GroupRideTrackerStatus.Terminated) {
      await db.remove(trackId);
      return;
    }
    this.trackId = trackId;
    if (this.status === GroupRideTrackerStatus.Paused)
      this.writeStore((store, id) => store.setPaused(id, true));
    for (const position of this.positions) this.writeStore((store, id) => store.addPosition(id, position));
    log(`GroupRideTracker ${this.groupRideId}: ${this.positions.length} points written to a new store`);
  }

  /** Starts a store write without waiting for it; its failure is logged. */
  private writeStore(write: (db: GroupRideDB, trackId: number) => Promise<void>): void {
    const { db, trackId } = this;
    if (!db || trackId === undefined) return;
    write(db, trackId).catch((error) => logException("GroupRideTracker.store", error));
  }

  private onPosition(fix: GeoPosition): void {
    const position = recordable(fix);
    if (!position || this.status !== GroupRideTrackerStatus.Executed) return;
    const reference = this.referencePosition;
    this.referencePosition = position;
    if (
      reference &&
      geoDistance(reference.latitude, reference.longitude, position.latitude, position.longitude) >
        JUMP_METRES
    ) {
      log(`GroupRideTracker ${this.groupRideId}: a jump of the position, dropped`);
      return;
    }
    this.positions.push(position);
    this.writeStore((db, id) => db.addPosition(id, position));
    this.notifyListeners();
    if (clock.nowMs() - this.lastReportTime <= REPORT_INTERVAL_MS) return;
    // One report at a time: a stalled network must not start one per fix.
    if (this.reporting) return;
    this.report(position);
  }

  private report(position: GroupRidePosition): void {
    this.reporting = true;
    this.ports.api
      .report(this.groupId, this.groupRideId, position)
      .then((ok) => {
        if (ok) this.lastReportTime = clock.nowMs();
      })
      .catch((error) => logException("GroupRideTracker.report", error))
      .finally(() => {
        this.reporting = false;
      });
    const { preferences } = this.ports;
    preferences.setString(LAST_LATITUDE_KEY, formatDouble(position.latitude)).catch(() => {});
    preferences.setString(LAST_LONGITUDE_KEY, formatDouble(position.longitude)).catch(() => {});
  }
}

/** What `createTracker` needs beyond the tracker's own ports. */
export interface CreateTrackerPorts extends GroupRideTrackerPorts {
  files: FileStore;
  gpxReader: GpxReader;
}

/**
 * A tracker of the ride whose route archive lies at `routePath`. A missing or unreadable file is an
 * error; an archive whose first entry is no ".gpx" file, or that holds no route, gives none.
 */
export async function createTracker(
  ports: CreateTrackerPorts,
  options: {
    email: string;
    routePath: string;
    groupId?: string;
    isFollowing?: boolean;
    isWatcher?: boolean;
    groupRideId: string;
  },
): Promise<GroupRideTracker | null> {
  const file = localFileOfPath(options.routePath);
  const archive = await ports.files.readBytes(file.directory, file.name);
  if (archive === null) throw new Error(`no route file at ${options.routePath}`);
  const gpx = readRouteArchive(archive, ports.gpxReader);
  if (!gpx) return null;
  return new GroupRideTracker(ports, { ...options, gpx });
}
