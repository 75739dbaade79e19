/*
 * Tells the rider how to register the chosen model and sends them on by the matching path. The
 * wizard, Bluetooth and device models are all listened to, so the page renders again when one of
 * them notifies. From them it works out the header, the picture, the body and what the single
 * button does.
 */
import { BluetoothDeviceType, bluetoothDeviceTypeText } from "../../../bluetooth/bluetooth_defines";
import { RouteNames } from "../../../foundation/route_names";
import { isQuintoraConnect } from "../../../models/initials/register_wince";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { cssColor } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIDividerWidget, UISeparatorWidget } from "../../ui/ui_separators";
import { UIHeaderTextWidget, UITextInCircleWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { useCameraCheck } from "../../widgets/camera_check";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

const STEP_INK = cssColor(0xff555555);

/**
 * How the chosen model is registered to the account: a Connect by the code on its screen (Scan), the
 * older models through the desktop tool (three steps); then the hands-free pages.
 */
export function RegisterWindowsCEScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useListenable(useAppServices().models.initialServiceModel);
  const { bluetoothModel, deviceManagementModel } = useDeviceServices();
  const bluetooth = useListenable(bluetoothModel);
  const devices = useListenable(deviceManagementModel);
  const cameraCheck = useCameraCheck();
  // This flag from the wizard picks the button's text, its action and the picture. The body is
  // chosen separately, by isQuintoraConnect over the Bluetooth and device models, so a change to
  // one test does not carry over to the other.
  const connect = wizard.isQuintoraConnect;
  // Only the type other gets a 32-high bar with a back button; for the rest the bar is 0 high and
  // has none.
  const other = wizard.deviceType === BluetoothDeviceType.other;
  const press = useTopRouteAction(() => {
    // For a Connect this handler pushes no route itself and leaves what follows to cameraCheck.
    // The other models need no camera and go straight to the hands-free page.
    if (connect) cameraCheck();
    else void navigator.pushNamed(RouteNames.initial_hands_free_feature);
  });
  // The texts double as React keys, so the three must differ. The circles show index + 1, so the
  // steps read 1, 2 and 3.
  const steps = [s.register_windows_ce_text_1, s.register_windows_ce_text_2, s.register_windows_ce_text_3];
  return (
    <InitialPage
      barHeight={other ? 32 : 0}
      back={other}
      footer={<QovraRowButtonWidget text={connect ? s.scan : s.next} onPressed={press} />}
    >
      <UISeparatorWidget />
      <UIInitialImageWidget
        asset={
          connect
            ? "assets/initials/img_initial_connect_registration.svg"
            : "assets/initials/img_initial_zarvodesk.svg"
        }
      />
      <UIHeaderTextWidget
        text={s.register_windows_ce_title(bluetoothDeviceTypeText.get(wizard.deviceType) ?? "")}
      />
      {isQuintoraConnect(bluetooth, devices) ? (
        <UITextWidget text={s.register_device_description} />
      ) : (
        <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {steps.map((text, index) => (
            <li key={text}>
              <UIDividerWidget color="transparent" height={10} />
              <div style={{ display: "flex", gap: 10, alignItems: "flex-start", padding: "0 20px" }}>
                <UITextInCircleWidget text={String(index + 1)} />
                <div style={{ flex: 1 }}>
                  <UITextWidget
                    text={text}
                    textColor={STEP_INK}
                    textCentered={false}
                    padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
                  />
                </div>
              </div>
            </li>
          ))}
        </ol>
      )}
    </InitialPage>
  );
}
