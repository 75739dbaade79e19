import type { HistoryImagesModel } from "../../models/history_images_model";
import { HistoryImagesUploadModel } from "../../models/history_images_upload_model";
import type { FileStore } from "../../platform/files";
import type { PhotoLibrary } from "../../platform/photo_library";

/**
 * Lets the rider pick photos (up to 300) and uploads them one after the other to the ride; the photo
 * model reloads after each. A web page reads picked files without a permission of its own.
 */
export function addPhotosToRide(
  images: HistoryImagesModel,
  routeId: string,
  ports: { files: FileStore; photoLibrary: PhotoLibrary },
): Promise<void> {
  const upload = new HistoryImagesUploadModel(images, routeId, {
    files: ports.files,
    picker: ports.photoLibrary,
    checkPhotoPermission: async () => true,
  });
  return upload.getAndUpload();
}
