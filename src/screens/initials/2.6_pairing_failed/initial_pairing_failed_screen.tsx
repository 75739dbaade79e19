/*
 * Shows one failure page for two different cases and lets wizard.registerInWebLater tell them
 * apart. That flag picks the main button's text, its action and the explanation, and it also
 * decides whether a second control appears below the button. The wizard and Bluetooth models are
 * listened to, so the page follows their changes while it is open.
 */
import { withName } from "../../../foundation/navigator";
import { RouteNames } from "../../../foundation/route_names";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { SingleRowListItem } from "../../widgets/list_rows";
import { QovraLinkRowButtonWidget, QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/**
 * The link failed while connecting, or the cloud refused the device earlier on this road. Retry
 * starts a new connect of the chosen device and returns to the connecting page, which tests anew.
 */
export function InitialPairingFailedScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useListenable(useAppServices().models.initialServiceModel);
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  // The three uses below (action, button text, extra control) must branch on this same value, or
  // the label would promise something other than what the press does.
  const refused = wizard.registerInWebLater;
  const main = useTopRouteAction(() => {
    if (refused) {
      // A first run goes forward to the profile step; outside it, the pages above device
      // management are dropped from the stack.
      if (wizard.isInitial) void navigator.pushNamed(RouteNames.initial_user_profile);
      else navigator.popUntil(withName(RouteNames.device_management));
      return;
    }
    // Not awaited, so the page closes at once while the connect runs on. With no selected entry
    // the call is skipped and the page still closes.
    void bluetooth.scanSelected?.connectIfDisconnected();
    navigator.pop();
  });
  // Mirrors the branches of main: refused in a first run shows the profile text, refused otherwise
  // shows OK, and not refused shows Retry.
  const mainText = refused ? (wizard.isInitial ? s.setup_user_profile : s.ok) : s.retry;
  let below = null;
  if (!refused) {
    below = wizard.canceledConnection ? (
      <SingleRowListItem
        index={0}
        title={s.initial_connect_failed_trouble}
        icon={SvgLists.enter}
        height={56}
        divider
        dividerColor={QovraColors.line}
        onPressed={() => void navigator.pushNamed(RouteNames.device_management_trouble_connection)}
      />
    ) : (
      <QovraLinkRowButtonWidget text={s.assist_me} onPressed={() => navigator.pop()} />
    );
  }
  return (
    <InitialPage
      barHeight={32}
      footer={
        <>
          <QovraRowButtonWidget text={mainText} onPressed={main} />
          {below}
        </>
      }
    >
      <UIHeaderTextWidget text={s.initial_connect_failed_title} />
      <UIInitialImageWidget asset="assets/initials/img_initial_pairing_fail.svg" />
      <UITextWidget text={refused ? s.device_management_register_failed : s.initial_connect_failed_text} />
    </InitialPage>
  );
}
