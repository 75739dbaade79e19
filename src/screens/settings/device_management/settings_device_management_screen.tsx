import { type ReactNode, useMemo, useRef } from "react";
import { log } from "../../../foundation/log";
import { RouteNames } from "../../../foundation/route_names";
import { DeviceRowActions } from "../../../models/settings/device_management/device_row_actions";
import { useAppServices } from "../../ui/app_services_context";
import { NoInternetImage } from "../../ui/internet_warning";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { minimalScreen, oldScreen } from "../../ui/screen_metrics";
import { SvgImages, SvgLists } from "../../ui/svg_tables";
import { cellSubTitle } from "../../ui/ui_defines";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { UIWaitWidget } from "../../widgets/wait_indicators";
import { SettingsPage } from "../settings_page";
import styles from "./device_management.module.css";
import { DeviceManagementItemWidget } from "./device_management_item_widget";
import { useDevicePagePorts } from "./device_page_ports";

/** No device at all: the empty picture and the banner to the web shop. */
export function DeviceManagementEmptyWidget() {
  const s = useS();
  const navigator = useNavigator();
  const { height } = useScreenHeights();
  return (
    <div className={styles.column} style={{ justifyContent: "space-between", background: QovraColors.white }}>
      <div>
        <div className={styles.emptyPicture}>{SvgImages.emptyDevice}</div>
        <p style={{ ...cellSubTitle(), textAlign: "center", margin: 0 }}>{s.device_management_empty}</p>
      </div>
      <button
        type="button"
        className={styles.banner}
        style={{ height, marginBottom: 20 }}
        aria-label={s.qovra_e_shop_title}
        onClick={() => void navigator.pushNamed(RouteNames.settings_qovra_e_shop)}
      >
        <SvgPicture asset="assets/images/ridora_app_banner_draft_2_05_1122_x_600.jpg" cover />
      </button>
    </div>
  );
}

/** The banner is 160 high on old screens, 180 on minimal screens, else 200. */
function useScreenHeights() {
  const metrics = useScreenMetrics();
  return { height: oldScreen(metrics) ? 160 : minimalScreen(metrics) ? 180 : 200 };
}

/** The user's devices: the phone's paired devices merged with the account's. */
export function SettingsDeviceManagementScreen() {
  const s = useS();
  const navigator = useNavigator();
  const ports = useDevicePagePorts();
  const model = useListenable(ports.model);
  useListenable(ports.bluetooth);
  const online = useListenable(useAppServices().inetConnectionStatus, (status) => status.hasConnection);
  const actions = useMemo(() => new DeviceRowActions(ports), [ports]);
  const addFlag = useRef(false);
  const aware = useMemo(
    () => ({
      didPopNext: () => {
        if (addFlag.current) {
          addFlag.current = false;
          void ports.model.loadDevicesListFromWeb();
        }
        const current = ports.model.currentItem;
        if (current) {
          log("Get application check update at item ->", current.peripheral?.toString() ?? null);
          void ports.model.getAppCheckUpdate(current);
        }
        log("DEVICE MANAGEMENT DID POP NEXT");
      },
      didPop: () => log("DEVICE MANAGEMENT DID POP"),
    }),
    [ports],
  );
  useRouteAware(aware);
  const add = () => {
    // A second tap before the add-device page is back opens nothing more.
    if (addFlag.current) return;
    addFlag.current = true;
    void navigator.pushNamed(RouteNames.device_management_add);
  };
  const allDisconnected = model.isAllDisconnected();
  let body: ReactNode;
  if (model.busy) body = <UIWaitWidget text={s.wait_for_load_data} />;
  // Offline the account's devices could not be asked for: an empty list says nothing of them.
  else if (model.items.length === 0) body = online ? <DeviceManagementEmptyWidget /> : <NoInternetImage />;
  else
    body = (
      <div className={styles.column}>
        <div className={styles.list}>
          {model.items.map((item, index) => (
            <DeviceManagementItemWidget
              key={`${item.identifier}|${item.serialNumber}`}
              index={index}
              item={item}
              model={model}
              actions={actions}
            />
          ))}
        </div>
        {allDisconnected && (
          <div className={styles.bottom}>
            <DetailListItemCell
              height={56}
              title={s.initial_connect_failed_trouble}
              noDivide
              defaultBgColor={QovraColors.line}
              disclousureIcon={SvgLists.enter}
              onPressed={() => void navigator.pushNamed(RouteNames.device_management_trouble_connection)}
            />
          </div>
        )}
      </div>
    );
  return (
    <SettingsPage
      title={s.device_management_title}
      barHeight={54}
      trailing={
        <button type="button" className={styles.addButton} onClick={add}>
          {s.add}
        </button>
      }
    >
      {body}
    </SettingsPage>
  );
}
