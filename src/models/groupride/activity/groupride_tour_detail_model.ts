// The model behind a ride's detail screen: the route read from its stored archive (line, altitude
// series, summary), the bottom panel the screen shows, the two ways of joining and the owner's End.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { type LatLng, mapLatLng } from "../../../foundation/lat_lng";
import { log, logException } from "../../../foundation/log";
import type { GroupRideActivity } from "../../../records/group_ride_activity";
import { firstTrackPoints, type GpxRouteDocument } from "./groupride_route";
import { type AltitudePoint, CurrentAltitudeController } from "./groupride_route_altitude";
import { routeSummary } from "./groupride_route_summary";
import { geoDistance } from "./groupride_track_projection";
import { type GroupRideTracker, GroupRideTrackerStatus } from "./groupride_tracker";

export enum TourDetailBottomMode {
  Creator = "Creator",
  ParticipantStop = "ParticipantStop",
  Continue = "Continue",
  None = "None",
  Locked = "Locked",
  ParticipantJoinSelect = "ParticipantJoinSelect",
  ParticipantJoin = "ParticipantJoin",
  ParticipantJoinApp = "ParticipantJoinApp",
}

/** The cloud's answer that the ride has ended already; for an End that is as good as done. */
export const RIDE_ENDED_CODE = "E13018";

export interface TourDetailArguments {
  groupRideId: string;
  groupId: string;
  email: string;
  gpxPath: string;
  isOwner: boolean;
  participant: boolean;
  watcher: boolean;
  hasOngoing: boolean;
}

export interface TourDetailPorts {
  rides: {
    readonly trackers: Map<string, GroupRideTracker>;
    readonly activities: readonly GroupRideActivity[];
    refresh(): Promise<void>;
  };
  /** The route of the archive at `path`; null when it holds none. */
  readRoute(path: string): Promise<GpxRouteDocument | null>;
  /** The phone's last known place, where the chart's box stands before a point is chosen. */
  lastKnownPosition(): LatLng | undefined;
  createTracker(options: {
    email: string;
    routePath: string;
    groupId: string;
    isFollowing: boolean;
    isWatcher: boolean;
    groupRideId: string;
  }): Promise<GroupRideTracker | null>;
  /** Sends the ride to the Kiv; fails when no Kiv is at hand. */
  sendToDevice(groupId: string, grouprideId: string, zipFileName: string): Promise<void>;
  /** Ends the ride in the cloud: ok, or the client's code and text of the failure. */
  stopRide(grouprideId: string): Promise<{ ok: true } | { ok: false; code: string; text: string }>;
}

/** The outcome of an End: ended, or the error text with everything kept. */
export type TourEndResult = { ended: true } | { ended: false; error: string };

export class GroupRideTourDetailModel extends ChangeNotifier {
  readonly groupRideId: string;
  readonly groupId: string;
  readonly email: string;
  readonly gpxPath: string;
  readonly isOwner: boolean;
  readonly hasOngoing: boolean;
  participant: boolean;
  watcher: boolean;
  joinSelect = false;
  routeName: string | undefined;
  routePoints: LatLng[] = [];
  altitudes: AltitudePoint[] = [];
  summary = new Map<string, number>();
  /** The point chosen on the altitude chart; its changes are this model's. */
  readonly altitudeController: CurrentAltitudeController;
  /** Settles when the route load has ended, with or without a route. */
  readonly loaded: Promise<void>;
  private trackerValue: GroupRideTracker | undefined;
  private kivRegisterValue: boolean | undefined;

  constructor(
    private readonly ports: TourDetailPorts,
    args: TourDetailArguments,
  ) {
    super();
    this.groupRideId = args.groupRideId;
    this.groupId = args.groupId;
    this.email = args.email;
    this.gpxPath = args.gpxPath;
    this.isOwner = args.isOwner;
    this.hasOngoing = args.hasOngoing;
    this.participant = args.participant;
    this.watcher = args.watcher;
    this.altitudeController = new CurrentAltitudeController(() => ports.lastKnownPosition());
    this.altitudeController.addListener(this.relayAltitude);
    this.loaded = this.loadRoute();
  }

  private readonly relayAltitude = () => this.notifyListeners();

  override dispose(): void {
    this.altitudeController.removeListener(this.relayAltitude);
    this.altitudeController.dispose();
    super.dispose();
  }

  get tracker(): GroupRideTracker | undefined {
    return this.trackerValue;
  }

  set tracker(tracker: GroupRideTracker | undefined) {
    this.trackerValue = tracker;
    this.notifyListeners();
  }

  get kivRegister(): boolean | undefined {
    return this.kivRegisterValue;
  }

  set kivRegister(registered: boolean | undefined) {
    this.kivRegisterValue = registered;
    this.notifyListeners();
  }

