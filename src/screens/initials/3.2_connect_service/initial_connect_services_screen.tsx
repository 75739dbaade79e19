/*
 * Offers two footers for one page body and switches between them on wizard.serviceConnect. While
 * the flag is unset, the rider can open the synchronisation options or skip; once it is set, a
 * short note and the profile button take their place. Skipping is not decided here:
 * connectServicesSkip supplies both the text and the route.
 */
import { RouteNames } from "../../../foundation/route_names";
import { connectServicesSkip } from "../../../models/initials/wizard_steps";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { cellSubTitle } from "../../ui/ui_defines";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage, InitialSkipButton } from "../initial_page";

/**
 * Invites the rider to connect outside services through the synchronisation options, or to skip;
 * once back from them (a Kiv in the wizard), the ending footer leads on to the profile.
 */
export function InitialConnectServicesScreen() {
  const s = useS();
  const navigator = useNavigator();
  // Listening matters here, because serviceConnect can change while the synchronisation options
  // lie on top, and the footer must be redrawn for it.
  const wizard = useListenable(useAppServices().models.initialServiceModel);
  // One guarded action takes the route as its argument, so the three buttons share the same
  // top-route handling.
  const push = useTopRouteAction((route: string) => void navigator.pushNamed(route));
  // Text and route come from one call, so the label and the destination of the skip button stay in
  // step.
  const skip = connectServicesSkip(s, wizard);
  const footer = wizard.serviceConnect ? (
    <>
      <p style={{ ...cellSubTitle(), margin: "0 20px", textAlign: "center" }}>
        {s.initial_connect_service_setting}
      </p>
      <QovraRowButtonWidget
        text={s.setup_user_profile}
        onPressed={() => push(RouteNames.initial_user_profile)}
      />
    </>
  ) : (
    <>
      <QovraRowButtonWidget text={s.connect} onPressed={() => push(RouteNames.settings_sync_options)} />
      <InitialSkipButton text={skip.text} onPressed={() => push(skip.route)} />
    </>
  );
  return (
    <InitialPage barHeight={32} footer={footer}>
      <UIInitialImageWidget asset="assets/initials/img_initial_favorite_service.svg" />
      <UIHeaderTextWidget text={s.initial_connect_service_title} />
      <UITextWidget text={s.sync_settings_description} />
      <div style={{ height: 20 }} />
    </InitialPage>
  );
}
