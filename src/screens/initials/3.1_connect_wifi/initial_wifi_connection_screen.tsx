import { DeviceAbsent, reachable } from "../../settings/device_management/device_answer";
import { useWiFiListActions } from "../../settings/device_management/wifi/use_wifi_list_actions";
import {
  WiFiConnectionFooterWidget,
  WiFiConnectionListWidget,
} from "../../settings/device_management/wifi/wifi_connection_list";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { UIHeaderTextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { InitialPage } from "../initial_page";

/**
 * The wizard's WiFi step: the device WiFi page's list and footer for the Kiv being set up, the
 * selected entry's device or else the last connected one; with neither, the text that asks for it.
 */
export function InitialWiFiConnectionScreen() {
  const s = useS();
  const wizard = useAppServices().models.initialServiceModel;
  const { deviceManagementModel, bluetoothModel } = useDeviceServices();
  const bluetooth = useListenable(bluetoothModel);
  const selected = useListenable(deviceManagementModel, (model) => model.currentItem?.peripheral ?? null);
  const device = selected ?? bluetooth.lastConnectedPeripheral;
  const model = device?.wifiModel ?? null;
  const actions = useWiFiListActions(device);
  return (
    <InitialPage
      barHeight={104}
      background={QovraColors.background}
      title={
        <UIHeaderTextWidget text={s.wifi_initial_title} padding={{ left: 0, top: 0, right: 30, bottom: 0 }} />
      }
      footer={<WiFiConnectionFooterWidget model={model} device={device} initial={wizard} />}
    >
      {model && reachable(device) ? (
        <WiFiConnectionListWidget model={model} actions={actions} />
      ) : (
        <DeviceAbsent device={device} />
      )}
    </InitialPage>
  );
}
