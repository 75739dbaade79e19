import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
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

/** Sync now tells a Kiv to start synchronising and goes on to the quick tour without waiting for it. */
export function InitialSyncDeviceScreen() {
  const s = useS();
  const navigator = useNavigator();
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  const syncNow = useTopRouteAction(() => {
    const device = bluetooth.scanSelected;
    if (device?.peripheralType === BluetoothDeviceType.quintora_kiv) void device.requestStartSync();
    void navigator.pushNamed(RouteNames.initial_quick_tour);
  });
  return (
    <InitialPage
      barHeight={32}
      footer={<QovraRowButtonWidget text={s.initial_connect_sync_button} onPressed={syncNow} />}
    >
      <UIInitialImageWidget asset="assets/initials/img_initial_all_set.svg" />
      <UIHeaderTextWidget text={s.initial_connect_sync_device_title} />
      <UITextWidget text={s.initial_connect_sync_device_text} />
    </InitialPage>
  );
}
