/*
 * Shows the name, the links to the sub pages and the delete button for the profile selected on the
 * editor device. Edits go straight into that profile through the page model, which also decides
 * whether the page may be left and holds the reason when it may not. Back and other pops pass
 * through the model's leave step, while a confirmed delete calls the model's delete and then pops.
 * A reconnect is passed on to the model as well, and its notifications redraw the page.
 */
import { useCallback, useEffect, useMemo } from "react";
import { activityProfileTypeLocalizedText } from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { log } from "../../../foundation/log";
import { type RouteName, RouteNames } from "../../../foundation/route_names";
import { actOnce } from "../../../models/activity_profile_editor/act_once";
import { ProfileEditPageModel } from "../../../models/activity_profile_editor/profile_edit_page_model";
import { nameEntryText } from "../../../models/activity_profile_editor/profile_name_rules";
import { UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator, useWillPop } from "../../ui/route_scope";
import { getSafeAreaBottomOffset } from "../../ui/screen_metrics";
import { SvgLists } from "../../ui/svg_tables";
import { useListenable } from "../../ui/use_listenable";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { InputTextCell } from "../../widgets/input_cells";
import { useBuildContext } from "../../widgets/modal_route";
import { RowButtonContainerWidget } from "../../widgets/row_button_container_widget";
import { TapUnfocusArea } from "../../widgets/tap_unfocus_area";
import { DialogButtonTypes, showCancelRemoveDialog } from "../../widgets/two_button_dialog";
import { SettingsPage } from "../settings_page";
import { NothingToEdit, useEditorDevice, useOnTop } from "./editor_device_hooks";
import styles from "./editor_pages.module.css";

/**
 * Paired by index with the titles built in the component: row 0 opens the type list and row 3 the
 * map options. Both lists must be changed together.
 */
const subPages: RouteName[] = [
  RouteNames.device_management_activity_type_select,
  RouteNames.device_management_route_attributes,
  RouteNames.device_management_activity_dashboard,
  RouteNames.device_management_activity_profile_maps,
];

/**
 * Edits the current profile in place; leaving the page in any way but Delete sends the whole profile.
 * While it cannot be sent the page stays and says why.
 */
export function ActivityProfilesEditScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const device = useEditorDevice();
  const onTop = useOnTop();
  const bottom = getSafeAreaBottomOffset(useScreenMetrics());
  // One model lives as long as the device object stays the same, so a hold reason survives
  // redraws. A different device gets a fresh model.
  const model = useMemo(() => new ProfileEditPageModel(device), [device]);
  useListenable(model);
  // Memoized so that the registered handler keeps its identity until the model changes.
  const willPop = useCallback(() => model.leave(), [model]);
  useWillPop(willPop);
  const connected = device.connected;
  // Runs after the first render if the device is already connected, and again when connected turns
  // from false to true. Losing the connection triggers the effect too, but calls nothing.
  useEffect(() => {
    if (connected) model.reconnected();
  }, [connected, model]);

  // The early return below must stay after all the hooks, since React needs the same hooks in the
  // same order on each render, with or without a profile.
  const profile = device.profile;
  const back = <UIAppBarBackButtonWidget color={QovraColors.white} onTap={() => void navigator.maybePop()} />;
  if (!profile) {
    return (
      <SettingsPage title={s.profile_settings} leading={back}>
        <NothingToEdit />
      </SettingsPage>
    );
  }
  const titles = [
    s.activity_type,
    s.activity_profile_route_attributes,
    s.activity_profile_dashboard,
    s.activity_profile_maps,
  ];
  // The handler goes through onTop, and actOnce wraps the dialog's answer so that a repeated tap
  // cannot delete or pop twice.
  const confirmDelete = onTop(() =>
    showCancelRemoveDialog(
      context,
      s.activity_profile_delete_question(profile.name),
      actOnce((type: DialogButtonTypes) => {
        // Indexing the enum with its numeric value gives the member's name, which makes the log
        // readable.
        log(`Delete profile: ${DialogButtonTypes[type]}`);
        if (type !== DialogButtonTypes.remove) return;
        // The delete is told to the model before the pop, so the model knows of it by the time the
        // page leaves.
        model.delete();
        navigator.pop();
      }),
    ),
  );
  // An empty name hides the field's label and leaves the hint to say what belongs there. Each edit
  // of the name is limited by nameEntryText, which is also told whether this profile is the
  // selected one.
  return (
    <SettingsPage title={s.profile_settings} leading={back}>
      <TapUnfocusArea className={styles.tapArea}>
        {model.hold && (
          <p className={styles.notice} role="alert">
            {model.hold === "notConnected"
              ? s.device_management_search_connection(device.deviceTypeText)
              : s.error_loading_data}
          </p>
        )}
        <div className={styles.nameRow}>
          <InputTextCell
            text={profile.name === "" ? "" : s.profile_name}
            hintText={s.profile_name}
            value={profile.name}
            limit={(text) => nameEntryText(text, profile.selected)}
            onChanged={(text) => {
              // The field's value comes from profile.name, so the name is set first and the
              // notification then redraws the page with it.
              model.setName(text);
              model.notifyListeners();
            }}
          />
        </div>
        <div className={styles.whiteGap} />
        <div className={styles.gap20} />
        {titles.map((title, index) => (
          <DetailListItemCell
            key={title}
            index={index}
            height={56}
            title={title}
            subTitle={
              index === 0 && profile.type !== undefined
                ? (activityProfileTypeLocalizedText(s, profile.type) ?? "")
                : ""
            }
            titlesDirection={DirectionPlaceTitlesType.row}
            disclousureIcon={SvgLists.enter}
            onPressed={() => void navigator.pushNamed(subPages[index])}
          />
        ))}
        <footer className={styles.footer} style={{ paddingBottom: bottom }}>
          {model.showDelete && (
            <RowButtonContainerWidget
              text={s.profile_delete}
              textColor={QovraColors.error}
              normalColor={QovraColors.white}
              normalBorderColor={QovraColors.white}
              onPressed={confirmDelete}
            />
          )}
        </footer>
      </TapUnfocusArea>
    </SettingsPage>
  );
}
