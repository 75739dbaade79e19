import { logException } from "../../../foundation/log";
import { APP_SETTINGS_INTENT } from "../../settings/device_management/device_page_ports";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** Why the camera is needed, after the rider declined it; Settings opens the app's system page. */
export function CameraPermissionScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { platform } = useAppServices();
  function openSettings() {
    platform.permissions
      .openSettingsIntent(APP_SETTINGS_INTENT)
      .catch((error) => logException("CameraPermissionScreen", error));
    navigator.pop();
  }
  return (
    <InitialPage
      barHeight={32}
      back={false}
      footer={<QovraRowButtonWidget text={s.settings} onPressed={openSettings} />}
    >
      <UIInitialImageWidget asset="assets/initials/img_initial_camera_permission.svg" />
      <UIHeaderTextWidget text={s.initials_camera_permission_title} />
      <UITextWidget text={s.initials_camera_permission_text} textSize={21} fontHeight={27} useCustomHeight />
    </InitialPage>
  );
}
