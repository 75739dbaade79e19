/*
 * Draws a plain info page whose single button may send a command to the selected device before
 * moving on. The navigation does not depend on that command, so riders with another device type,
 * or with none selected, reach the tour in the same way.
 */
import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
import { RouteNames } from "../../../foundation/route_names";
import { useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { InitialInfoPage } from "../initial_page";

/** Sync now tells a Kiv to start synchronising and goes on to the quick tour without waiting for it. */
export function InitialSyncDeviceScreen() {
  const s = useS();
  const navigator = useNavigator();
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  const syncNow = useTopRouteAction(() => {
    const device = bluetooth.scanSelected;
    // The optional chaining makes a missing device fail the comparison, so no request is sent. The
    // result of the request is dropped, and the push below follows immediately.
    if (device?.peripheralType === BluetoothDeviceType.quintora_kiv) void device.requestStartSync();
    void navigator.pushNamed(RouteNames.initial_quick_tour);
  });
  return (
    <InitialInfoPage
      barHeight={32}
      picture="assets/initials/img_initial_all_set.svg"
      title={s.initial_connect_sync_device_title}
      paragraphs={[{ text: s.initial_connect_sync_device_text }]}
      button={s.initial_connect_sync_button}
      onPressed={syncNow}
    />
  );
}
