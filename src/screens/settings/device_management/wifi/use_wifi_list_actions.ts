import { useMemo } from "react";
import type { BluetoothPeripheral } from "../../../../bluetooth/bluetooth_peripheral";
import { WiFiListActions } from "../../../../models/settings/device_management/wifi_list";
import { useS } from "../../../ui/localizations";
import { useNavigator } from "../../../ui/route_scope";
import { useBuildContext } from "../../../widgets/modal_route";
import { showQovraDialog } from "../../../widgets/qovra_dialog";
import { reachable } from "../device_answer";

/** The WiFi list's actions for `device`, sent only while it is connected; forgetting asks first. */
export function useWiFiListActions(device: BluetoothPeripheral | null): WiFiListActions {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  return useMemo(
    () =>
      new WiFiListActions({
        device: () => (reachable(device) ? device : null),
        pushNamed: (route) => void navigator.pushNamed(route),
        confirmForget: async () =>
          (await showQovraDialog(s.wifi_setting_forget_network, context, s.forget, {
            cancelActionText: s.cancel,
          })) === true,
      }),
    [device, navigator, s, context],
  );
}
