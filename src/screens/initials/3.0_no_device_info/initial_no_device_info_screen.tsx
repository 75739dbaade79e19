/*
 * Presents a static page with two icon rows, divided by thin lines, and a Next button that pushes
 * the user profile step. It listens to no model and stores nothing, so what it shows depends on
 * the localized texts alone. The page sets no back option of its own and leaves that to the
 * default of InitialPage.
 */
import { RouteNames } from "../../../foundation/route_names";
import { useS } from "../../ui/localizations";
import { cssColor } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { SvgIcons } from "../../ui/svg_tables";
import { UIDividerWidget } from "../../ui/ui_separators";
import { UIHeaderTextWidget, UIIconTitleTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/**
 * Computed once when the module loads and shared by both dividers, so they stay the same colour.
 */
const LINE = cssColor(0xffdddddd);

/** What the app offers a rider without a device, before the wizard's road without one. */
export function InitialNoDeviceInfoScreen() {
  const s = useS();
  const navigator = useNavigator();
  // The handler returns nothing: void drops the result of pushNamed, so the button does not wait
  // for the pushed route.
  const next = useTopRouteAction(() => void navigator.pushNamed(RouteNames.initial_user_profile));
  return (
    <InitialPage barHeight={32} footer={<QovraRowButtonWidget text={s.next} onPressed={next} />}>
      <UIHeaderTextWidget text={s.device_management_no_device_title} />
      <UITextWidget text={s.device_management_no_device_descr} />
      <div style={{ height: 20 }} />
      <UIIconTitleTextWidget
        icon={SvgIcons.profile}
        title={s.device_management_no_device_title_1}
        text={s.device_management_no_device_text_1}
      />
      <UIDividerWidget color={LINE} height={1} />
      <UIIconTitleTextWidget icon={SvgIcons.home} title={s.device_management_no_device_title_2} text="" />
      <UIDividerWidget color={LINE} height={1} />
    </InitialPage>
  );
}
