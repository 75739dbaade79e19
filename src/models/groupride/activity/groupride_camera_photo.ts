import { clock } from "../../../foundation/clock";
import { logException } from "../../../foundation/log";
import type { CameraPort } from "../../../platform/camera";
import type { FileStore } from "../../../platform/files";
import { localFile } from "../../../providers/local_path";

/**
 * Takes one picture with the camera and keeps it as a JPEG in the temporary directory; gives its
 * path, or null when no picture came (the camera refused, missing or giving none).
 */
export async function takeCameraPhoto(camera: CameraPort, files: FileStore): Promise<string | null> {
  try {
    const session = await camera.open();
    let picture: Uint8Array | null;
    try {
      picture = await session.takePicture();
    } finally {
      session.stop();
    }
    if (!picture) return null;
    const file = localFile("temp", `groupride_photo_${clock.nowMs()}.jpg`);
    await files.writeBytes(file.directory, file.name, picture);
    return file.path;
  } catch (error) {
    logException("groupride camera photo", error);
    return null;
  }
}
