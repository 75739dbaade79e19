import { RouteNames } from "../../../foundation/route_names";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** What the phone's notifications on the device bring; the other models are paired for this. */
export function HandsFreeFeatureScreen() {
  const s = useS();
  const navigator = useNavigator();
  const next = useTopRouteAction(
    () => void navigator.pushNamed(RouteNames.initial_hands_free_settings_guide),
  );
  return (
    <InitialPage barHeight={0} back={false} footer={<QovraRowButtonWidget text={s.next} onPressed={next} />}>
      <UIInitialImageWidget asset="assets/initials/img_initial_handsfree_01.svg" />
      <UIHeaderTextWidget text={s.initials_hands_free_title} />
      <UITextWidget text={s.initials_hands_free_text} />
    </InitialPage>
  );
}
