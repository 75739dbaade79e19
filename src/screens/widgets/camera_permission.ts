import { logException } from "../../foundation/log";
import { CameraDeniedError, type CameraPort } from "../../platform/camera";
import type { BuildContext } from "./modal_route";
import { showQovraDialog } from "./qovra_dialog";

/**
 * Runs `action` when the camera may be used; otherwise explains why it is needed. The browser has no
 * question to ask ahead of use, so the camera is opened once (which asks the user) and closed again.
 */
export async function checkComplexCameraPermission(
  context: BuildContext,
  camera: CameraPort,
  action: () => void,
  explanation: string,
): Promise<void> {
  try {
    (await camera.open()).stop();
  } catch (error) {
    logException("checkComplexCameraPermission", error);
    const text = error instanceof CameraDeniedError ? explanation : context.s.initials_camera_text;
    await showQovraDialog(text, context, context.s.ok);
    return;
  }
  action();
}
