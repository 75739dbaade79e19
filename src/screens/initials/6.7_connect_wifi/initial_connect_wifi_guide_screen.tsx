/*
 * Shows how to join a WiFi network on the device and leads on to the connection services. Unlike
 * the set-up page, it takes the model from the peripheral selected in the Bluetooth scan and not
 * from the wizard's device type.
 */
import { BluetoothDeviceType, bluetoothDeviceTypeText } from "../../../bluetooth/bluetooth_defines";
import { RouteNames } from "../../../foundation/route_names";
import { useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";

/** How to join a WiFi network on the device itself; the headline names the paired device's model. */
export function InitialConnectWiFiGuideScreen() {
  const s = useS();
  const navigator = useNavigator();
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  // Without a selected peripheral, or when it carries no type, this falls back to other. The title
  // then uses the text listed for other, or an empty string if the table has none.
  const type = bluetooth.scanSelected?.peripheralType ?? BluetoothDeviceType.other;
  const next = useTopRouteAction(() => void navigator.pushNamed(RouteNames.initial_connection_services));
  return (
    <InitialPage barHeight={32} footer={<QovraRowButtonWidget text={s.next} onPressed={next} />}>
      <UIInitialImageWidget asset="assets/initials/img_initial_wifi_setting.svg" padding="20px 0 10px" />
      <UIHeaderTextWidget
        text={s.initial_connect_wince_wifi_title(bluetoothDeviceTypeText.get(type) ?? "")}
      />
      <UITextWidget text={s.initial_connect_wince_wifi_text} />
    </InitialPage>
  );
}
