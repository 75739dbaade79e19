import { useEffect } from "react";
import { RouteNames } from "../../../foundation/route_names";
import {
  continentCountText,
  DownloadMapScreenArguments,
  MAP_STORAGE_FREE_BYTES,
  regionSubtitle,
} from "../../../models/settings/map_management_model";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { cellSubTitle } from "../../ui/ui_defines";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { useBuildContext } from "../../widgets/modal_route";
import { QovraRowButtonWidget, RowButtonContainerWidget } from "../../widgets/row_button_container_widget";
import { formattedSizeByteString } from "../../widgets/storage_space_informer";
import { showCancelRemoveDialog } from "../../widgets/two_button_dialog";
import { SettingDeviceStorageItem, SettingMapRegionItem } from "../setting_rows";
import { SettingsPage } from "../settings_page";
import styles from "./device_management.module.css";

function Footer() {
  const s = useS();
  // The maps are not sent yet: the button is there and does nothing.
  return (
    <div className={styles.footerBand}>
      <QovraRowButtonWidget text={s.map_management_button} onPressed={() => {}} />
    </div>
  );
}

/** The continents of the selected device's maps, with the device's storage. */
export function MapManagementScreen() {
  const s = useS();
  const navigator = useNavigator();
  const model = useListenable(useAppServices().models.mapManagementModel);
  const selected = useListenable(useDeviceServices().deviceManagementModel, (m) => m.currentUuid);
  useEffect(() => model.prepare(selected), [model, selected]);
  return (
    <SettingsPage title={s.map_management}>
      <div className={styles.column}>
        <div className={styles.list}>
          {model.updateAvailable ? (
            <div
              style={{
                height: 40,
                background: QovraColors.alertBand,
                color: QovraColors.white,
                display: "flex",
                alignItems: "center",
                padding: "0 20px",
              }}
            >
              {s.update_available}
            </div>
          ) : (
            <div className={styles.bar} />
          )}
          <p
            style={{
              ...cellSubTitle(),
              height: 90,
              margin: 0,
              padding: "0 20px",
              display: "flex",
              alignItems: "center",
              whiteSpace: "pre-line",
            }}
          >
            {s.map_management_description}
          </p>
          <SettingDeviceStorageItem />
          <div className={styles.bar} />
          {model.items.map((continent, index) => (
            <SettingMapRegionItem
              key={continent.name}
              index={index}
              title={continent.name}
              updateAvailable={continent.updateAvailable}
              detail={continentCountText(continent)}
              onPressed={() =>
                void navigator.pushNamed(
                  RouteNames.device_management_map_management_map_mgn_download,
                  new DownloadMapScreenArguments(continent),
                )
              }
            />
          ))}
        </div>
        <Footer />
      </div>
    </SettingsPage>
  );
}

/** The regions of one continent, with the free space and Delete All. */
export function MapMgnDownloadScreen({ args }: { args: DownloadMapScreenArguments }) {
  const s = useS();
  const context = useBuildContext();
  const continent = args.item;
  const free = formattedSizeByteString(s, MAP_STORAGE_FREE_BYTES);
  return (
    <SettingsPage title={continent.name}>
      <div className={styles.column}>
        <div className={styles.list}>
          <div style={{ height: 20 }} />
          <p
            style={{
              ...cellSubTitle(),
              height: 50,
              margin: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {`${s.map_notify_space_1} ${free} ${s.map_notify_space_2}`}
          </p>
          <div style={{ height: 20 }} />
          <RowButtonContainerWidget
            text={`${s.delete_all} (2.1)`}
            textColor={QovraColors.error}
            normalBorderColor={QovraColors.white}
            onPressed={() => showCancelRemoveDialog(context, s.remove_install_map, () => {})}
          />
          <div style={{ height: 20 }} />
          {continent.items.map((region, index) => (
            <DetailListItemCell
              key={region.name}
              height={region.update ? 80 : 64}
              index={index}
              title={region.name}
              subTitle={regionSubtitle(region, s.k_bytes, s.update_available)}
              titlesDirection={DirectionPlaceTitlesType.column}
              disclousureIcon={<SvgPicture asset="assets/ui_list/list_ic_download.svg" />}
            />
          ))}
        </div>
        <Footer />
      </div>
    </SettingsPage>
  );
}
