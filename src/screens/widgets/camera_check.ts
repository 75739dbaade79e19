import { logException } from "../../foundation/log";
import { type CameraDialogAnswer, checkComplexCameraPermission } from "../../providers/camera_permission";
import { APP_SETTINGS_INTENT } from "../settings/device_management/device_page_ports";
import { useAppServices } from "../ui/app_services_context";
import { useBuildContext } from "./modal_route";
import { DialogButtonTypes, showTwoButtonDialog } from "./two_button_dialog";

/**
 * The camera check before a QR scan: `next` runs once the camera may be used; otherwise the camera
 * dialog explains why (`explanation`, or the registration text) and leads to the permission page or
 * the phone's settings.
 */
export function useCameraCheck(): (next?: () => void, explanation?: string) => void {
  const context = useBuildContext();
  const services = useAppServices();
  return (next, explanation) =>
    void checkComplexCameraPermission(
      {
        camera: services.platform.cameraPermission,
        s: context.s,
        pushNamed: (route) => void context.navigator.pushNamed(route),
        openAppSettings: () =>
          void services.platform.permissions
            .openSettingsIntent(APP_SETTINGS_INTENT)
            .catch((error: unknown) => logException("openAppSettings", error)),
        dialog: (title, text) =>
          new Promise<CameraDialogAnswer>((resolve) =>
            showTwoButtonDialog(
              context,
              DialogButtonTypes.dontAllow,
              text,
              (answer) => resolve(answer === DialogButtonTypes.ok ? "ok" : "dontAllow"),
              DialogButtonTypes.ok,
              title,
            ),
          ),
      },
      next,
      explanation,
    );
}
