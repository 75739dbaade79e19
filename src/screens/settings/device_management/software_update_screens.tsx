import { type ReactNode, useEffect } from "react";
import { UpdateType } from "../../../bluetooth/bluetooth_peripheral_kiv_commands";
import { logException } from "../../../foundation/log";
import { ActOnce } from "../../../models/settings/device_management/act_once";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { htmlWithArguments } from "../../ui/html_markup";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { HeaderDescriptionContainer } from "../../widgets/list_rows";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { UIWaitWidget } from "../../widgets/wait_indicators";
import { SettingsPage } from "../settings_page";
import styles from "./device_management.module.css";

const NO_VERSION = "X.XX.XX";

/** The stored software rows of the selected device (reached by route name only). */
export function SettingSoftwareUpdateScreen() {
  const s = useS();
  const { models } = useAppServices();
  const device = useDeviceServices();
  const model = useListenable(models.softwareUpdateModel);
  const selected = useListenable(device.deviceManagementModel, (m) => m.currentUuid);
  useEffect(() => {
    if (model.uuid === selected) return;
    model.uuid = selected;
    void model.load();
  }, [model, selected]);
  let body: ReactNode;
  if (model.loading || model.uuid !== selected) body = <UIWaitWidget text={s.wait_for_load_data} />;
  else if (model.items.length === 0) body = <UITextWidget text={s.device_management_not_updates} />;
  else
    body = (
      <>
        {/* The darker tone of the band's orange keeps the white text at 4.5:1. */}
        <HeaderDescriptionContainer
          backgroundColor={QovraColors.alertBand}
          descriptionText={s.update_available}
          height={40}
          textColor={QovraColors.white}
          textSize={17.3}
        />
        {model.items.slice(0, 2).map((item, index) => (
          <DetailListItemCell
            key={item.name}
            height={64}
            index={index}
            title={item.name}
            subTitle={item.version}
            titlesDirection={DirectionPlaceTitlesType.column}
          />
        ))}
      </>
    );
  return (
    <SettingsPage title={s.software_updates}>
      <div className={styles.column}>
        <div className={styles.list} style={{ background: QovraColors.background }}>
          {body}
        </div>
        {model.items.length > 0 && (
          <div className={styles.footerBand} style={{ background: QovraColors.background, border: 0 }}>
            <QovraRowButtonWidget text={s.download_install_now} onPressed={() => {}} />
          </div>
        )}
      </div>
    </SettingsPage>
  );
}

const once = new ActOnce();

/** A Kiv's update page: its button asks the device to look for a software update over WiFi. */
export function QuintoraKivUpdatesScreen() {
  const s = useS();
  const model = useListenable(useDeviceServices().deviceManagementModel);
  const device = model.currentItem?.peripheral ?? null;
  const ask = () =>
    once.run("ota", async () => {
      if (!device) return;
      await device
        .requestOTAUpdateKiv({ updateType: UpdateType.SW })
        .catch((error: unknown) => logException("requestOTAUpdateKiv", error));
    });
  return (
    <SettingsPage title={s.software_updates} background={QovraColors.white}>
      <div className={styles.page}>
        <UIInitialImageWidget asset="assets/initials/img_initial_zarvodesk2.svg" padding="60px 40px" isSvg />
        <div style={{ height: 40 }} />
        {device ? (
          <>
            <UITextWidget text={s.kiv_software_update_text} />
            <div style={{ padding: "20px 0" }}>
              <QovraRowButtonWidget text={s.kiv_software_update_button} onPressed={ask} />
            </div>
          </>
        ) : (
          <UITextWidget text={s.device_management_search_connection("Quintora Kiv")} />
        )}
      </div>
    </SettingsPage>
  );
}

/** The cloud's update check of an older model or a Connect, with the way to update it. */
export function CheckForUpdatesScreen() {
  const s = useS();
  const model = useListenable(useDeviceServices().deviceManagementModel);
  const rom = model.updateRom();
  const software = model.updateSoftware();
  let body: ReactNode;
  if (model.checkingUpdates) body = <UIWaitWidget text={s.wait_for_load_data} />;
  else if (model.updateCheckError)
    body = <UITextWidget text={s.error_loading_data} textColor={QovraColors.error} />;
  else if (!rom && !software) body = <UITextWidget text={s.device_management_not_updates} />;
  else
    body = (
      <>
        {rom && (
          <UITextWidget
            text={htmlWithArguments(
              (romVersion, softwareVersion) =>
                s.quintora_connect_setup_updates_text_1(romVersion, softwareVersion),
              [rom.version || NO_VERSION, software?.version || NO_VERSION],
            )}
          />
        )}
        {software && <UITextWidget text={s.quintora_connect_setup_updates_text_2} />}
      </>
    );
  return (
    <SettingsPage title={s.quintora_connect_setup_updates_title} background={QovraColors.white}>
      <div className={styles.page}>
        <UIInitialImageWidget asset="assets/initials/img_initial_zarvodesk.svg" padding="30px 0 20px" isSvg />
        {body}
      </div>
    </SettingsPage>
  );
}
