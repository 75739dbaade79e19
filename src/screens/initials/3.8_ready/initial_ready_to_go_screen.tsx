import { finishReadyToGo } from "../../../models/initials/wizard_endings";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { InitialInfoPage } from "../initial_page";

/** The last page of a device's road: Finish ends the wizard. */
export function InitialReadyToGoScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useAppServices().models.initialServiceModel;
  const { bluetoothModel: bluetooth } = useDeviceServices();
  return (
    <InitialInfoPage
      barHeight={34}
      picture="assets/initials/img_initial_groupride_setup.svg"
      title={s.initial_connect_ready_title}
      paragraphs={[{ text: s.initial_connect_ready_text, size: [21.3, 27.3] }]}
      button={s.finish}
      onPressed={() => finishReadyToGo({ navigator, wizard, bluetooth })}
    />
  );
}
