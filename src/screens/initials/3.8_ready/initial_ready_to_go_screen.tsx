import { finishReadyToGo } from "../../../models/initials/wizard_endings";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** The last page of a device's road: Finish ends the wizard. */
export function InitialReadyToGoScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useAppServices().models.initialServiceModel;
  const { bluetoothModel: bluetooth } = useDeviceServices();
  return (
    <InitialPage
      barHeight={34}
      footer={
        <QovraRowButtonWidget
          text={s.finish}
          onPressed={() => finishReadyToGo({ navigator, wizard, bluetooth })}
        />
      }
    >
      <UIInitialImageWidget asset="assets/initials/img_initial_groupride_setup.svg" />
      <UIHeaderTextWidget text={s.initial_connect_ready_title} />
      <UITextWidget text={s.initial_connect_ready_text} textSize={21.3} fontHeight={27.3} useCustomHeight />
    </InitialPage>
  );
}
