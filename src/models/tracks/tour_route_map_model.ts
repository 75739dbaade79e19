import { ChangeNotifier } from "../../foundation/change_notifier";
import type { LatLng } from "../../foundation/lat_lng";
import { logException } from "../../foundation/log";
import type { QovraPoiItem } from "../../providers/ridora_web_api/qovra_poi_item";
import type { MapMarker, MapPolyline } from "./map_objects";
import { PoiIconType } from "./poi_icon_type";
import type { PoiIconsModel } from "./poi_icons_model";
import type { TrackListModel } from "./track_list_model";
import type { TrackModel } from "./track_model";
import type { WaypointModel } from "./waypoint_model";

/** What the route map needs of the cloud client: the sign-in state and the place look-ups. */
export interface RouteMapServices {
  auth: { isLoggedIn(): boolean };
  poi: {
    getPoi(args: { poiId: string }): Promise<QovraPoiItem[]>;
    getPoiByRouteId(args: { routeId: string }): Promise<QovraPoiItem[]>;
  };
}

/** One request per waypoint would flood the service on a long tour; this many run at once. */
export const PLACE_LOOKUPS_AT_ONCE = 4;

const CURRENT = "current";
const LINE_WIDTH = 10;

/** The map of a ride or tour: a line per track, markers at the track ends, waypoints and the selection. */
export class TourRouteMapModel extends ChangeNotifier {
  /** The selected point, counted over all tracks in order. */
  selectedIndex: number | undefined;
  markers = new Map<string, MapMarker>();
  polylines = new Map<string, MapPolyline>();
  waypoints: readonly WaypointModel[] | undefined;
  waypointImageUrls: (string | undefined)[] = [];

  private constructor(
    readonly routeId: string,
    /** Pictures come for the whole route by its id, else one place at a time by each waypoint's place id. */
    readonly imagesByRouteId: boolean,
    private readonly services: RouteMapServices,
  ) {
    super();
  }

  static empty(routeId: string, imagesByRouteId: boolean, services: RouteMapServices): TourRouteMapModel {
    return new TourRouteMapModel(routeId, imagesByRouteId, services);
  }

  /** Fills markers, lines and waypoints and starts the picture look-ups; the screen redraws itself. */
  makeData(trackList: TrackListModel, icons: PoiIconsModel, color: number): void {
    this.markers = this.makeMarkersForMap(trackList, icons);
    this.polylines = new Map(
      trackList.tracks.map((track, i) => [String(i), trackLine(track, String(i), color)]),
    );
    this.waypoints = trackList.waypoints;
    this.waypointImageUrls = trackList.waypoints.map(() => undefined);
    if (this.imagesByRouteId) void this.loadWaypointImagesByRouteId();
    else void this.loadWaypointImagesByPoiId();
  }

  /** Makes the markers again, with the pictures drawn since `makeData`. */
  remakeMarkers(trackList: TrackListModel, icons: PoiIconsModel): void {
    this.markers = this.makeMarkersForMap(trackList, icons);
    this.notifyListeners();
  }

  private makeMarkersForMap(trackList: TrackListModel, icons: PoiIconsModel): Map<string, MapMarker> {
    const markers = new Map<string, MapMarker>();
    const add = (id: string, position: LatLng, kind: PoiIconType, anchorY: number, zIndex: number) =>
      markers.set(id, { id, position, icon: icons.icons[kind], anchor: { x: 0.5, y: anchorY }, zIndex });
    trackList.tracks.forEach((track, i) => {
      if (track.pointCount === 0) return;
      add(`start_${i}`, track.positionAt(0), PoiIconType.startMarker, 1.0, 0.1);
      add(`end_${i}`, track.positionAt(track.pointCount - 1), PoiIconType.destinationMarker, 1.0, 0.2);
    });
    trackList.waypoints.forEach((waypoint, i) => {
      add(
        String(i),
        { latitude: waypoint.latitude, longitude: waypoint.longitude },
        waypoint.iconType,
        0.5,
        0.5,
      );
    });
    const current = this.selectedIndex === undefined ? null : trackList.positionAt(this.selectedIndex);
    if (current) add(CURRENT, current, PoiIconType.current, 0.5, 1.0);
    return markers;
  }

