/*
 * Shows the wait for a device connection and leaves the work to a ConnectingController, which is
 * given the navigator and the models it acts on. The route's events drive the controller: it
 * starts when the page is pushed, pauses while another page covers it, resumes when that one
 * closes and stops when this page is popped. In return the page draws from the controller's
 * registerFailure: null shows the spinner, while a text takes the spinner's place and adds the
 * Retry button. Cancel is offered in both states.
 */
import { useEffect, useMemo, useState } from "react";
import { ConnectingController } from "../../../models/initials/connecting_controller";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UISeparatorWidget } from "../../ui/ui_separators";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraLinkRowButtonWidget, QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { UIActivityIndicatorWidget } from "../../widgets/wait_indicators";
import { InitialPage } from "../initial_page";

/** Waits for the chosen device to be fully connected, registers a Kiv the account lacks, then moves on. */
export function ConnectingToQuintoraKivScreen() {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const { bluetoothModel, deviceManagementModel } = useDeviceServices();
  // Redraws the page when the model notifies, so the title keeps up with the name of the scanned
  // type.
  const bluetooth = useListenable(bluetoothModel);
  // The initializer is not run again on redraws, so the page keeps one controller, with its
  // progress, for as long as it is mounted.
  const [controller] = useState(
    () =>
      new ConnectingController({
        navigator,
        wizard: services.models.initialServiceModel,
        bluetooth: bluetoothModel,
        devices: deviceManagementModel,
        // The description is looked up when the controller asks for it, not when the page is
        // created.
        errorText: (code) => services.ridoraWeb.errors.getErrorDescription(code),
      }),
  );
  // The draw compares this with null, so even an empty text counts as a failure and offers Retry.
  const failure = useListenable(controller, (model) => model.registerFailure);
  // Disposal is tied to the unmount of the page, apart from the stop that a pop brings.
  useEffect(() => () => controller.dispose(), [controller]);
  // Memoized so that a redraw hands over the same object and does not look like a new set of
  // handlers.
  const aware = useMemo(
    () => ({
      didPush: () => controller.start(),
      didPushNext: () => controller.pause(),
      didPopNext: () => controller.resume(),
      didPop: () => controller.stop(),
    }),
    [controller],
  );
  useRouteAware(aware);
  const cancel = useTopRouteAction(() => controller.cancel());
  const retry = useTopRouteAction(() => controller.retryRegistration());

  return (
    <InitialPage
      barHeight={34}
      footer={
        <>
          {failure !== null && <QovraRowButtonWidget text={s.retry} onPressed={retry} />}
          <QovraLinkRowButtonWidget text={s.cancel} onPressed={cancel} />
        </>
      }
    >
      <UIHeaderTextWidget text={s.connect_quintora_kiv_title(bluetooth.scanTypeText)} />
      <UIInitialImageWidget asset="assets/initials/img_initial_paring.svg" padding="30px 0" />
      {failure === null ? (
        <>
          <UITextWidget text={s.connect_quintora_kiv_pairing} textBold textColor={QovraColors.brown} />
          <UISeparatorWidget />
          <div
            role="status"
            aria-label={s.connect_quintora_kiv_pairing}
            style={{ display: "flex", justifyContent: "center" }}
          >
            <UIActivityIndicatorWidget />
          </div>
        </>
      ) : (
        <div role="alert">
          <UITextWidget text={failure} textColor={QovraColors.title} />
        </div>
      )}
    </InitialPage>
  );
}
