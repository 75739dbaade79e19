import { isJsonObject } from "../foundation/json_fields";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem, ActivityItemType } from "./activity_item";
import { ActivityType } from "./activity_type";
import { HistoryImagesModel } from "./history_images_model";
import { RidePageModel, type RideTrackServices } from "./ride_track";

export interface ShareLinkServices extends RideTrackServices {
  web: RidoraWeb;
}

/**
 * A ride shared by link, read without the session token: the ride, its photos and its track. A link
 * the cloud does not serve (no route id, unknown, private or deleted) keeps the cloud's reason.
 */
export class HistoryShareLinkModel extends RidePageModel {
  /** The ride once the cloud gave it. */
  ride: ActivityItem | undefined;
  images: HistoryImagesModel | undefined;
  /** Why the cloud did not give the ride. */
  errorText: string | undefined;
  private loading: Promise<void> | undefined;
  /** Until the ride is in, the sections read an empty one. */
  private readonly blank = ActivityItem.placeholder(ActivityItemType.history, () => undefined);

  constructor(
    readonly routeId: string,
    private readonly services: ShareLinkServices,
  ) {
    super(routeId, true, services);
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
