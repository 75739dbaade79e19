/*
 * Draws the WiFi settings, the network list and the password page for whichever device is
 * selected. The three screens get that device from one hook, so a new selection or a changed link
 * redraws them. Tapping the networks row asks the device for its list and then opens the list
 * page, which asks again if it is returned to while that request is still running. The password
 * page leaves its input and its closing to a join controller, which looks the device up only when
 * it needs it. The upload switches do not involve the device: they write to the account profile
 * and save it straight away.
 */
import { useMemo, useRef, useState } from "react";
import type { BluetoothPeripheral } from "../../../../bluetooth/bluetooth_peripheral";
import { logException } from "../../../../foundation/log";
import { formatWhole } from "../../../../foundation/number_format";
import { RouteNames } from "../../../../foundation/route_names";
import { WiFiJoinController } from "../../../../models/settings/device_management/wifi_join";
import { MAX_PASSWORD_CHARS, MAX_SSID_BYTES } from "../../../../models/settings/device_management/wifi_list";
import { UIAppBarBackButtonWidget } from "../../../ui/app_bars";
import { useAppServices, useDeviceServices } from "../../../ui/app_services_context";
import { useS } from "../../../ui/localizations";
import { QovraColors } from "../../../ui/qovra_colors";
import { useNavigator, useRouteAware } from "../../../ui/route_scope";
import { SvgLists } from "../../../ui/svg_tables";
import { cellTitleBold } from "../../../ui/ui_defines";
import { useListenable } from "../../../ui/use_listenable";
import { DetailListItemCell } from "../../../widgets/detail_list_item_cell";
import { InputTextCell } from "../../../widgets/input_cells";
import { QovraRowButtonWidget } from "../../../widgets/row_button_container_widget";
import { SettingSwitchCell } from "../../setting_rows";
import { SettingsPage } from "../../settings_page";
import { DeviceAbsent, reachable } from "../device_answer";
import styles from "../device_management.module.css";
import { useWiFiListActions } from "./use_wifi_list_actions";
import { WiFiConnectionListWidget } from "./wifi_connection_list";

/**
 * Takes the label first and returns the handler for a catch. The error is logged and goes no
 * further, so a request that nobody awaits cannot end as an unhandled rejection.
 */
const logged = (what: string) => (error: unknown) => logException(what, error);

/** The selected entry's paired device, followed as the lists and links change. */
function useSelectedDevice(): BluetoothPeripheral | null {
  const { deviceManagementModel, bluetoothModel } = useDeviceServices();
  // Subscribed for the redraw alone; the returned value is not used. A link can drop or come back
  // while the selected entry keeps the same peripheral object, and the selector below would then
  // yield an unchanged value.
  useListenable(bluetoothModel);
  // Null covers both no selected entry and an entry without a peripheral, so callers have one case
  // to handle.
  return useListenable(deviceManagementModel, (m) => m.currentItem?.peripheral ?? null);
}

/** The WiFi networks of the selected Kiv: saved and seen, with join, rejoin and forget. */
export function WiFiConnectionScreen() {
  const s = useS();
  const device = useSelectedDevice();
  const model = device?.wifiModel ?? null;
  const [round, setRound] = useState(0);
  const actions = useWiFiListActions(device);
  // Memoised so that useRouteAware receives the same object across redraws. It depends on device
  // because didPopNext would otherwise go on asking the one selected earlier.
  const aware = useMemo(
    () => ({
      // Runs when a page above this one, such as the password page, has been closed and the list
      // is in front again.
      didPopNext: () => {
        // A list that has already been completed is kept as it is; only one still in progress is
        // asked for again. The reachable check comes first because device may be null.
        if (!reachable(device) || !device.wifiModel?.isProgress) return;
        void device.requestWiFiListItems().catch(logged("requestWiFiListItems"));
        // The updater form is needed because this closure outlives single redraws. With round
        // captured as 0, two returns would both write 1, while the updater gives 1 and then 2. The
        // count grows without waiting for the request to finish.
        setRound((r) => r + 1);
      },
    }),
    [device],
  );
  useRouteAware(aware);
  return (
    <SettingsPage title={s.wifi_connection} background={QovraColors.white}>
      <div className={styles.page}>
        {model && reachable(device) ? (
          <WiFiConnectionListWidget model={model} actions={actions} round={round} />
        ) : (
          <DeviceAbsent device={device} />
        )}
      </div>
    </SettingsPage>
  );
}

