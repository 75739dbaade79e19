import { ChangeNotifier } from "../foundation/change_notifier";
import { isJsonObject, type JsonObject, readEntries } from "../foundation/json_fields";
import { logException } from "../foundation/log";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { type CloudError, cloudErrorOf } from "./cloud_error";
import { RequestGeneration } from "./request_generation";
import { Subscriptions } from "./subscriptions";

/** One photo of a ride in three widths; screens pick the width they draw in. */
export interface HistoryImageInfo {
  imageId: string;
  w64: string;
  w256: string;
  w1280: string;
  isCover: boolean;
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

export function historyImageInfoFromJson(json: JsonObject): HistoryImageInfo {
  return {
    imageId: text(json.image_id),
    w64: text(json.w64),
    w256: text(json.w256),
    w1280: text(json.w1280),
    isCover: json.is_cover === "Y",
  };
}

export interface AddImageRequest {
  routeId: string;
  fileBytes: Uint8Array;
  fileName: string;
  successCallback?: () => void;
  failureCallback?: () => void;
}

/**
 * The photos of the ride open now, one of which may be its cover. Only the answer of the newest load
 * is read, so a late answer for the ride shown before never fills the next one; a sign-in change
 * forgets the photos.
 */
export class HistoryImagesModel extends ChangeNotifier {
  images: HistoryImageInfo[] = [];
  coverImageIndex: number | undefined;
  hasCoverImage = false;
  /** Why the newest load failed. */
  error: CloudError | undefined;
  private readonly loads = new RequestGeneration();
  private reload: Promise<void> = Promise.resolve();

  private readonly subscriptions = new Subscriptions();

  constructor(private readonly web: RidoraWeb) {
    super();
    this.subscriptions.listen(web.auth, () => {
      this.emptyList();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.subscriptions.cancelAll();
    super.dispose();
  }

  /** The photos of a shared ride's answer. */
  static fromData(web: RidoraWeb, answer: JsonObject | undefined): HistoryImagesModel {
    const model = new HistoryImagesModel(web);
    model.parse(answer);
    return model;
  }

  getList({ routeId }: { routeId: string }): Promise<void> {
    return this.load(() => this.web.history.getDetail(routeId));
  }

  /** The photos of a ride read from its details answer, asked for already by the ride's page. */
  getListFrom(detail: Promise<JsonObject | undefined>): Promise<void> {
    return this.load(() => detail);
  }

  /** The photos of a recommended ride, read through its shared answer. */
  getSharedList({ routeId }: { routeId: string }): Promise<void> {
    return this.load(() => this.web.history.getShared(routeId));
  }

  /** Settles when the newest load has been read. */
  whenLoaded(): Promise<void> {
    return this.reload;
  }

  emptyList(): void {
    this.loads.invalidate();
    this.images = [];
    this.hasCoverImage = false;
    this.coverImageIndex = undefined;
    this.error = undefined;
  }

  async deleteImage({ routeId, imageId }: { routeId: string; imageId: string }): Promise<boolean> {
    if (!this.web.auth.isLoggedIn()) return false;
    const deleted = await this.web.history.deleteImage(routeId, imageId);
    if (deleted) {
      this.images = this.images.filter((image) => image.imageId !== imageId);
      this.checkForCoverImage();
      this.notifyListeners();
    }
    return deleted;
  }

  async setCoverImage({ routeId, imageId }: { routeId: string; imageId: string }): Promise<boolean> {
    if (!this.web.auth.isLoggedIn()) return false;
    // No photo id clears the cover: the request then carries none.
    const set = await this.web.history.setCoverImage(routeId, imageId === "" ? undefined : imageId);
    if (set) {
      for (const image of this.images) image.isCover = image.imageId === imageId;
      this.checkForCoverImage();
      this.notifyListeners();
    }
    return set;
  }

  /**
   * Sends one photo; once accepted the ride's photos are loaded again. Gives whether it was accepted,
   * or undefined when nothing was sent (nobody signed in; neither callback is called then).
   */
  async addImageByBytes(request: AddImageRequest): Promise<boolean | undefined> {
    if (!this.web.auth.isLoggedIn()) return undefined;
    let added = false;
    try {
      added = await this.web.history.addImageByBytes(request.routeId, request.fileBytes, request.fileName);
    } catch (error) {
      logException("HistoryImagesModel.addImageByBytes", error);
    }
    if (added) {
      void this.getList({ routeId: request.routeId });
      request.successCallback?.();
    } else request.failureCallback?.();
    return added;
  }

  private load(request: () => Promise<JsonObject | undefined>): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return Promise.resolve();
    const ticket = this.loads.next();
    this.reload = (async () => {
      const answer = await request();
      if (!this.loads.isCurrent(ticket)) return;
      this.error = answer === undefined ? cloudErrorOf(this.web) : undefined;
      this.parse(answer);
      this.notifyListeners();
    })();
    return this.reload;
  }

  private parse(answer: JsonObject | undefined): void {
    const data = answer?.data;
    if (!isJsonObject(data)) return;
    this.images = readEntries(data.images, historyImageInfoFromJson, "HistoryImagesModel");
    this.checkForCoverImage();
  }

  private checkForCoverImage(): void {
    const index = this.images.findIndex((image) => image.isCover);
    this.hasCoverImage = index >= 0;
    this.coverImageIndex = index >= 0 ? index : undefined;
  }
}
