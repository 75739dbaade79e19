/*
 * Ends the pairing road when the account check fails, leaving OK as the way out. The wizard's
 * isInitial flag decides how far the stack is unwound, since the same page serves the first run
 * and the later adding of a device. Back is refused, so the rider does not return to the pages
 * underneath by that way.
 */
import { withName } from "../../../foundation/navigator";
import { RouteNames } from "../../../foundation/route_names";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator, useWillPop } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UISeparatorWidget } from "../../ui/ui_separators";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/**
 * Kept outside the component so that useWillPop receives the same function on each render.
 */
const refuseBack = () => false;

/** The device belongs to another account; OK returns to the model choice of the road in use. */
export function InitialAccountSecurityIssueScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useListenable(useAppServices().models.initialServiceModel);
  useWillPop(refuseBack);
  // popUntil removes the pages above the target instead of pushing a new one, so the target route
  // must already be on the stack: initial_have_device in a first run, device_management_add
  // otherwise.
  const ok = useTopRouteAction(() =>
    navigator.popUntil(
      withName(wizard.isInitial ? RouteNames.initial_have_device : RouteNames.device_management_add),
    ),
  );
  return (
    <InitialPage barHeight={0} back={false} footer={<QovraRowButtonWidget text={s.ok} onPressed={ok} />}>
      <UIHeaderTextWidget text={s.initial_connect_account_issue_title} />
      <UIInitialImageWidget asset="assets/initials/img_initial_pairing_fail.svg" />
      <UITextWidget text={s.initial_connect_account_issue_text_1} />
      <UISeparatorWidget />
      <UITextWidget text={s.initial_connect_account_issue_text_2} />
    </InitialPage>
  );
}
