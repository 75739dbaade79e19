import { useCallback, useMemo, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../../foundation/change_notifier";
import { EditorDevice } from "../../../models/activity_profile_editor/editor_device";
import { useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator, useRoute } from "../../ui/route_scope";
import { useListenable } from "../../ui/use_listenable";
import styles from "./editor_pages.module.css";

/** Re-renders at each notification of a model that may be missing. */
function useOptionalListenable(model: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model?.addListener(onChange);
      return () => model?.removeListener(onChange);
    },
    [model],
  );
  const version = useCallback(() => model?.version ?? -1, [model]);
  useSyncExternalStore(subscribe, version, version);
}

/**
 * The editor's record for a page: the current device, its profile model and profile, with the page
 * drawn again whenever the device registry, the Bluetooth session, the device or its profiles notify.
 */
export function useEditorDevice(): EditorDevice {
  const { deviceManagementModel, bluetoothModel } = useDeviceServices();
  useListenable(deviceManagementModel);
  useListenable(bluetoothModel);
  const device = useMemo(
    () => new EditorDevice(deviceManagementModel, bluetoothModel),
    [deviceManagementModel, bluetoothModel],
  );
  useOptionalListenable(device.peripheral);
  useOptionalListenable(device.profiles);
  return device;
}

/** What a page shows when it is opened without the device, profile or dashboard it edits. */
export function NothingToEdit() {
  const s = useS();
  return (
    <p className={styles.nothing} role="status">
      {s.error_loading_data}
    </p>
  );
}

/**
 * Wraps a control's action so that it runs only while the page is on top: a second tap that lands
 * before the dialog or sheet the first one opened has been drawn does nothing.
 */
export function useOnTop(): (action: () => void) => () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (action) => () => {
    if (navigator.top === route) action();
  };
}
