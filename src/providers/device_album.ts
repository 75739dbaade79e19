import { log, logException } from "../foundation/log";
import type { FileStore } from "../platform/files";
import type { ImagePort } from "../platform/image";
import type { ImageSource, PhotoLibrary } from "../platform/photo_library";
import type { LocalFile } from "./local_path";
import { Storage } from "./storage";
import { makeTimeStampFileName } from "./storage_utils";
import { createThumbnailImageFromBinary } from "./thumbnail";

/** The shorter side of a reduced picture, in pixels. */
const SCALED_SIZE = 400;

export interface DeviceAlbumPorts {
  photos: PhotoLibrary;
  image: ImagePort;
  files: FileStore;
  /** True when the app may read the photo library (asks the user where the platform needs that). */
  checkPhotoPermission: () => Promise<boolean>;
}

/**
 * Takes one picture from the photo library into the temporary directory. Only the latest picture is
 * kept there: a new one replaces the previous file once it is stored, so a cancelled or failed pick
 * leaves the previous picture as it was.
 */
export class DeviceAlbum {
  /** File name (in the temporary directory) of the picture stored last; "" before the first. */
  previousImageName = "";

  constructor(private readonly ports: DeviceAlbumPorts) {}

  /**
   * The stored picture, reduced to 400 px on its shorter side with `useScale`; null when photo access
   * is refused. Fails with `NoImageSelectedError` when the user picks nothing, or when the picture
   * cannot be read or stored.
   */
  async getSingleFileImageFromDeviceAlbum(
    source: ImageSource,
    { removePreviousImage = true, useScale = true } = {},
  ): Promise<LocalFile | null> {
    log(`getSingleFileImageFromDeviceAlbum: source ${source}`);
    if (!(await this.ports.checkPhotoPermission())) return null;
    const name = `${makeTimeStampFileName()}.jpg`;
    let bytes = await this.ports.photos.pickSingleImage(source);
    if (useScale) {
      try {
        bytes = await createThumbnailImageFromBinary(null, bytes, SCALED_SIZE, this.ports);
      } catch (error) {
        logException("getSingleFileImageFromDeviceAlbum", error);
        throw error;
      }
    }
    const file = await new Storage(name, true, this.ports.files).writeUint8List(bytes);
    const previous = this.previousImageName;
    this.previousImageName = name;
    if (removePreviousImage && previous !== name) await this.removeStored(previous);
    return file;
  }

  /** The stored picture's path, reduced; null when photo access is refused. */
  async getSingleImageFromDeviceAlbum(source: ImageSource): Promise<string | null> {
    const file = await this.getSingleFileImageFromDeviceAlbum(source);
    return file?.path ?? null;
  }

  /** Removes the picture stored last; a missing file is only logged. */
  deletePreviousImage(): Promise<void> {
    return this.removeStored(this.previousImageName);
  }

  private async removeStored(name: string): Promise<void> {
    if (name !== "") await new Storage(name, true, this.ports.files).removeFile();
  }
}
