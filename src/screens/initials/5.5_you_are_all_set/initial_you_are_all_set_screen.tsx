import { finishAllSet } from "../../../models/initials/wizard_endings";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { InitialInfoPage } from "../initial_page";

/** The last page of the road without a device. */
export function InitialYouAreAllSetScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useAppServices().models.initialServiceModel;
  const { bluetoothModel: bluetooth } = useDeviceServices();
  return (
    <InitialInfoPage
      barHeight={32}
      picture="assets/initials/img_initial_all_set.svg"
      title={s.initial_connect_sync_device_title}
      paragraphs={[{ text: s.initial_you_are_all_set_text_1 }, { text: s.initial_you_are_all_set_text_2 }]}
      button={s.got_it}
      onPressed={() => finishAllSet({ navigator, wizard, bluetooth })}
    />
  );
}