  /** The bottom panel, by the first rule that holds; an `Inactive` tracker counts as none. */
  get mode(): TourDetailBottomMode {
    const status = this.trackerValue?.status;
    if (this.isOwner) return TourDetailBottomMode.Creator;
    if (this.participant && this.watcher) return TourDetailBottomMode.ParticipantStop;
    if (this.participant) return TourDetailBottomMode.Continue;
    if (this.kivRegisterValue === undefined) return TourDetailBottomMode.None;
    if (status === GroupRideTrackerStatus.Watcher) return TourDetailBottomMode.ParticipantStop;
    if (status !== undefined && status !== GroupRideTrackerStatus.Inactive)
      return TourDetailBottomMode.Continue;
    if (this.hasOngoing) return TourDetailBottomMode.Locked;
    if (this.kivRegisterValue && this.joinSelect) return TourDetailBottomMode.ParticipantJoinSelect;
    if (this.kivRegisterValue) return TourDetailBottomMode.ParticipantJoin;
    return TourDetailBottomMode.ParticipantJoinApp;
  }

  joinStep(): void {
    this.joinSelect = true;
    this.notifyListeners();
  }

  /** Takes the ride's tracker from the ride list, or restores the one a participant should have. */
  async restoreTracker(): Promise<void> {
    const held = this.ports.rides.trackers.get(this.groupRideId);
    if (held) {
      this.tracker = held;
      return;
    }
    if (!this.participant) return;
    const tracker = await this.ports.createTracker(this.trackerOptions(true, this.watcher));
    if (!tracker) return;
    this.ports.rides.trackers.set(this.groupRideId, tracker);
    tracker.record();
    this.tracker = tracker;
  }

  /** Joins on the phone; null when the route gives no tracker, and then nothing changes. */
  async joinOnApp(): Promise<GroupRideTracker | null> {
    const tracker = await this.ports.createTracker(this.trackerOptions(false, false));
    if (!tracker) return null;
    this.ports.rides.trackers.set(this.groupRideId, tracker);
    this.trackerValue = tracker;
    this.participant = true;
    this.watcher = false;
    return tracker;
  }

  /** Sends the ride to the Kiv and watches it; a failed send raises and changes nothing. */
  async joinOnDevice(): Promise<GroupRideTracker | null> {
    const zipFileName = this.gpxPath.slice(this.gpxPath.lastIndexOf("/") + 1);
    await this.ports.sendToDevice(this.groupId, this.groupRideId, zipFileName);
    const tracker = await this.ports.createTracker(this.trackerOptions(true, true));
    if (!tracker) return null;
    this.ports.rides.trackers.set(this.groupRideId, tracker);
    this.trackerValue = tracker;
    this.participant = true;
    this.watcher = true;
    return tracker;
  }

  /**
   * Ends the ride for everybody. Only once the cloud has ended it (or says it had ended) does the
   * phone stop its tracker; a refused or failed stop keeps the tracker and its track.
   */
  async stop(): Promise<TourEndResult> {
    const answer = await this.ports.stopRide(this.groupRideId);
    if (!answer.ok && answer.code !== RIDE_ENDED_CODE) {
      log(`GroupRideTourDetailModel: the stop of ${this.groupRideId} failed (${answer.code})`);
      return { ended: false, error: answer.text };
    }
    const tracker = this.ports.rides.trackers.get(this.groupRideId);
    if (tracker) {
      tracker.stop();
      this.ports.rides.trackers.delete(this.groupRideId);
    }
    this.ports.rides.refresh().catch((error) => logException("GroupRideActivityModel.refresh", error));
    return { ended: true };
  }

  /** Whether the End asks first: others still ride (the owner not counted when riding too). */
  endNeedsConfirm(): boolean {
    const ride = this.ports.rides.activities.find((r) => r.groupRideId === this.groupRideId);
    if (!ride) return false;
    return ride.groupRideMembers - (this.participant ? 1 : 0) > 0;
  }

  private trackerOptions(isFollowing: boolean, isWatcher: boolean) {
    return {
      email: this.email,
      routePath: this.gpxPath,
      groupId: this.groupId,
      isFollowing,
      isWatcher,
      groupRideId: this.groupRideId,
    };
  }

  private async loadRoute(): Promise<void> {
    try {
      const document = await this.ports.readRoute(this.gpxPath);
      const points = document ? firstTrackPoints(document) : [];
      if (!document || points.length === 0) return;
      this.routePoints = points.map((p) => mapLatLng(p.latitude, p.longitude));
      let x = 0;
      this.altitudes = points.map((p, i) => {
        if (i > 0) {
          const q = points[i - 1];
          x += geoDistance(q.latitude, q.longitude, p.latitude, p.longitude);
        }
        return { x, y: p.elevation };
      });
      this.routeName = document.tracks[0]?.name;
      const positions = points.map((p) => ({ ...p, altitude: p.elevation }));
      this.summary = await routeSummary(positions);
      this.altitudeController.init(positions, this.altitudes);
    } catch (error) {
      logException("GroupRideTourDetailModel.loadRoute", error);
    }
  }
}
