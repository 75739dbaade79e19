/*
 * Draws one device of the management list as a header line with at most one panel below it. Each
 * render reduces the item to `RowFacts`, and `panelOf` picks the panel from those facts, so header
 * and panel are drawn from the same reading. Menu, header, refresh and register taps go to the
 * shared `DeviceRowActions`; removal alone is handled here, by a button that asks first and then
 * calls the model. Nothing here subscribes to the model, so a change in it shows when the parent
 * renders the row again.
 */
import { useEffect, useMemo } from "react";
import { bluetoothDeviceTypeText } from "../../../bluetooth/bluetooth_defines";
import type { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import type { DeviceManagementModel } from "../../../bluetooth/device_management_model";
import { formatWhole } from "../../../foundation/number_format";
import { ActOnce } from "../../../models/settings/device_management/act_once";
import {
  CONNECT_MENU,
  KIV_MENU,
  panelDate,
  panelOf,
  type RowFacts,
  removalType,
  rowFacts,
  rowIcon,
  showsRefresh,
  statusText,
} from "../../../models/settings/device_management/device_row";
import type { DeviceRowActions } from "../../../models/settings/device_management/device_row_actions";
import { useAppServices } from "../../ui/app_services_context";
import { htmlWithArguments } from "../../ui/html_markup";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { SvgLists } from "../../ui/svg_tables";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { UITextWidget } from "../../ui/ui_text_widgets";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { useBuildContext } from "../../widgets/modal_route";
import { showQovraDialog } from "../../widgets/qovra_dialog";
import { QovraRemoveRowButtonWidget, QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { DialogButtonTypes } from "../../widgets/two_button_dialog";
import { UIProgressBarWidget } from "../../widgets/ui_progress_bar_widget";
import styles from "./device_management.module.css";
import { executeRemoveDeviceConfirmation } from "./remove_device/remove_device";

/**
 * Tint of the update icon while `model.checkingUpdates` is true; otherwise the menu cell is given
 * no icon of its own.
 */
const UPDATE_BUSY_TINT = cssColor(0xffd5a054);

/**
 * The prop's type is read off `UITextWidget`, so plain strings and the results of
 * `htmlWithArguments` both fit and stay in step with that widget.
 */
function PanelText({ markup }: { markup: Parameters<typeof UITextWidget>[0]["text"] }) {
  return (
    <UITextWidget
      text={markup}
      textCentered={false}
      textSize={17}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
    />
  );
}

/** What every panel is drawn from. */
interface PanelProps {
  item: DeviceManagementItem;
  /**
   * Computed from `item` in the same render by the row widget; a panel should use these instead of
   * deriving its own, or it could disagree with the header.
   */
  facts: RowFacts;
  /**
   * Used for removal in all panels, and for update and registration state in the connected ones.
   */
  model: DeviceManagementModel;
}

/** The Remove Device button of every panel: the confirmation sheet, then the removal. */
function RemoveButton({ item, facts, model }: PanelProps) {
  const s = useS();
  const context = useBuildContext();
  const { platform } = useAppServices();
  // The empty dependency list keeps one `ActOnce` for the button's whole life. A new one on each
  // render would know nothing of a sheet opened before that render.
  const once = useMemo(() => new ActOnce(), []);
  // One sheet at a time, however fast the taps.
  const remove = () =>
    once.run("sheet", () =>
      executeRemoveDeviceConfirmation(context, removalType(facts), platform.permissions, (button) => {
        // Any other answer ends here, with neither the phone nor the account touched.
        if (button !== DialogButtonTypes.remove) return;
        // Has its own key because it starts from inside the sheet's callback, when the run under
        // "sheet" may not have ended yet.
        once.run("remove", async () => {
          // A paired device is removed by its Bluetooth identifier, while one known only from the
          // account is removed by its serial number. Both calls resolve to a flag, and the dialog
          // below needs that flag to be false and an error text to be present.
          const removed = facts.paired
            ? await model.removeDevice(item.identifier)
            : await model.removeWebDevice(item.serialNumber);
          // The account kept the device: its row comes back, and the cloud's text says why.
          if (!removed && model.removeError) await showQovraDialog(model.removeError, context, s.ok);
        });
      }),
    );
  return (
    <div className={styles.removeBand}>
      <QovraRemoveRowButtonWidget text={s.remove_device} onPressed={remove} />
    </div>
  );
}

/**
 * The serial is handed over as an argument, not joined into the text here, so `htmlWithArguments`
 * controls how the value enters the markup.
 */
function uuidMarkup(s: ReturnType<typeof useS>, serial: string) {
  return htmlWithArguments((value) => s.device_management_uuid(value), [serial]);
}

/**
 * Puts the label, a colon and the date in bold. Only the date passes through as an argument; the
 * label goes into the markup as it stands, so it should come from the app's own texts.
 */
function labelledDate(label: string, date: string) {
  return htmlWithArguments((value) => `${label}: <b>${value}</b>`, [date]);
}

/** A device known only from the account: its serial number, registration date and Remove. */
function AccountPanel({ item, facts, model }: PanelProps) {
  // Must stay above the early return, because React needs the same hooks called in the same order
  // on each render.
  const s = useS();
  // A collapsed account row draws nothing here even though `panelOf` chose this panel. The other
  // three panels have no such check and draw whenever they are chosen.
  if (!facts.expanded) return null;
  return (
    <div className={styles.panel}>
      <div className={styles.texts}>
        {item.serialNumber !== "" && <PanelText markup={uuidMarkup(s, item.serialNumber)} />}
        <PanelText
          markup={htmlWithArguments((d) => `${s.registered_on}: ${d}`, [panelDate(item.createDate)])}
        />
        {facts.nameType !== "quintora_kiv" && <PanelText markup={s.device_management_web_only_description} />}
      </div>
      <RemoveButton item={item} facts={facts} model={model} />
    </div>
  );
}

/** A paired device that is not connected while its connect runs. */
function SearchPanel({ item, facts, model }: PanelProps) {
  const s = useS();
  // The recorded type wins; `removalType` steps in only when it is null or undefined. A type
  // without a text leaves the name in the sentence empty.
  const typeText = bluetoothDeviceTypeText.get(facts.recordedType ?? removalType(facts)) ?? "";
  return (
    <div className={styles.panel}>
      <div className={styles.texts}>
        <PanelText markup={uuidMarkup(s, item.peripheral?.serialNumber ?? "")} />
      </div>
      <div className={styles.searching}>
        <SvgPicture asset="assets/img_searching.svg" />
      </div>
      <UITextWidget
        text={htmlWithArguments((t) => s.device_management_search_connection(t), [typeText])}
        textSize={17}
      />
      <RemoveButton item={item} facts={facts} model={model} />
    </div>
  );
}

/** The serial number, last connection and registration of a connected device. */
function DeviceTexts({
  item,
  withLastConnection,
}: {
  item: DeviceManagementItem;
  /**
   * Also decides what happens to an empty serial number. When true, the serial line is drawn
   * regardless; when false, a missing or empty serial drops the line, leaving just the
   * registration date.
   */
  withLastConnection: boolean;
}) {
  const s = useS();
  // May be undefined, hence the optional reads. The registration date comes from the item itself,
  // not from this record.
  const device = item.peripheral;
  return (
    <div className={styles.texts}>
      {withLastConnection && (
        <PanelText markup={labelledDate(s.last_connection, panelDate(device?.lastConnectDate, true))} />
      )}
      {(withLastConnection || (device?.serialNumber ?? "") !== "") && (
        <PanelText markup={uuidMarkup(s, device?.serialNumber ?? "")} />
      )}
      <PanelText markup={labelledDate(s.registered_on, panelDate(item.createDate))} />
    </div>
  );
}

/** A connected Kiv: its six-entry menu, a file being received, its texts and Remove. */
function KivPanel({
  item,
  index,
  facts,
  model,
  actions,
}: PanelProps & { index: number; actions: DeviceRowActions }) {
  const s = useS();
  const device = item.peripheral;
  // One pending update is enough. The mark goes on the entry at position 5, the sixth, so
  // reordering `KIV_MENU` would move it to another entry unless that number changes too.
  const hasUpdate = model.updates.length > 0;
  return (
    <div className={styles.panel}>
      <nav aria-label={item.name ?? ""}>
        {KIV_MENU.map((entry, entryIndex) => (
          <DetailListItemCell
            key={entry.route}
            height={56}
            index={entryIndex}
            title={entry.text(s)}
            disclousureIcon={SvgLists.enter}
            needUpdate={entryIndex === 5 && hasUpdate}
            updateIcon={
              model.checkingUpdates ? (
                <SvgPicture asset="assets/ui_list/list_ic_update.svg" color={UPDATE_BUSY_TINT} />
              ) : undefined
            }
            onPressed={(tapped) => actions.kivMenu(index, tapped)}
          />
        ))}
      </nav>
      {device?.loadProc && (
        <UIProgressBarWidget
          percent={device.loadPosition}
          caption={s.file_transfer_progress_load_title(
            s.file_transfer_progress_image,
            formatWhole(device.loadPosition),
          )}
          captionSize={17}
          barColor={QovraColors.brown}
          captionColor={QovraColors.brown}
          padding={{ left: 20, top: 10, right: 20, bottom: 10 }}
        />
      )}
      <div className={styles.bar} />
      <DeviceTexts item={item} withLastConnection />
      <div className={styles.bar} />
      <RemoveButton item={item} facts={facts} model={model} />
    </div>
  );
}

/** A connected older model: the Connect's menu, its registration and Remove. */
function OlderPanel({ item, facts, model, actions }: PanelProps & { actions: DeviceRowActions }) {
  const s = useS();
  // Scanning starts inside the callback given to `actions.register`, so that method decides when
  // it begins.
  const { qrCodeScanModel } = useAppServices();
  // Other recorded types get a plain separator bar in place of the menu.
  const isConnect = facts.recordedType === "quintora_connect";
  // Needs both a `registerItem` in the model and an explicit `false` on the record. A missing
  // record or an undefined flag does not count as unregistered, and the row then shows its normal
  // texts. When this is true, the Register button replaces those texts, registration date
  // included.
  const unregistered = model.registerItem !== null && item.peripheral?.registered === false;
  return (
    <div className={styles.panel}>
      {isConnect ? (
        <nav aria-label={item.name ?? ""}>
          {CONNECT_MENU.map((entry, entryIndex) => (
            <DetailListItemCell
              key={entry.route}
              height={64}
              index={entryIndex}
              title={entry.text(s)}
              disclousureIcon={SvgLists.enter}
              onPressed={(tapped) => actions.connectMenu(item, tapped)}
            />
          ))}
        </nav>
      ) : (
        <div className={styles.bar} />
      )}
      {unregistered ? (
        <div className={styles.texts}>
          <PanelText markup={s.device_management_device_not_registered} />
          <QovraRowButtonWidget
            text={s.register}
            onPressed={() => actions.register(() => qrCodeScanModel.beginScanPresentDevice())}
          />
        </div>
      ) : (
        <DeviceTexts item={item} withLastConnection={false} />
      )}
      <div className={styles.bar} />
      <RemoveButton item={item} facts={facts} model={model} />
    </div>
  );
}

/** One device of the list: its header line and the panel its state calls for. */
export function DeviceManagementItemWidget({
  index,
  item,
  model,
  actions,
}: {
  /**
   * Position in the list. The header tap and the Kiv menu report it to the actions, so it must
   * match the item's place in the model.
   */
  index: number;
  item: DeviceManagementItem;
  model: DeviceManagementModel;
  /**
   * Header and refresh taps start asynchronous work whose promise is dropped; the row does not
   * wait for it.
   */
  actions: DeviceRowActions;
}) {
  const s = useS();
  // Recomputed on each render on purpose of freshness: a memo keyed on `item` would miss changes
  // made inside the same object.
  const facts = rowFacts(item);
  const panel = panelOf(facts);
  // Asking for the record makes the device's protocol reader exist before a feature page needs it.
  void item.peripheral?.wifiModel;
  // Without a dependency list this runs after each render, not just the first. The arrow also
  // returns what `checkResetHint` returns, so a function coming back from it becomes the cleanup
  // React calls before the next run and at unmount.
  useEffect(() => actions.checkResetHint(item));
  // Names both the section and the refresh button for screen readers; the tests find a row by it.
  const name = item.name ?? "";
  return (
    <section aria-label={name}>
      <DetailListItemCell
        height={88}
        index={index}
        title={name}
        titleBold
        subTitle={statusText(s, facts, item.peripheral?.lastConnectDate)}
        titlesDirection={DirectionPlaceTitlesType.column}
        icon={<SvgPicture asset={rowIcon(facts)} />}
        cycleIcon
        disclousureIcon={item.needExpanded ? SvgLists.close : SvgLists.expand}
        rightButtonShow={showsRefresh(facts)}
        rightButtonIcon={SvgLists.refresh}
        rightButtonLabel={`${s.connect}: ${name}`}
        onRightButtonPressed={() => void actions.refresh(item)}
        onPressed={() => void actions.headerTap(item, index)}
      />
      {panel === "account" && <AccountPanel item={item} facts={facts} model={model} />}
      {panel === "search" && <SearchPanel item={item} facts={facts} model={model} />}
      {panel === "kiv" && (
        <KivPanel item={item} index={index} facts={facts} model={model} actions={actions} />
      )}
      {panel === "older" && <OlderPanel item={item} facts={facts} model={model} actions={actions} />}
    </section>
  );
}
