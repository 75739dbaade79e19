// The live ride map's state: the members' poll, the phone's fixes matched onto the route, the route
// cut into its ridden and remaining lines with the rider's own track, and the camera following the
// rider in one of two modes until the rider moves the map by hand.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import type { LatLng } from "../../../foundation/lat_lng";
import { logException } from "../../../foundation/log";
import type { GeoPosition, LocationPort, LocationSubscription } from "../../../platform/location";
import type { Preferences } from "../../../platform/preferences";
import type { GroupRideMember } from "../../../records/group_ride_member";
import type { CameraPosition, MapCamera, MapPolyline } from "../../tracks/map_objects";
import { GroupRideMembersPoll } from "./groupride_members_poll";
import {
  geoDistance,
  mrkCenter,
  type PlaneTrack,
  planeTrackOf,
  searchOnTrack,
  type TrackProjection,
  trackBearing,
} from "./groupride_track_projection";
import {
  type GroupRideTracker,
  GroupRideTrackerStatus,
  LAST_LATITUDE_KEY,
  LAST_LONGITUDE_KEY,
} from "./groupride_tracker";

export enum MapViewMode {
  Overview = "Overview",
  HeadUp = "HeadUp",
}

export const trackPolylineId = "track";
export const remainingPolylineId = "remaining-route";
export const completedPolylineId = "completed-route";

const COMPLETED_COLOUR = 0xff799bff;
const REMAINING_COLOUR = 0xffff966b;
const TRACK_COLOUR = 0xffff4848;
const LINE_WIDTH = 10;
/** A fix further than this from the one before is a jump of the GPS. */
const JUMP_METRES = 1000;
/** A rider further than this from the route is off it and sees the whole route ahead. */
const OFF_ROUTE_METRES = 300;
export const OVERVIEW_ZOOM = 12;
/** HeadUp never shows less detail than this; the rider may zoom in further. */
export const HEAD_UP_MIN_ZOOM = 15;
const START_ZOOM = 15;

/** A fix as the map shows it: the heading is the route's direction once a fix has been matched. */
export interface MapFix extends GeoPosition {
  heading: number;
}

export interface GroupRideMapPorts {
  location: Pick<LocationPort, "watchPosition">;
  /** The members' live status: undefined when no answer came. */
  memberStatus: (grouprideId: string) => Promise<GroupRideMember[] | undefined>;
  /** Where the phone is known to be now, for the first camera. */
  phonePosition: LatLng;
}

/** The camera's bearing, told apart from the model so the compass turns without the whole map rebuilding. */
export class MapOrientation extends ChangeNotifier {
  bearing = 0;

  set(bearing: number): void {
    if (bearing === this.bearing) return;
    this.bearing = bearing;
    this.notifyListeners();
  }
}

const line = (id: string, color: number, rest: Partial<MapPolyline> & Pick<MapPolyline, "points">) => ({
  id,
  color,
  width: LINE_WIDTH,
  zIndex: 0,
  ...rest,
});

export class GroupRideMapModel extends ChangeNotifier {
  readonly poll: GroupRideMembersPoll;
  readonly orientation = new MapOrientation();
  cameraPosition: CameraPosition;
  currentPosition: MapFix | undefined;
  polylines: ReadonlyMap<string, MapPolyline>;
  private _mode = MapViewMode.Overview;
  private _isModeActive = false;
  private controller: MapCamera | undefined;
  private viewSize: { width: number; height: number } | undefined;
  private matchedPosition: MapFix | undefined;
  private projection: TrackProjection | undefined;
  private lastRawPosition: GeoPosition | undefined;
  private readonly route: readonly LatLng[];
  private readonly plane: PlaneTrack;
  private subscription: LocationSubscription | undefined;

  constructor(
    private readonly tracker: GroupRideTracker,
    ports: GroupRideMapPorts,
  ) {
    super();
    this.poll = new GroupRideMembersPoll(tracker.groupRideId, ports.memberStatus);
    this.poll.addListener(this.onMembers);
    this.cameraPosition = { target: ports.phonePosition, bearing: 0, tilt: 0, zoom: START_ZOOM };
    this.route = tracker.routePoints;
    this.plane = planeTrackOf(this.route);
    this.polylines = new Map([[remainingPolylineId, this.wholeRoute()]]);
    this.subscription = ports.location.watchPosition(
      (fix) => this.onFix(fix),
      (error) => logException("GroupRideMapModel.position", error),
    );
  }

  get status(): GroupRideTrackerStatus {
    return this.tracker.status;
  }

  get memberList(): GroupRideMember[] {
    return this.poll.memberList;
  }

  /** The other members: everybody but the rider, in the poll's order. */
  get anotherMembers(): GroupRideMember[] {
    return this.memberList.filter((member) => member.email !== this.tracker.email);
  }

  get mode(): MapViewMode {
    return this._mode;
  }

  /** Switches the follow mode and follows again. */
  set mode(mode: MapViewMode) {
    this._mode = mode;
    this._isModeActive = true;
    this.follow();
    this.notifyListeners();
  }

  get isModeActive(): boolean {
    return this._isModeActive;
  }

  set isModeActive(active: boolean) {
    if (active === this._isModeActive) return;
    if (active) {
      this.mode = this._mode;
      return;
    }
    this._isModeActive = false;
    this.notifyListeners();
  }

  get mapController(): MapCamera | undefined {
    return this.controller;
  }

