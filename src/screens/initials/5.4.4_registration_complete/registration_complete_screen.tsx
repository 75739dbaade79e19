/*
 * Confirms the registration with a picture and two paragraphs, then pushes the hands-free page
 * when OK is pressed.
 */
import { RouteNames } from "../../../foundation/route_names";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { InitialInfoPage } from "../initial_page";

/** The Connect is registered; the wizard goes on to the hands-free pages. */
export function RegistrationCompleteScreen() {
  const s = useS();
  const navigator = useNavigator();
  const ok = useTopRouteAction(() => void navigator.pushNamed(RouteNames.initial_hands_free_feature));
  // With back set to false and a bar height of 0 the frame draws no back button, so OK is the only
  // control on the page.
  return (
    <InitialInfoPage
      barHeight={0}
      back={false}
      picture="assets/initials/img_initial_registration_complete.svg"
      title={s.initial_register_complete_title}
      paragraphs={[
        { text: s.initial_register_complete_text_1, size: [21, 27] },
        { text: s.initial_register_complete_text_2, size: [21, 27] },
      ]}
      button={s.ok}
      onPressed={ok}
    />
  );
}
