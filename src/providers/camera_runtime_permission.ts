import { CameraDeniedError, type CameraPort } from "../platform/camera";
import type { RuntimePermission, RuntimePermissionStatus } from "../platform/runtime_permission";

/**
 * The camera's permission as the checks read it. A browser has no question to ask ahead of use: the
 * status stays undetermined until a request has opened the camera once (which asks the user) and
 * closed it again; the answer is then kept for the run.
 */
export class CameraRuntimePermission implements RuntimePermission {
  private answer: RuntimePermissionStatus = "undetermined";

  constructor(private readonly camera: CameraPort) {}

  async status(): Promise<RuntimePermissionStatus> {
    return this.answer;
  }

  async request(): Promise<RuntimePermissionStatus> {
    try {
      (await this.camera.open()).stop();
      this.answer = "granted";
    } catch (error) {
      this.answer = error instanceof CameraDeniedError ? "permanentlyDenied" : "restricted";
    }
    return this.answer;
  }
}
