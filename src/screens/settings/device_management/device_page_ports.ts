import { useMemo } from "react";
import type { DeviceServices } from "../../../device_services";
import { logException } from "../../../foundation/log";
import type { PageRoute } from "../../../foundation/navigator";
import type { DeviceRowPorts } from "../../../models/settings/device_management/device_row_actions";
import { bluetoothPermissions } from "../../../providers/bluetooth_permission";
import type { PermissionAlert } from "../../../providers/permission_dialogs";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useRoute } from "../../ui/route_scope";
import { offerLocationSettings } from "../../widgets/locations_permission";
import { type BuildContext, useLatestBuildContext } from "../../widgets/modal_route";
import { showQovraDialog } from "../../widgets/qovra_dialog";
import { showWaitDialog } from "../../widgets/wait_dialogs";

/** The phone's Bluetooth settings page; the browser has none, which is logged. */
export const BLUETOOTH_SETTINGS_INTENT = "android.settings.BLUETOOTH_SETTINGS";
export const APP_SETTINGS_INTENT = "android.settings.APPLICATION_DETAILS_SETTINGS";

/** The kit's dialog as the permission checks and the rows ask with it. */
export function alertOf(context: BuildContext): PermissionAlert {
  return (message, defaultAction, options = {}) =>
    showQovraDialog(message, context, defaultAction, {
      title: options.title,
      cancelActionText: options.cancelAction,
    });
}

/** Closes `route` only while it is the top page, so a check never closes another page. */
export function closeWhileOnTop(context: BuildContext, route: PageRoute): () => void {
  return () => {
    if (context.navigator.top === route) context.navigator.removeRoute(route);
  };
}

/** What the pages of device management need to run the location and Bluetooth checks and the rows. */
export function useDevicePagePorts(): DeviceRowPorts & { device: DeviceServices } {
  const services = useAppServices();
  const device = useDeviceServices();
  const context = useLatestBuildContext();
  const route = useRoute();
  // The checks read the page's texts and look when they run, so the ports stay one object.
  return useMemo(() => {
    const alert = alertOf(context);
    const initial = services.models.initialServiceModel;
    const { bluetoothModel } = device;
    const openBluetoothSettings = () =>
      services.platform.permissions.openSettingsIntent(BLUETOOTH_SETTINGS_INTENT);
    return {
      device,
      model: device.deviceManagementModel,
      bluetooth: bluetoothModel,
      initial,
      get os() {
        return context.platform;
      },
      get s() {
        return context.s;
      },
      pushNamed: (name) => void context.navigator.pushNamed(name),
      openWait: (text) => showWaitDialog(context, text),
      alert,
      openBluetoothSettings,
      locationCheck: (good, notNow) =>
        services.locationsPermission.locationPermissions(good, offerLocationSettings(context), {
          callbackNotNow: notNow,
        }),
      bluetoothCheck: (good) =>
        bluetoothPermissions(good, {
          os: context.platform,
          s: context.s,
          adapterState: () => bluetoothModel.bluetoothLibrary.adapterState,
          requestIOSDialogOnBluetooth: () => bluetoothModel.requestIOSDialogOnBluetooth(),
          openBluetoothSettings: () =>
            openBluetoothSettings().catch((error: unknown) => logException("openBluetoothSettings", error)),
          alert,
          closeCallingPage: closeWhileOnTop(context, route),
          isInitial: initial.isInitial,
        }),
    };
  }, [services, device, route, context]);
}
