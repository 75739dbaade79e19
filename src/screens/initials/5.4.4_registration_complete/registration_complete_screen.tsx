import { RouteNames } from "../../../foundation/route_names";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** The Connect is registered; the wizard goes on to the hands-free pages. */
export function RegistrationCompleteScreen() {
  const s = useS();
  const navigator = useNavigator();
  const ok = useTopRouteAction(() => void navigator.pushNamed(RouteNames.initial_hands_free_feature));
  return (
    <InitialPage barHeight={0} back={false} footer={<QovraRowButtonWidget text={s.ok} onPressed={ok} />}>
      <UIInitialImageWidget asset="assets/initials/img_initial_registration_complete.svg" />
      <UIHeaderTextWidget text={s.initial_register_complete_title} />
      <UITextWidget text={s.initial_register_complete_text_1} textSize={21} fontHeight={27} useCustomHeight />
      <UITextWidget text={s.initial_register_complete_text_2} textSize={21} fontHeight={27} useCustomHeight />
    </InitialPage>
  );
}