  /** The made map: measures its view, then starts following. */
  set mapController(controller: MapCamera) {
    this.controller = controller;
    const region = controller.visibleRegion();
    const centre = controller.screenPoint(mrkCenter(region.southWest, region.northEast));
    this.viewSize = { width: 2 * Math.round(centre.x), height: 2 * Math.round(centre.y) };
    this.evalVerticalDistance();
    this.isModeActive = true;
  }

  /** Metres of ground the map's height covers; 0 before the map is measured. */
  evalVerticalDistance(): number {
    const { controller, viewSize } = this;
    if (!controller || !viewSize) return 0;
    const x = Math.round(viewSize.width / 2);
    const top = controller.position({ x, y: 0 });
    const bottom = controller.position({ x, y: viewSize.height });
    return geoDistance(top.latitude, top.longitude, bottom.latitude, bottom.longitude);
  }

  cameraMove(camera: CameraPosition): void {
    this.cameraPosition = camera;
    this.orientation.set(camera.bearing);
  }

  /** Turns the map to north and stops following; the screen learns of it at the next notification. */
  animateToNorth(): void {
    this._isModeActive = false;
    this.controller?.moveCameraTo({ ...this.cameraPosition, bearing: 0 }, true);
  }

  /** One fix of the phone: dropped before the map exists and on a jump, else shown, matched and drawn. */
  onFix(fix: GeoPosition): void {
    if (!this.controller) return;
    const last = this.lastRawPosition;
    this.lastRawPosition = fix;
    if (last && geoDistance(last.latitude, last.longitude, fix.latitude, fix.longitude) > JUMP_METRES) return;
    const heading = this.matchedPosition?.heading ?? fix.heading;
    this.currentPosition = {
      ...fix,
      heading: Number.isFinite(heading) ? (heading as number) : this.cameraPosition.bearing,
    };
    if (this._isModeActive) this.follow();
    const timestamp = fix.timestampMs ?? 0;
    const projection = searchOnTrack(this.plane, { ...fix, timestamp }, this.projection);
    this.projection = projection;
    const matched: MapFix = {
      ...projection.position,
      timestampMs: timestamp,
      altitude: fix.altitude,
      speed: fix.speed,
      heading: trackBearing(this.route, projection.chain),
    };
    this.matchedPosition = Number.isFinite(matched.heading) ? matched : undefined;
    const status = this.tracker.status;
    if (status === GroupRideTrackerStatus.Executed || status === GroupRideTrackerStatus.Paused) {
      const off = geoDistance(fix.latitude, fix.longitude, matched.latitude, matched.longitude);
      this.polylines = this.lines(projection, matched, off);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.poll.removeListener(this.onMembers);
    this.poll.dispose();
    this.orientation.dispose();
    super.dispose();
  }

  // After disposal nobody listens any more, so a late poll answer reaches no one.
  private readonly onMembers = () => this.notifyListeners();

  private wholeRoute(): MapPolyline {
    return line(remainingPolylineId, REMAINING_COLOUR, { points: this.route });
  }

  /** The route cut at the match (no copy of it), or whole when the rider is off it; then the track. */
  private lines(projection: TrackProjection, matched: LatLng, off: number): Map<string, MapPolyline> {
    const lines = new Map<string, MapPolyline>();
    const to = projection.chain + 1;
    if (off <= OFF_ROUTE_METRES && projection.chain >= 0) {
      const points = this.route;
      lines.set(
        completedPolylineId,
        line(completedPolylineId, COMPLETED_COLOUR, { points, cut: { from: 0, to, tail: matched } }),
      );
      lines.set(
        remainingPolylineId,
        line(remainingPolylineId, REMAINING_COLOUR, {
          points,
          cut: { from: to, to: points.length, head: matched },
        }),
      );
    } else {
      lines.set(remainingPolylineId, this.wholeRoute());
    }
    lines.set(
      trackPolylineId,
      line(trackPolylineId, TRACK_COLOUR, { points: this.tracker.positions, dotted: true }),
    );
    return lines;
  }

  /** Moves the camera onto the rider for the current mode; nothing before the first fix. */
  private follow(): void {
    const position = this.currentPosition;
    if (!position || !this.controller) return;
    const zoom =
      this._mode === MapViewMode.Overview
        ? OVERVIEW_ZOOM
        : Math.max(this.cameraPosition.zoom, HEAD_UP_MIN_ZOOM);
    const target = { latitude: position.latitude, longitude: position.longitude };
    this.controller.moveCameraTo(
      { target, bearing: position.heading, tilt: this.cameraPosition.tilt, zoom },
      true,
    );
  }
}

/** Where the map first looks: the phone's last known position, else the one the last ride saved, else none. */
export async function lastKnownPosition(
  location: Pick<LocationPort, "getLastKnownPosition">,
  preferences: Pick<Preferences, "getString">,
): Promise<LatLng | null> {
  const known = await location.getLastKnownPosition().catch(() => null);
  if (known) return { latitude: known.latitude, longitude: known.longitude };
  const [latitude, longitude] = await Promise.all([
    preferences.getString(LAST_LATITUDE_KEY),
    preferences.getString(LAST_LONGITUDE_KEY),
  ]);
  if (latitude === null || longitude === null) return null;
  const place = { latitude: Number(latitude), longitude: Number(longitude) };
  return Number.isFinite(place.latitude) && Number.isFinite(place.longitude) ? place : null;
}
