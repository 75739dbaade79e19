import { log, logException } from "../foundation/log";
import type { FileStore } from "../platform/files";
import { localFileOfPath } from "../providers/local_path";
import { fileExists, lastPathComponent, readFileBytes } from "../providers/ridora_web_api/file_path";
import type { HistoryImagesModel } from "./history_images_model";

/** A photo picked in the phone's gallery. */
export interface PickedPhoto {
  /** The photo's file name. */
  readonly name: string;
  /** The image data at a quality of 0 to 100. */
  readAsBytes(quality: number): Promise<Uint8Array>;
}

export interface PhotoPicker {
  /** Several photos of the gallery; an empty list when the user picked none. */
  pickMultiImage(options: { limit: number; camera: boolean }): Promise<PickedPhoto[]>;
}

export interface PhotoUploadPorts {
  files: FileStore;
  picker: PhotoPicker;
  /** True when the app may read the photo library, asking the user where needed. */
  checkPhotoPermission: () => Promise<boolean>;
}

const MAX_PICKED = 300;

/**
 * Uploads photos to a ride one after the other: photos picked in the gallery, or photo files taken
 * during a group ride, which are deleted once all of them are uploaded. Each is sent under its own
 * file name. When the ride had no cover, the first photo becomes it once the photos have been reloaded.
 */
export class HistoryImagesUploadModel {
  pickedPhotos: PickedPhoto[] = [];
  filePaths: string[] = [];
  uploadIndex: number | undefined;
  fromFiles = false;

  constructor(
    readonly imagesModel: HistoryImagesModel,
    readonly routeId: string,
    private readonly ports: PhotoUploadPorts,
  ) {}

  /** Picks photos in the gallery and uploads them. */
  async getAndUpload(): Promise<void> {
    this.fromFiles = false;
    await this.getImages();
    await this.uploadImages();
  }

  /** Uploads the photo files, then deletes them. */
  async uploadFiles(paths: readonly string[]): Promise<void> {
    this.fromFiles = true;
    this.filePaths = [...paths];
    await this.uploadImages();
  }

  private async getImages(): Promise<void> {
    if (!(await this.ports.checkPhotoPermission())) return;
    try {
      this.pickedPhotos = await this.ports.picker.pickMultiImage({ limit: MAX_PICKED, camera: false });
    } catch (error) {
      log(String(error));
      this.pickedPhotos = [];
    }
  }

  private get count(): number {
    return this.fromFiles ? this.filePaths.length : this.pickedPhotos.length;
  }

  private async uploadImages(): Promise<void> {
    if (this.count === 0) return;
    for (this.uploadIndex = 0; this.uploadIndex < this.count; this.uploadIndex++) {
      if (!(await this.uploadIteration(this.uploadIndex))) return;
    }
    await this.imagesModel.whenLoaded();
    await this.setFirstImageAsCover();
    await this.cleanUpDeviceImages();
  }

  /** True when the photo was accepted. */
  private async uploadIteration(index: number): Promise<boolean> {
    let fileName: string;
    let fileBytes: Uint8Array;
    try {
      if (this.fromFiles) {
        const path = this.filePaths[index];
        fileName = lastPathComponent(path);
        fileBytes = await readFileBytes(this.ports.files, path);
      } else {
        const photo = this.pickedPhotos[index];
        fileName = lastPathComponent(photo.name);
        fileBytes = await photo.readAsBytes(100);
      }
    } catch (error) {
      logException("HistoryImagesUploadModel", error);
      log("images uploading failed");
      return false;
    }
    const added = await this.imagesModel.addImageByBytes({ routeId: this.routeId, fileBytes, fileName });
    if (added === undefined) return false;
    if (!added) {
      log("images uploading failed");
      return false;
    }
    log(`uploaded ${fileName}`);
    return true;
  }

  private async setFirstImageAsCover(): Promise<void> {
    const model = this.imagesModel;
    if (model.hasCoverImage || model.images.length === 0) return;
    await model.setCoverImage({ routeId: this.routeId, imageId: model.images[0].imageId });
  }

  private async cleanUpDeviceImages(): Promise<void> {
    if (!this.fromFiles) return;
    for (const path of this.filePaths) {
      try {
        if (!(await fileExists(this.ports.files, path))) continue;
        const { directory, name } = localFileOfPath(path);
        await this.ports.files.remove(directory, name);
      } catch (error) {
        logException("HistoryImagesUploadModel.cleanUp", error);
      }
    }
  }
}
