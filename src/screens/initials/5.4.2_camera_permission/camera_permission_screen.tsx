/*
 * Explains the need for the camera and sends the rider on to the system settings, closing itself
 * on the way.
 */
import { logException } from "../../../foundation/log";
import { APP_SETTINGS_INTENT } from "../../settings/device_management/device_page_ports";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { InitialInfoPage } from "../initial_page";

/** Why the camera is needed, after the rider declined it; Settings opens the app's system page. */
export function CameraPermissionScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { platform } = useAppServices();
  function openSettings() {
    // The page pops without waiting for the intent, so the rider comes back to the page underneath
    // and not to this one. A rejected intent is only logged; the pop happens all the same.
    platform.permissions
      .openSettingsIntent(APP_SETTINGS_INTENT)
      .catch((error) => logException("CameraPermissionScreen", error));
    navigator.pop();
  }
  return (
    <InitialInfoPage
      barHeight={32}
      back={false}
      picture="assets/initials/img_initial_camera_permission.svg"
      title={s.initials_camera_permission_title}
      paragraphs={[{ text: s.initials_camera_permission_text, size: [21, 27] }]}
      button={s.settings}
      onPressed={openSettings}
    />
  );
}
