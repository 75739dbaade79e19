import { ChangeNotifier } from "../foundation/change_notifier";
import { isJsonObject } from "../foundation/json_fields";
import { log, logException } from "../foundation/log";
import type { GpxReader } from "../platform/gpx_reader";
import type { AssetContext } from "../providers/image_utils";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem, ActivityItemType } from "./activity_item";
import { ActivityType } from "./activity_type";
import { type CloudError, cloudErrorOf } from "./cloud_error";
import type { HistoryDetailsScreenArguments } from "./history_details_arguments";
import { DetailsItem } from "./history_details_item";
import type { HistoryImagesModel } from "./history_images_model";
import { nearestIndex } from "./tracks/chart_decimation";
import { ChartOverallData } from "./tracks/chart_overall_data";
import { ChartSelectionModel } from "./tracks/chart_selection_model";
import type { PoiIconsModel } from "./tracks/poi_icons_model";
import { TourRouteMapModel } from "./tracks/tour_route_map_model";
import { loadFromServerZipFile } from "./tracks/track_list_loader";
import type { TrackListModel } from "./tracks/track_list_model";

/** The sections of the details body, top to bottom. */
export type DetailsSection =
  | "indoorPicture"
  | "topPicture"
  | "marketingImage"
  | "upperSpace"
  | "rideCard"
  | "tourCard"
  | "exploreCard"
  | "tourDescription"
  | "iconsPanel"
  | "detailsTable"
  | "detailsTableWithoutAltitude"
  | "photosHeader"
  | "photos"
  | "routeHeader"
  | "noData"
  | "routeMap"
  | "speedAltitude"
  | "heartRateCadence";

/** The entries of the more-menu. */
export type DetailsMenuEntry = "addPhotos" | "edit" | "editNameOnly" | "exportGpx" | "saveToTours" | "delete";

/** Past this many pixels of scrolling the top bar turns opaque. */
export const OPAQUE_TOP_BAR_OFFSET = 50;

const ROUTE_LINE_COLOR = 0xff799bff;

/** The archive address with its "mode", kept valid when the address has a query of its own. */
export function withArchiveMode(address: string, mode: string): string {
  try {
    const url = new URL(address);
    url.searchParams.set("mode", mode);
    return url.toString();
  } catch {
    return address;
  }
}

