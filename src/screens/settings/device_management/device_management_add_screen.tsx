/*
 * Draws the choice of device types as rows of tappable cells and, beneath them, one of two footers
 * picked by `initial.isInitial`: two buttons for someone without a device to add, or a row leading
 * to connection help. The screen keeps no state of its own. Taps on cells and first-run buttons go
 * to one `DeviceAddActions` object, built from the page's ports plus the location permission
 * check. That object's life follows the page: it is told to clean up when a page above is popped,
 * and told it is disposed when the screen unmounts.
 */
import { useEffect, useMemo } from "react";
import {
  type BluetoothDeviceType,
  bluetoothDeviceTypeImageName,
  bluetoothDeviceTypeText,
} from "../../../bluetooth/bluetooth_defines";
import { RouteNames } from "../../../foundation/route_names";
import { ADD_DEVICE_ROWS, DeviceAddActions } from "../../../models/settings/device_management/device_add";
import { UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { minimalScreen, oldScreen } from "../../ui/screen_metrics";
import { SvgLists } from "../../ui/svg_tables";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { UIHeaderTextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { QovraLinkRowButtonWidget, QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { UIButtonContainer } from "../../widgets/ui_button_container";
import styles from "./device_management.module.css";
import { useDevicePagePorts } from "./device_page_ports";

/**
 * A row of two cells at 42% each leaves 16% of the width, which `space-evenly` in the parent
 * shares out as three gaps of about 5.3%. Changing the width here changes those gaps too.
 */
function DeviceItemCellWidget({ type, onPressed }: { type: BluetoothDeviceType; onPressed: () => void }) {
  const metrics = useScreenMetrics();
  // The first number is the cell's height, the second the side of the square picture, both in
  // pixels. `oldScreen` is tested first, so a screen that meets both tests gets 100 and 70, not
  // 130 and 90.
  const [cell, picture] = oldScreen(metrics) ? [100, 70] : minimalScreen(metrics) ? [130, 90] : [160, 120];
  // A type missing from the table gives an empty caption and button label instead of an error.
  const name = bluetoothDeviceTypeText.get(type) ?? "";
  return (
    <div style={{ borderRadius: 21, overflow: "hidden", width: "42%" }}>
      <UIButtonContainer onPressed={onPressed} label={name}>
        <div
          style={{
            height: cell,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ height: picture, width: picture }}>
            <SvgPicture asset={bluetoothDeviceTypeImageName.get(type) ?? ""} />
          </div>
          <span style={{ fontSize: 17, textAlign: "center", color: QovraColors.title }}>{name}</span>
        </div>
      </UIButtonContainer>
    </div>
  );
}

/** Which model is to be added; the first step of pairing, in the wizard and from device management. */
export function DeviceManagementAddScreen() {
  const s = useS();
  // Used by the trouble row alone; the cells and first-run buttons navigate, if at all, through
  // `actions`.
  const navigator = useNavigator();
  const ports = useDevicePagePorts();
  const { locationsPermission } = useAppServices();
  const initial = useListenable(ports.initial);
  // The result is dropped because the render reads nothing from the Bluetooth model; the call is
  // here for the subscription.
  useListenable(ports.bluetooth);
  // One object must serve all renders, since the effect below disposes of it as soon as it is
  // replaced. The ports are memoized by their own hook, so ordinary redraws do not rebuild it.
  const actions = useMemo(
    () =>
      new DeviceAddActions({
        ...ports,
        // The arrow keeps the call on `locationsPermission`; the bare method would lose its
        // `this`.
        checkLocationPermission: () => locationsPermission.checkLocationPermission(),
      }),
    [ports, locationsPermission],
  );
  // Memoized so that `useRouteAware` is given the same object on each render until `actions`
  // changes.
  const aware = useMemo(() => ({ didPopNext: () => actions.cleanEnvironment() }), [actions]);
  useRouteAware(aware);
  // The effect does nothing on mount and only returns a cleanup. React runs it at unmount, and
  // also when `actions` is replaced, in which case it is the old object that is disposed.
  useEffect(() => () => actions.disposed(), [actions]);
  return (
    <main className={styles.column} style={{ background: QovraColors.white }}>
      <div style={{ display: "flex", alignItems: "center", minHeight: 56 }}>
        <div style={{ width: initial.isInitial ? 0 : 56, overflow: "hidden" }}>
          {!initial.isInitial && <UIAppBarBackButtonWidget color={QovraColors.black} />}
        </div>
        <div style={{ flex: 1, marginRight: initial.isInitial ? 0 : 56 }}>
          <UIHeaderTextWidget
            text={s.device_management_add_title}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
          />
        </div>
      </div>
      <div
        className={styles.list}
        style={{ display: "flex", flexDirection: "column", justifyContent: "space-between" }}
      >
        <div>
          {ADD_DEVICE_ROWS.map((row) => (
            <div
              key={row.join()}
              style={{ display: "flex", justifyContent: "space-evenly", padding: "5px 0" }}
            >
              {row.map((type) => (
                <DeviceItemCellWidget
                  key={type}
                  type={type}
                  onPressed={() => actions.onPressedAction(type)}
                />
              ))}
            </div>
          ))}
        </div>
        {initial.isInitial ? (
          <div style={{ padding: "10px 0 20px" }}>
            <QovraRowButtonWidget
              text={s.device_management_add_is_not}
              onPressed={() => actions.noDevice()}
            />
            <div style={{ height: 10 }} />
            <QovraLinkRowButtonWidget
              text={s.device_management_already_register}
              onPressed={() => actions.alreadyRegistered()}
            />
          </div>
        ) : (
          <div style={{ paddingTop: 20, paddingBottom: 20 }}>
            <DetailListItemCell
              height={56}
              title={s.initial_connect_failed_trouble}
              disclousureIcon={SvgLists.enter}
              defaultBgColor={QovraColors.line}
              noDivide
              onPressed={() => void navigator.pushNamed(RouteNames.device_management_trouble_connection)}
            />
          </div>
        )}
      </div>
    </main>
  );
}
