import { ChangeNotifier } from "../foundation/change_notifier";
import { isJsonObject } from "../foundation/json_fields";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem, ActivityItemType } from "./activity_item";
import { ActivityType } from "./activity_type";
import type { RideTrackView } from "./history_details_model";
import { HistoryImagesModel } from "./history_images_model";
import { RideTrack, type RideTrackServices } from "./ride_track";
import type { ChartOverallData } from "./tracks/chart_overall_data";
import type { ChartSelectionModel } from "./tracks/chart_selection_model";
import type { TourRouteMapModel } from "./tracks/tour_route_map_model";
import type { TrackListModel } from "./tracks/track_list_model";

export interface ShareLinkServices extends RideTrackServices {
  web: RidoraWeb;
}

/**
 * A ride shared by link, read without the session token: the ride, its photos and its track. A link
 * the cloud does not serve (no route id, unknown, private or deleted) keeps the cloud's reason.
 */
export class HistoryShareLinkModel extends ChangeNotifier implements RideTrackView {
  readonly track: RideTrack;
  /** The ride once the cloud gave it. */
  ride: ActivityItem | undefined;
  images: HistoryImagesModel | undefined;
  /** Why the cloud did not give the ride. */
  errorText: string | undefined;
  isScrolled = false;
  private loading: Promise<void> | undefined;
  private closed = false;
  /** Until the ride is in, the sections read an empty one. */
  private readonly blank = ActivityItem.placeholder(ActivityItemType.history, () => undefined);

  constructor(
    readonly routeId: string,
    private readonly services: ShareLinkServices,
  ) {
    super();
    this.track = new RideTrack(routeId, true, services, () => this.notifyListeners());
  }

  get item(): ActivityItem {
    return this.ride ?? this.blank;
  }

  /** The shared page shows altitude over distance, never speed. */
  get hideSpeed(): boolean {
    return true;
  }

  get isIndoor(): boolean {
    return this.track.isTrackLoaded && this.ride?.activityType === ActivityType.indoor;
  }

  /** Loads once; the promise ends when nothing more will come (a refused ride, or the track's end). */
  start(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  onScroll(position: number): boolean {
    const scrolled = position > 50;
    if (scrolled === this.isScrolled) return false;
    this.isScrolled = scrolled;
    this.notifyListeners();
    return true;
  }

  selectIndex(index: number): void {
    this.track.selectIndex(index);
  }

  get routeMap(): TourRouteMapModel {
    return this.track.routeMap;
  }

  get selection(): ChartSelectionModel {
    return this.track.selection;
  }

  get trackList(): TrackListModel | null {
    return this.track.trackList;
  }

  get chartData(): ChartOverallData | null {
    return this.track.chartData;
  }

  get isTrackLoaded(): boolean {
    return this.track.isTrackLoaded;
  }

  get isTrackFileInvalid(): boolean {
    return this.track.isTrackFileInvalid;
  }

  override dispose(): void {
    this.closed = true;
    this.track.dispose();
    super.dispose();
  }

  private async load(): Promise<void> {
    const { web } = this.services;
    // A link without a route id is asked too: the cloud's answer says what is wrong with it.
    const reply = await web.history.getShared(this.routeId);
    if (this.closed) return;
    const data = reply?.data;
    if (!reply || !isJsonObject(data)) {
      this.errorText = web.errors.errorDescription || web.errors.errorCode;
      this.notifyListeners();
      return;
    }
    this.ride = ActivityItem.fromShared(data);
    this.images = HistoryImagesModel.fromData(web, reply);
    this.notifyListeners();
    await this.track.load(this.ride.zipUrl, { skipAuth: true, closed: () => this.closed });
  }
}
