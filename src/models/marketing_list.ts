import { isJsonObject, type JsonObject, readEntries } from "../foundation/json_fields";
import { distanceBetween, type LatLng } from "../foundation/lat_lng";
import { log } from "../foundation/log";
import { formatDouble } from "../foundation/number_format";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem } from "./activity_item";
import { ActivityList } from "./activity_list";
import { cloudErrorOf } from "./cloud_error";
import { RequestGeneration } from "./request_generation";
import type { Listenable } from "./subscriptions";

/** The phone's last known position, observable (the phone locator provides it). */
export interface PositionSource extends Listenable {
  readonly position: LatLng | undefined;
}

/** One picture of a recommendation in three widths. */
export interface MarketingImageInfo {
  w64?: string;
  w256?: string;
  w1280?: string;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function marketingImageInfoFromJson(json: JsonObject): MarketingImageInfo {
  return { w64: optionalText(json.w64), w256: optionalText(json.w256), w1280: optionalText(json.w1280) };
}

function firstImage(json: JsonObject): MarketingImageInfo | undefined {
  const images = json.images;
  return Array.isArray(images) && isJsonObject(images[0]) ? marketingImageInfoFromJson(images[0]) : undefined;
}

/** Moves of the phone up to this far ask nothing new. */
const MOVE_METRES = 1000;

function near(a: LatLng | undefined, b: LatLng | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return distanceBetween(a, b) <= MOVE_METRES;
}

/**
 * The tours the cloud recommends near the phone: curated ones first, then the nearest. Asked again
 * when the phone has moved more than 1000 m from where the last answer was for; the position is kept
 * only once an answer came, so a failed request is tried again at the next position update.
 */
export class MarketingList extends ActivityList {
  /** Where the last answered request was asked for. */
  lastPosition: LatLng | undefined;
  imageInfos: (MarketingImageInfo | undefined)[] = [];
  /** The indices into `items` in display order. */
  order: number[] = [];
  private readonly requests = new RequestGeneration();
  /** The request under way and the position it asks for. */
  private asking: { position: LatLng | undefined } | undefined;

  constructor(
    private readonly web: RidoraWeb,
    private readonly locator: PositionSource,
  ) {
    super();
    void this.updateList();
    this.subscriptions.listen(locator, () => void this.updateList());
    this.subscriptions.listen(web.auth, () => {
      this.forgetRider();
      void this.updateList();
    });
  }

  /** Asks when the phone has moved far enough; never fails. */
  async updateList(): Promise<void> {
    try {
      await this.load();
    } catch {
      log("Failed to obtain location");
    }
  }

  private async load(): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return;
    const position = this.locator.position;
    if (this.lastPosition !== undefined) {
      if (position === undefined) throw new Error("no phone position");
      if (near(this.lastPosition, position)) return;
    }
    if (this.asking !== undefined && near(this.asking.position, position)) return;
    const ticket = this.requests.next();
    this.asking = { position };
    this.requests.whilePending(ticket, () => this.showLoading());
    const reply = await this.web.history.getRecommendedActivities(
      position === undefined
        ? {}
        : { lat: formatDouble(position.latitude), lon: formatDouble(position.longitude) },
    );
    if (!this.requests.answered(ticket)) return;
    this.asking = undefined;
    this.isLoading = false;
    this.error = reply === undefined ? cloudErrorOf(this.web) : undefined;
    if (reply !== undefined) {
      this.lastPosition = position;
      this.parse(reply);
    }
    this.notifyListeners();
  }

  private parse(reply: JsonObject): void {
    const data = reply.data;
    const list = isJsonObject(data) ? data.activities : undefined;
    if (!Array.isArray(list)) return;
    const notify = () => this.notifyListeners();
    const entries = readEntries(
      list,
      (json) => ({ item: ActivityItem.fromHistory(json, notify), image: firstImage(json) }),
      "MarketingList",
    );
    this.items = entries.map((entry) => entry.item);
    this.imageInfos = entries.map((entry) => entry.image);
    this.order = displayOrder(this.items, this.lastPosition);
  }

  private forgetRider(): void {
    this.requests.invalidate();
    this.asking = undefined;
    this.lastPosition = undefined;
    this.items = [];
    this.imageInfos = [];
    this.order = [];
    this.focusIndex = 0;
    this.isLoading = false;
    this.error = undefined;
    this.notifyListeners();
  }
}

/** Curated tours first, then nearest first; without a position the answer's order stays. */
export function displayOrder(items: readonly ActivityItem[], position: LatLng | undefined): number[] {
  const distances = items.map((item) =>
    position === undefined || item.firstPosition === undefined
      ? 0
      : distanceBetween(position, item.firstPosition),
  );
  return items
    .map((_, index) => index)
    .sort((a, b) => {
      const curatedA = items[a].qovraSelect === true;
      const curatedB = items[b].qovraSelect === true;
      if (curatedA !== curatedB) return curatedA ? -1 : 1;
      return position === undefined ? 0 : distances[a] - distances[b];
    });
}
