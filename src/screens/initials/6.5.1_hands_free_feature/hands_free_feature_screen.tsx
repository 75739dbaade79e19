/*
 * Introduces the phone's notifications on the device with a picture and one paragraph, and pushes
 * the settings guide on Next.
 */
import { RouteNames } from "../../../foundation/route_names";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { InitialInfoPage } from "../initial_page";

/** What the phone's notifications on the device bring; the other models are paired for this. */
export function HandsFreeFeatureScreen() {
  const s = useS();
  const navigator = useNavigator();
  const next = useTopRouteAction(
    () => void navigator.pushNamed(RouteNames.initial_hands_free_settings_guide),
  );
  // No back button is drawn, so Next is the only control here. The paragraph gives no size, so the
  // text widget is used without a custom height.
  return (
    <InitialInfoPage
      barHeight={0}
      back={false}
      picture="assets/initials/img_initial_handsfree_01.svg"
      title={s.initials_hands_free_title}
      paragraphs={[{ text: s.initials_hands_free_text }]}
      button={s.next}
      onPressed={next}
    />
  );
}
