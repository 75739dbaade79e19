import { RouteNames } from "../foundation/route_names";
import type { S } from "../generated/l10n";
import type { RuntimePermission } from "../platform/runtime_permission";

/** True when the camera may be used; asks only when the user was never asked. */
export async function checkCameraPermission(camera: RuntimePermission): Promise<boolean> {
  let status = await camera.status();
  if (status === "undetermined") status = await camera.request();
  return status === "granted";
}

export type CameraDialogAnswer = "ok" | "dontAllow" | null;

export interface ComplexCameraPorts {
  camera: RuntimePermission;
  s: S;
  pushNamed(route: string): void;
  openAppSettings(): void;
  /** The camera dialog (Don't Allow, OK); null when dismissed. */
  dialog(title: string, text: string): Promise<CameraDialogAnswer>;
}

/** Runs `next` (or opens the QR registration scan) once the camera may be used. */
export async function checkComplexCameraPermission(
  ports: ComplexCameraPorts,
  next?: () => void,
  explanation?: string,
): Promise<void> {
  const { s } = ports;
  const go = next ?? (() => ports.pushNamed(RouteNames.device_management_connection_scan_qr_code));
  if (await checkCameraPermission(ports.camera)) {
    go();
    return;
  }
  const text = explanation ? explanation : s.initials_camera_text;
  void ports.dialog(s.initials_camera_title, text).then(async (answer) => {
    if (answer === "dontAllow") ports.pushNamed(RouteNames.initial_camera_permission);
    else if (answer === "ok") {
      if ((await ports.camera.request()) === "granted") go();
      else ports.openAppSettings();
    }
  });
}
