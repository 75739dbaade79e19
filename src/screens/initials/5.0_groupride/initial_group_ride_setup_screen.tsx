/*
 * Offers the group ride to a rider without a device and gives two ways out. Joining runs the
 * camera check first and opens the scanner only from its callback, so a refused camera leaves this
 * page where it is. Skipping records the end of the first run and pushes the all-set page on top,
 * so this page stays below it in the stack.
 */
import { RouteNames } from "../../../foundation/route_names";
import { openScanner } from "../../groupride/groupride_pages";
import { useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { useCameraCheck } from "../../widgets/camera_check";
import { QovraLinkRowButtonWidget, QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** The road without a device ends here: join a group by its code at once, or skip to the all-set page. */
export function InitialGroupRideSetupScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { bluetoothModel } = useDeviceServices();
  const cameraCheck = useCameraCheck();
  // The group-ride scanner takes this page's place, so going back from it does not return here.
  const join = useTopRouteAction(() =>
    cameraCheck(() => void openScanner(navigator), s.camera_permission_groupride_friends),
  );
  const skip = useTopRouteAction(() => {
    // Only Skip writes the finished flag; Join leaves it alone, so the first run still counts as
    // pending after the scanner opens. The write is not awaited, so the next page can show before
    // the flag is stored.
    void bluetoothModel.writeInitializationFlowFinished();
    void navigator.pushNamed(RouteNames.initial_you_are_all_set);
  });
  return (
    <InitialPage
      barHeight={32}
      footer={
        <>
          <UITextWidget
            text={s.initial_groupride_setup_description}
            textSize={21}
            fontHeight={27}
            useCustomHeight
          />
          <QovraRowButtonWidget text={s.groupride_join} onPressed={join} />
          <QovraLinkRowButtonWidget text={s.skip} onPressed={skip} />
        </>
      }
    >
      <UIInitialImageWidget asset="assets/initials/img_initial_groupride_setup.svg" />
      <UIHeaderTextWidget text={s.initial_groupride_setup_title} />
      <UITextWidget text={s.initial_groupride_setup_text} textSize={21} fontHeight={27} useCustomHeight />
    </InitialPage>
  );
}
