import { type ReactNode, useMemo, useRef } from "react";
import type { BluetoothPeripheral } from "../../../bluetooth/bluetooth_peripheral";
import { bluetoothNotificationText } from "../../../bluetooth_protocol/notifications/bluetooth_notification";
import type { SettingsSwitchModel } from "../../../bluetooth_protocol/notifications/settings_switch_model";
import {
  BluetoothVoiceGuidance,
  bluetoothVoiceGuidanceText,
} from "../../../bluetooth_protocol/voice_guidance/bluetooth_voice_guidance";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import {
  NotificationsSwitches,
  SHOWN_NOTIFICATIONS,
  type SwitchPagePorts,
  VoiceGuidanceSwitches,
} from "../../../models/settings/device_management/switch_pages";
import { UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { useListenable } from "../../ui/use_listenable";
import { SettingSwitchCell } from "../setting_rows";
import { SettingsListHeader, SettingsPage } from "../settings_page";
import { AnswerWait, DeviceAbsent, reachable, useAnswerTimedOut } from "./device_answer";
import styles from "./device_management.module.css";

/** Stands in for a record that is not there, so the hooks run the same way. */
const NOTHING = new ChangeNotifier();

/** The selected entry's device, kept in a ref so that the page's controller reads it when it sends. */
function useDeviceRef() {
  const { deviceManagementModel, bluetoothModel } = useDeviceServices();
  useListenable(bluetoothModel);
  const device = useListenable(deviceManagementModel, (m) => m.currentItem?.peripheral ?? null);
  const ref = useRef<BluetoothPeripheral | null>(device);
  ref.current = device;
  return { device, ref };
}

/** The selected device and the page's controller, which sends once more when the page is popped. */
function useSwitchPage<P extends { popped(): void }>(make: (ports: SwitchPagePorts) => P) {
  const navigator = useNavigator();
  const { device, ref } = useDeviceRef();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller is made once per page
  const page = useMemo(
    () => make({ device: () => ref.current, pop: () => navigator.pop() }),
    [navigator, ref],
  );
  const aware = useMemo(() => ({ didPop: () => page.popped() }), [page]);
  useRouteAware(aware);
  return { device, page };
}

/**
 * A switch page's frame: the device's answer is waited for (the record notifies when it comes in),
 * and without the device the page says so and sends nothing.
 */
function SwitchPage({
  title,
  description,
  device,
  record,
  onBack,
  children,
}: {
  title: string;
  description: string;
  device: BluetoothPeripheral | null;
  record: SettingsSwitchModel<number, { type: number; value: boolean }> | null;
  onBack: () => void;
  children: ReactNode;
}) {
  const pushedAt = useRef(record?.version ?? 0);
  const version = useListenable(record ?? NOTHING, (m) => m.version);
  // The menu asked just before the page opened: the answer is in once the record has notified since.
  const answered = record !== null && (record.items.length > 0 || version > pushedAt.current);
  const timedOut = useAnswerTimedOut(reachable(device) && !answered, 0);
  return (
    <SettingsPage
      title={title}
      leading={<UIAppBarBackButtonWidget color={QovraColors.white} onTap={onBack} />}
    >
      <div className={styles.page} style={{ background: QovraColors.background }}>
        <SettingsListHeader text={description} />
        {!reachable(device) ? (
          <DeviceAbsent device={device} />
        ) : answered ? (
          children
        ) : (
          <AnswerWait timedOut={timedOut} />
        )}
      </div>
    </SettingsPage>
  );
}

/** Which phone notifications the device shows: each change goes to the device at once. */
export function NotificationsSettingScreen() {
  const s = useS();
  const { device, page } = useSwitchPage((ports) => new NotificationsSwitches(ports));
  const record = device?.notificationsModel ?? null;
  return (
    <SwitchPage
      title={s.notifications}
      description={s.notify_description}
      device={device}
      record={record}
      onBack={() => page.back()}
    >
      {SHOWN_NOTIFICATIONS.map((type, index) => {
        const item = record?.itemAtType({ type });
        if (!item) return null;
        return (
          <SettingSwitchCell
            key={type}
            index={index}
            on={item.value}
            title={bluetoothNotificationText(s, type) ?? ""}
            onPressed={(_, value) => page.change(type, value)}
          />
        );
      })}
    </SwitchPage>
  );
}

/** Voice guidance through the phone: the switch goes to the device when the page is left. */
export function VoiceGuidanceScreen() {
  const s = useS();
  const { device, page } = useSwitchPage((ports) => new VoiceGuidanceSwitches(ports));
  const record = device?.voiceGuidanceModel ?? null;
  const item = record?.itemAtType({ type: BluetoothVoiceGuidance.turnByTurn });
  return (
    <SwitchPage
      title={s.voice_guidance}
      description={s.voice_guidance_description}
      device={device}
      record={record}
      onBack={() => page.back()}
    >
      {item && (
        <SettingSwitchCell
          on={item.value}
          title={bluetoothVoiceGuidanceText(s, BluetoothVoiceGuidance.turnByTurn) ?? ""}
          onPressed={(_, value) => page.change(value)}
        />
      )}
    </SwitchPage>
  );
}
