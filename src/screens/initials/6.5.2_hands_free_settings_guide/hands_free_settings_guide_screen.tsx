import { useMemo } from "react";
import { log } from "../../../foundation/log";
import { handsFreeGuideNextRoute } from "../../../models/initials/register_wince";
import { useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { InitialInfoPage } from "../initial_page";

/**
 * How the device shows the phone's notifications. Shown, it sets up notification forwarding once
 * (everywhere but on iOS, whose system asks by itself); not again when the rider comes back to it.
 */
export function HandsFreeSettingsGuideScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { bluetoothModel } = useDeviceServices();
  const { platform } = useScreenMetrics();
  const aware = useMemo(
    () => ({
      didPush: () => {
        if (platform === "ios") return;
        log("checkPermissionsLevel_2: notification forwarding");
        void bluetoothModel.setupNotificationsPermissions();
      },
    }),
    [bluetoothModel, platform],
  );
  useRouteAware(aware);
  const next = useTopRouteAction(() => void navigator.pushNamed(handsFreeGuideNextRoute(bluetoothModel)));
  return (
    <InitialInfoPage
      barHeight={0}
      back={false}
      picture="assets/initials/img_initial_handsfree_02.svg"
      title={s.initials_hands_free_settings_guide_title}
      paragraphs={[{ text: s.initials_hands_free_settings_guide_text }]}
      button={s.next}
      onPressed={next}
    />
  );
}