/** An address as the log may show it: no query or fragment, which may carry keys. */
export function addressForLog(address: string): string {
  return address.replace(/[?#].*$/s, "");
}

export function detailsSections(args: HistoryDetailsScreenArguments): DetailsSection[] {
  const { routeSource, item } = args;
  if (routeSource === "history" && item.activityType === ActivityType.indoor)
    return [
      "indoorPicture",
      "rideCard",
      "iconsPanel",
      "detailsTableWithoutAltitude",
      "photosHeader",
      "photos",
      "noData",
      "heartRateCadence",
    ];
  if (routeSource === "history" || routeSource === "home")
    return [
      "topPicture",
      "rideCard",
      "iconsPanel",
      "detailsTable",
      "photosHeader",
      "photos",
      "routeHeader",
      "noData",
      "routeMap",
      "speedAltitude",
    ];
  if (routeSource === "marketing")
    return [
      "marketingImage",
      "tourCard",
      "tourDescription",
      "photosHeader",
      "photos",
      "noData",
      "routeMap",
      "speedAltitude",
    ];
  const card = routeSource === "explore" ? "exploreCard" : "tourCard";
  return ["upperSpace", card, "noData", "routeMap", "speedAltitude"];
}

export function detailsMenuEntries(args: HistoryDetailsScreenArguments): DetailsMenuEntry[] {
  switch (args.routeSource) {
    case "home":
    case "history":
      return ["addPhotos", "edit", "exportGpx", "saveToTours", "delete"];
    case "tours":
      return ["editNameOnly", "exportGpx", "delete"];
    case "marketing":
    case "explore":
      return ["exportGpx", "saveToTours"];
  }
}

export interface HistoryDetailsServices {
  web: RidoraWeb;
  reader: GpxReader;
  images: HistoryImagesModel;
  icons: PoiIconsModel;
  assets: AssetContext;
}

/**
 * One ride, planned tour, curated tour or explored route: the sections its opener allows, its track,
 * details record, shared record and photos, loaded side by side, and the selected chart point.
 */
export class HistoryDetailsModel extends ChangeNotifier {
  readonly routeMap: TourRouteMapModel;
  readonly selection = ChartSelectionModel.empty();
  trackList: TrackListModel | null = null;
  chartData: ChartOverallData | null = null;
  isTrackLoaded = false;
  isTrackFileInvalid = false;
  /** The details record: undefined while asked for, null when the cloud gave none. */
  details: DetailsItem | null | undefined;
  detailsError: CloudError | undefined;
  /** The explore result's shared record: undefined while asked for, null when it could not be had. */
  sharedItem: ActivityItem | null | undefined;
  isTopBarOpaque = false;
  private loading: Promise<void> | undefined;
  private closed = false;

  constructor(
    readonly args: HistoryDetailsScreenArguments,
    private readonly services: HistoryDetailsServices,
  ) {
    super();
    this.routeMap = TourRouteMapModel.empty(
      args.item.routeId,
      args.routeSource === "marketing",
      services.web,
    );
  }

  get item(): ActivityItem {
    return this.args.item;
  }

  get zipUrl(): string {
    const address = this.item.zipUrl;
    if (this.args.routeSource === "marketing") return withArchiveMode(address, "qovraselect");
    if (this.args.routeSource === "tours") return withArchiveMode(address, "tour");
    return address;
  }

  get sections(): DetailsSection[] {
    return detailsSections(this.args);
  }

  get menuEntries(): DetailsMenuEntry[] {
    return detailsMenuEntries(this.args);
  }

  get showShareButton(): boolean {
    const source = this.args.routeSource;
    return (source === "home" || source === "history") && this.item.isPublic === true;
  }

  get canEdit(): boolean {
    const source = this.args.routeSource;
    return source === "history" || source === "home" || source === "tours";
  }

  /** Speed is left out of tours, curated tours and explored routes, and of rides without point speeds. */
  get hideSpeed(): boolean {
    const source = this.args.routeSource;
    if (source === "marketing" || source === "tours" || source === "explore") return true;
    return this.isTrackLoaded && this.trackList !== null && !this.trackList.hasPointSpeed;
  }

  /** Starts every load once; the promise ends with the track load, whatever its outcome. */
  start(): Promise<void> {
    this.loading ??= this.startLoads();
    return this.loading;
  }

  private startLoads(): Promise<void> {
    const { images } = this.services;
    images.emptyList();
    if (this.args.routeSource === "marketing") void images.getSharedList({ routeId: this.item.routeId });
    else if (this.item.itemType === ActivityItemType.history)
      void images.getList({ routeId: this.item.routeId });
    void this.loadDetailsItem();
    if (this.item.itemType === ActivityItemType.explore) void this.loadSharedItem();
    return this.loadTrack();
  }

  /** The bar is opaque past the offset; true when that changed. */
  onScroll(position: number): boolean {
    const opaque = position > OPAQUE_TOP_BAR_OFFSET;
    if (opaque === this.isTopBarOpaque) return false;
    this.isTopBarOpaque = opaque;
    this.notifyListeners();
    return true;
  }

  /** A chart point was picked: the map's "current" marker and the selection tables follow it. */
  selectIndex(index: number): void {
    const { trackList, chartData } = this;
    if (!trackList || !chartData || !this.isTrackLoaded) return;
    this.routeMap.updateSelection(trackList, this.services.icons, index);
    const point = chartData.pointAt(index);
    this.selection.setData({
      ...point,
      averageAltitude: chartData.averageAltitude,
      averageHeartRate: chartData.averageHeartRate,
      averageCadence: chartData.averageCadence,
    });
  }

  override dispose(): void {
    this.closed = true;
    this.routeMap.dispose();
    this.selection.dispose();
    super.dispose();
  }

  private async loadTrack(): Promise<void> {
    const { web, reader, icons, assets } = this.services;
    const iconsLoaded = icons.load(assets).catch((error: unknown) => {
      logException("HistoryDetailsModel icons", error);
      return false;
    });
    let trackList: TrackListModel | null;
    try {
      trackList = await loadFromServerZipFile(web, reader, this.zipUrl);
    } catch (error) {
      // An archive or GPX text that does not read is as good as none: the rider is told so.
      logException("HistoryDetailsModel.loadTrack", error);
      trackList = null;
    }
    await iconsLoaded;
    if (this.closed) return;
    if (!trackList) {
      log(`File by URL ${addressForLog(this.item.zipUrl)} is invalid`);
      this.isTrackFileInvalid = true;
      this.notifyListeners();
      return;
    }
    this.trackList = trackList;
    this.routeMap.makeData(trackList, icons, ROUTE_LINE_COLOR);
    this.chartData = ChartOverallData.makeFromTrackList(trackList);
    this.isTrackLoaded = true;
    // The charts show a point from the start: the one at a third of the ride's distance.
    const distances = this.chartData.columns.distance;
    if (distances.length > 0) {
      const first = distances[0];
      const last = distances[distances.length - 1];
      this.selectIndex(Math.max(0, nearestIndex(distances, first + (last - first) / 3)));
    }
    this.notifyListeners();
  }

  private async loadDetailsItem(): Promise<void> {
    const { web } = this.services;
    const reply = await web.history.getDetail(this.item.routeId);
    if (this.closed) return;
    this.details = DetailsItem.parse(reply, this.item.groupRideMark === true);
    if (this.details === null) this.detailsError = cloudErrorOf(web);
    this.notifyListeners();
  }

  private async loadSharedItem(): Promise<void> {
    const { web } = this.services;
    const reply = await web.history.getShared(this.item.routeId);
    if (this.closed) return;
    const data = reply?.data;
    this.sharedItem = isJsonObject(data) ? ActivityItem.fromShared(data) : null;
    this.notifyListeners();
  }
}
