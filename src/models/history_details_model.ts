import { ChangeNotifier } from "../foundation/change_notifier";
import { Completer } from "../foundation/completer";
import { isJsonObject, type JsonObject } from "../foundation/json_fields";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem, ActivityItemType } from "./activity_item";
import { ActivityType } from "./activity_type";
import { type CloudError, cloudErrorOf } from "./cloud_error";
import type { HistoryDetailsScreenArguments } from "./history_details_arguments";
import { DetailsItem } from "./history_details_item";
import type { HistoryImagesModel } from "./history_images_model";
import { RidePageModel, type RideTrackServices } from "./ride_track";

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

/** The sections the first frames end with: the figures, or the card and its text on a page without them. */
const LEAD_ENDS: ReadonlySet<DetailsSection> = new Set<DetailsSection>([
  "detailsTable",
  "detailsTableWithoutAltitude",
  "tourCard",
  "exploreCard",
  "tourDescription",
]);

/** The entries of the more-menu. */
export type DetailsMenuEntry = "addPhotos" | "edit" | "editNameOnly" | "exportGpx" | "saveToTours" | "delete";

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

export interface HistoryDetailsServices extends RideTrackServices {
  web: RidoraWeb;
  images: HistoryImagesModel;
}

/**
 * One ride, planned tour, curated tour or explored route: the sections its opener allows, its track,
 * details record, shared record and photos, loaded side by side, and the selected chart point.
 */
export class HistoryDetailsModel extends RidePageModel {
  /** The details record: undefined while asked for, null when the cloud gave none. */
  details: DetailsItem | null | undefined;
  detailsError: CloudError | undefined;
  /** The explore result's shared record: undefined while asked for, null when it could not be had. */
  sharedItem: ActivityItem | null | undefined;
  /**
   * Tells when the details or the shared record has come. Apart from the page's own notifications, so
   * that only the sections showing a record are drawn again when it comes, not the whole page.
   */
  readonly records = new ChangeNotifier();
  private loading: Promise<void> | undefined;
  private readonly lead = new Completer();

  constructor(
    readonly args: HistoryDetailsScreenArguments,
    private readonly services: HistoryDetailsServices,
  ) {
    super(args.item.routeId, args.routeSource === "marketing", services);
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

  /**
   * The sections the page's first frames draw: the head, the card and the figures. Those under them
   * come once these are drawn, so that the tap's frame and the figures' frame build no more than the
   * rider looks at first.
   */
  get leadSections(): DetailsSection[] {
    return this.sections.slice(0, this.leadCount);
  }

  /** The sections under the lead ones, drawn once `leadReady` has settled and the figures are on screen. */
  get laterSections(): DetailsSection[] {
    return this.sections.slice(this.leadCount);
  }

  private get leadCount(): number {
    return this.sections.findLastIndex((kind) => LEAD_ENDS.has(kind)) + 1;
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

  /**
   * Settles once the lead sections have what they wait for, so that the ones under them may come: the
   * details record where they show its table (or the track load's end, should that come first), else
   * as soon as the loads start.
   */
  get leadReady(): Promise<void> {
    return this.lead.promise;
  }

  /** Starts every load once; the promise ends with the track load, whatever its outcome. */
  start(): Promise<void> {
    this.loading ??= this.startLoads();
    return this.loading;
  }

  private startLoads(): Promise<void> {
    const { images, web } = this.services;
    // One details answer serves the figures and a ride's photos: a second request would cost the page
    // its setting up and reading while the page is drawn.
    const detail = web.history.getDetail(this.item.routeId);
    images.emptyList();
    if (this.args.routeSource === "marketing") void images.getSharedList({ routeId: this.item.routeId });
    else if (this.item.itemType === ActivityItemType.history) void images.getListFrom(detail);
    const details = this.loadDetailsItem(detail);
    if (this.item.itemType === ActivityItemType.explore) void this.loadSharedItem();
    const track = this.track.load(this.zipUrl, { closed: () => this.closed });
    const table = this.leadSections.some(
      (kind) => kind === "detailsTable" || kind === "detailsTableWithoutAltitude",
    );
    const done = () => this.lead.complete();
    if (table) void Promise.race([details, track]).then(done, done);
    else done();
    return track;
  }

  private async loadDetailsItem(detail: Promise<JsonObject | undefined>): Promise<void> {
    const { web } = this.services;
    const reply = await detail;
    if (this.closed) return;
    this.details = DetailsItem.parse(reply, this.item.groupRideMark === true);
    if (this.details === null) this.detailsError = cloudErrorOf(web);
    this.records.notifyListeners();
  }

  private async loadSharedItem(): Promise<void> {
    const { web } = this.services;
    const reply = await web.history.getShared(this.item.routeId);
    if (this.closed) return;
    const data = reply?.data;
    this.sharedItem = isJsonObject(data) ? ActivityItem.fromShared(data) : null;
    this.records.notifyListeners();
  }

  override dispose(): void {
    this.records.dispose();
    super.dispose();
  }
}
