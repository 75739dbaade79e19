import { finishAllSet } from "../../../models/initials/wizard_endings";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** The last page of the road without a device. */
export function InitialYouAreAllSetScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useAppServices().models.initialServiceModel;
  const { bluetoothModel: bluetooth } = useDeviceServices();
  return (
    <InitialPage
      barHeight={32}
      footer={
        <QovraRowButtonWidget
          text={s.got_it}
          onPressed={() => finishAllSet({ navigator, wizard, bluetooth })}
        />
      }
    >
      <UIInitialImageWidget asset="assets/initials/img_initial_all_set.svg" />
      <UIHeaderTextWidget text={s.initial_connect_sync_device_title} />
      <UITextWidget text={s.initial_you_are_all_set_text_1} />
      <UITextWidget text={s.initial_you_are_all_set_text_2} />
    </InitialPage>
  );
}
