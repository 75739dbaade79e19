/*
 * Closes a successful pairing with a page that decides nothing itself. Pressing Next passes the
 * navigator, the wizard state, the Bluetooth and device models and the QR scan model to
 * pairingCompletedNext, which takes over from there. The page is drawn with back={false}, so the
 * footer button is the way onward.
 */
import { pairingCompletedNext } from "../../../models/initials/pairing_completed";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** The device is paired: Next stores it on the phone and goes on by its model. */
export function ConnectingCompletedScreen() {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  // Read without useListenable, because nothing drawn here depends on these models; they are just
  // handed on when Next is pressed.
  const { bluetoothModel: bluetooth, deviceManagementModel: devices } = useDeviceServices();
  const next = useTopRouteAction(
    () =>
      void pairingCompletedNext({
        navigator,
        wizard: services.models.initialServiceModel,
        bluetooth,
        devices,
        qrCodeScan: services.qrCodeScanModel,
      }),
  );
  return (
    <InitialPage barHeight={32} back={false} footer={<QovraRowButtonWidget text={s.next} onPressed={next} />}>
      <UIInitialImageWidget asset="assets/initials/img_initial_pairing_completed.svg" />
      <UIHeaderTextWidget text={s.connection_completed_title} />
      <UITextWidget text={s.connection_completed_warning} />
    </InitialPage>
  );
}