/** The password of an encrypted network, and Join. */
export function WiFiJoinConnectionScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useSelectedDevice();
  // The network is fixed when the page is pushed; the device is read when the page sends.
  const current = useRef(device);
  // Refreshed at every draw, since the controller below is built once per navigator and would
  // otherwise hold the device of the first draw.
  current.current = device;
  const join = useMemo(
    () =>
      new WiFiJoinController({
        // Evaluated at the moment the controller calls it. A device that went out of reach while
        // the password was being typed gives null here.
        device: () => (reachable(current.current) ? current.current : null),
        pop: () => navigator.pop(),
      }),
    [navigator],
  );
  useListenable(join);
  // The controller learns of the page's opening and closing from the route, not from mounting, so
  // these two hooks must stay registered for as long as join is in use.
  const aware = useMemo(() => ({ didPush: () => join.pushed(), didPop: () => join.popped() }), [join]);
  useRouteAware(aware);
  const item = join.item;
  // The message names the limit that was exceeded: "ssid" gives MAX_SSID_BYTES, and any other
  // problem that is not null gives MAX_PASSWORD_CHARS. The first limit counts bytes and the second
  // characters, so the two are not interchangeable.
  const problem =
    join.problem === null
      ? null
      : s.explore_length_maximum_text(
          formatWhole(join.problem === "ssid" ? MAX_SSID_BYTES : MAX_PASSWORD_CHARS),
        );
  // The app bar's back button goes through join.back() and not straight to the navigator, so the
  // controller takes part in leaving. The eye button shows the action on offer: while the text is
  // masked it has the show icon and aria-pressed is false.
  return (
    <SettingsPage
      title={s.wifi_enter_password}
      background={QovraColors.white}
      leading={<UIAppBarBackButtonWidget color={QovraColors.white} onTap={() => join.back()} />}
    >
      <div className={styles.page}>
        {item === null ? (
          <DeviceAbsent device={device} />
        ) : (
          <>
            <div style={{ height: 56 }} />
            <p className={styles.caption} style={cellTitleBold({ textSize: 20 })}>
              {item.name}
            </p>
            <div style={{ height: 28 }} />
            <InputTextCell
              text={s.password}
              hintText={s.password}
              value=""
              passwordSymbol={join.masked}
              onChanged={(text) => join.type(text)}
              suffixIcon={
                <button
                  type="button"
                  className={styles.addButton}
                  aria-label={s.password}
                  aria-pressed={!join.masked}
                  onClick={() => join.toggleMask()}
                >
                  {join.masked ? SvgLists.passwordShow : SvgLists.passwordHide}
                </button>
              }
            />
            {problem && (
              <p role="alert" className={styles.error} style={{ color: QovraColors.error }}>
                {problem}
              </p>
            )}
            <div style={{ height: 60 }} />
            <QovraRowButtonWidget text={s.join} onPressed={() => join.join()} />
          </>
        )}
      </div>
    </SettingsPage>
  );
}

/** One upload setting of the account: its switch, its grey explanation under it and a line. */
function ProfileSwitch({
  on,
  title,
  description,
  onChange,
}: {
  on: boolean;
  title: string;
  description: string;
  onChange: (value: boolean) => void;
}) {
  // When on turns from false to true, the key turns from "false" to "true" and React mounts a
  // fresh cell instead of updating the old one.
  return (
    <>
      {/* A profile loaded after the first draw gives the switch its value anew. */}
      <SettingSwitchCell
        key={String(on)}
        on={on}
        title={title}
        titleBold
        divide={false}
        onPressed={(_, value) => onChange(value)}
      />
      <p style={{ color: QovraColors.body, padding: "0 84px 10px 27px", margin: 0 }}>{description}</p>
      <div className={styles.bar} />
    </>
  );
}

/** The WiFi row of the device and the two account switches of uploads. */
export function WiFiSettingScreen() {
  const s = useS();
  const navigator = useNavigator();
  const profile = useListenable(useAppServices().models.userProfileModel);
  const device = useSelectedDevice();
  const openNetworks = () => {
    // The request is started before the push and is not awaited, so the page opens at once with
    // the list already on its way. Without a reachable device the page still opens and shows its
    // absent notice.
    if (reachable(device)) void device.requestWiFiListItems().catch(logged("requestWiFiListItems"));
    void navigator.pushNamed(RouteNames.device_management_wifi_connection);
  };
  return (
    <SettingsPage title="WiFi" background={QovraColors.white}>
      <div className={styles.page}>
        <DetailListItemCell
          height={56}
          title={s.wifi_setting_network}
          disclousureIcon={SvgLists.enter}
          onPressed={openNetworks}
        />
        <div style={{ height: 20 }} />
        <div className={styles.bar} />
        <ProfileSwitch
          on={profile.auto_sync}
          title={s.wifi_setting_auto_upload_activities}
          description={s.wifi_setting_auto_upload_activities_description}
          onChange={(value) => {
            // The new value has to be on the profile before save() is called, as save takes no
            // argument. The switch below follows the same order.
            profile.auto_sync = value;
            void profile.save();
          }}
        />
        <ProfileSwitch
          on={profile.deleteAfterUpload}
          title={s.wifi_setting_del_after_upload}
          description={s.wifi_setting_del_after_upload_description}
          onChange={(value) => {
            profile.deleteAfterUpload = value;
            void profile.save();
          }}
        />
      </div>
    </SettingsPage>
  );
}