  /** Selects a point and moves the "current" marker there; notifies only when the point exists. */
  updateSelection(trackList: TrackListModel, icons: PoiIconsModel, index: number): void {
    this.selectedIndex = index;
    const position = trackList.positionAt(index);
    if (!position) return;
    const marker = this.markers.get(CURRENT) ?? {
      id: CURRENT,
      position,
      icon: icons.icons[PoiIconType.current],
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 1.0,
    };
    this.markers = new Map(this.markers).set(CURRENT, { ...marker, position });
    this.notifyListeners();
  }

  /** Gives every marker the picture its id names; waypoints all take the `custom` picture. */
  updateMarkersIcons(icons: PoiIconsModel): void {
    const pictureOf = (id: string) => {
      if (id === CURRENT) return icons.icons[PoiIconType.current];
      if (id.includes("start")) return icons.icons[PoiIconType.startMarker];
      if (id.includes("end")) return icons.icons[PoiIconType.destinationMarker];
      return icons.icons[PoiIconType.custom];
    };
    this.markers = new Map([...this.markers].map(([id, marker]) => [id, { ...marker, icon: pictureOf(id) }]));
    this.notifyListeners();
  }

  /** Empties the map after a failed load, without notifying. */
  clear(): void {
    this.markers = new Map();
    this.polylines = new Map();
  }

  private async loadWaypointImagesByRouteId(): Promise<void> {
    if (!this.services.auth.isLoggedIn()) return;
    try {
      const places = await this.services.poi.getPoiByRouteId({ routeId: this.routeId });
      // The route's places stand for the waypoints by position only.
      places.forEach((place, i) => {
        const url = place?.images?.[0]?.url;
        if (url !== undefined && i < this.waypointImageUrls.length) this.waypointImageUrls[i] = url;
      });
      this.notifyListeners();
    } catch (error) {
      logException("TourRouteMapModel.loadWaypointImagesByRouteId", error);
    }
  }

  private async loadWaypointImagesByPoiId(): Promise<void> {
    if (!this.services.auth.isLoggedIn()) return;
    const lookups = (this.waypoints ?? []).flatMap((waypoint, i) =>
      waypoint.seq === undefined ? [] : [() => this.loadWaypointPlace(waypoint, waypoint.seq as string, i)],
    );
    await runAtMost(PLACE_LOOKUPS_AT_ONCE, lookups);
  }

  private async loadWaypointPlace(waypoint: WaypointModel, placeId: string, slot: number): Promise<void> {
    try {
      const place = (await this.services.poi.getPoi({ poiId: placeId }))?.[0];
      const image = place?.images?.[0];
      if (!place || !image) return;
      this.waypointImageUrls[slot] = image.url;
      waypoint.setPoiName(place.attributes?.name);
      waypoint.setPoiDescription(image.description);
      this.notifyListeners();
    } catch (error) {
      logException("TourRouteMapModel.loadWaypointImagesByPoiId", error);
    }
  }
}

/**
 * A track's line, drawn from the track's columns: its point objects, 100,000 of them for a long ride,
 * are made only when someone reads them.
 */
function trackLine(track: TrackModel, id: string, color: number): MapPolyline {
  let points: LatLng[] | undefined;
  return {
    id,
    color,
    width: LINE_WIDTH,
    zIndex: 0,
    path: track.columns,
    get points() {
      points ??= track.makePointsForMap();
      return points;
    },
  };
}

/** Runs the tasks with at most `limit` of them pending at any moment. */
async function runAtMost(limit: number, tasks: (() => Promise<void>)[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]();
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
}
