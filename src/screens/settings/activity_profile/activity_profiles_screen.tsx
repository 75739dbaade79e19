/*
 * Lists the device's activity profiles and offers two ways to add one: copying an existing profile
 * or starting from a type's template. The page model is told when the page is shown or covered,
 * and supplies the loading and error state as well as whether adding is allowed. Add opens an
 * options menu, whose choice opens one of two sheets; these call the same model and then close
 * themselves. A tap on a profile selects it in the model and opens the editor, which reads the
 * selection from the device.
 */
import { useEffect, useMemo } from "react";
import {
  ActivityProfileType,
  activityProfileTypeIconBg,
  activityProfileTypeLocalizedText,
  activityProfileTypeText,
} from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { ActivityProfileItem } from "../../../bluetooth_protocol/activity_profile/activity_profile_item";
import { log } from "../../../foundation/log";
import { RouteNames } from "../../../foundation/route_names";
import { actOnce } from "../../../models/activity_profile_editor/act_once";
import { ActivityProfilesPageModel } from "../../../models/activity_profile_editor/activity_profiles_page_model";
import { nameEntryText } from "../../../models/activity_profile_editor/profile_name_rules";
import { UIHeaderMenuWidget } from "../../ui/app_bars";
import { useS } from "../../ui/localizations";
import { cssColor } from "../../ui/qovra_colors";
import { useRouteAware } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { getSVGPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { inputFieldBottomSheet, showModalBottomSheetMenu } from "../../widgets/bottom_sheets";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { HeaderDescriptionContainer } from "../../widgets/list_rows";
import { type BuildContext, useBuildContext } from "../../widgets/modal_route";
import { QovraDialogAction, showQovraOptionsMenu } from "../../widgets/qovra_dialog";
import { UIWaitWidget } from "../../widgets/wait_indicators";
import { SettingsPage } from "../settings_page";
import { NothingToEdit, useEditorDevice, useOnTop } from "./editor_device_hooks";
import styles from "./editor_pages.module.css";

const HEADER_BACKGROUND = cssColor(0xfff3f0ec);
/**
 * A numeric TypeScript enum holds its names as well as its numbers at run time: an enum with A = 0
 * gives "A" and 0 from Object.values. Keeping the numbers leaves one entry per type.
 */
const profileTypes = Object.values(ActivityProfileType).filter(
  (v): v is ActivityProfileType => typeof v === "number",
);

function TypePicture({ type }: { type: ActivityProfileType | undefined }) {
  // A missing type and a type without a picture both leave the span empty, so the row keeps its
  // icon element in either case.
  const asset = type === undefined ? undefined : activityProfileTypeIconBg.get(type);
  return <span className={styles.typeIcon}>{asset && getSVGPicture(asset)}</span>;
}

const radioOff = <span className={styles.radio}>{SvgLists.radioOff}</span>;

/** Copies an existing profile; a device without profiles gives a sheet without rows. */
function activityProfileAddItemBottomSheet(
  context: BuildContext,
  model: ActivityProfilesPageModel,
  items: ActivityProfileItem[],
) {
  const { s, navigator } = context;
  // Wrapped in actOnce so that a quick second tap cannot add a second copy or pop the page under
  // the sheet.
  const pick = actOnce((item: ActivityProfileItem) => {
    // A profile without an indexId cannot be named as the source of a copy, so nothing is added,
    // yet the sheet still closes. The check is against undefined because an index of 0 is a valid
    // source.
    if (item.indexId !== undefined) model.addCopy(item.indexId);
    navigator.pop();
  });
  // With no profiles the content is null, which leaves out the header and its close button along
  // with the rows.
  showModalBottomSheetMenu(
    context,
    s.activity_profile_copy_existing,
    items.length === 0 ? null : (
      <div className={styles.sheetRows}>
        <UIHeaderMenuWidget title={s.activity_profile_copy_existing} onClose={() => navigator.pop()} />
        <div className={styles.sheetGap} />
        {items.map((item, index) => (
          <DetailListItemCell
            key={item.indexId ?? index}
            index={index}
            height={64}
            title={item.name}
            subTitle={item.type === undefined ? "" : (activityProfileTypeText.get(item.type) ?? "")}
            icon={<TypePicture type={item.type} />}
            bigIcon
            disclousureIcon={radioOff}
            onPressed={() => pick(item)}
          />
        ))}
      </div>
    ),
  );
}

/** Makes a profile from a type's template under a name the user confirms. */
function activityProfileAddTemplateBottomSheet(context: BuildContext, model: ActivityProfilesPageModel) {
  const { s, navigator } = context;
  // A row acts only while this sheet is on top: the name sheet that a tap opens takes the next taps,
  // and once it is gone, however it was closed, the rows answer again.
  const pick = (type: ActivityProfileType) => {
    // The constant sheet is assigned further down, but this body runs on a tap, after the
    // assignment, so reading it here is fine. Calling pick before the sheet exists would throw.
    if (navigator.top !== sheet.route) return;
    inputFieldBottomSheet({
      context,
      title: s.activity_profile_create_template,
      fieldName: s.profile_name,
      defaultValue: model.proposedName(type),
      buttonName: s.done,
      // The text is checked as for a profile that is not selected, while the edit page passes the
      // profile's real selected flag.
      limit: (text) => nameEntryText(text, false),
      callback: (text) => {
        // An empty or absent text adds nothing, but the pop below still runs and returns the user
        // to the profile list.
        if (text) model.addTemplate(type, text);
        // The entry sheet is gone already; this closes the template sheet under it.
        navigator.pop();
      },
    });
  };
  // The handle is kept because its route is what pick compares with the navigator's top. Rows use
  // the numeric type as both key and index.
  const sheet = showModalBottomSheetMenu(
    context,
    s.activity_profile_create_template,
    <div className={styles.sheetRows}>
      <UIHeaderMenuWidget title={s.activity_profile_create_template} onClose={() => navigator.pop()} />
      <div className={styles.sheetGap} />
      {profileTypes.map((type) => (
        <DetailListItemCell
          key={type}
          index={type}
          height={56}
          title={activityProfileTypeText.get(type) ?? ""}
          icon={<TypePicture type={type} />}
          bigIcon
          disclousureIcon={radioOff}
          onPressed={() => pick(type)}
        />
      ))}
    </div>,
  );
}

function showBottomSheetDialog(
  context: BuildContext,
  model: ActivityProfilesPageModel,
  items: ActivityProfileItem[],
) {
  const { s } = context;
  // Takes the result now and returns the handler that runs on the tap. Calling chosen("copy")
  // while the menu is built therefore opens nothing yet.
  const chosen = (result: string) => () => {
    log(`ActionSheet: ${result}`);
    // Only "copy" leads to the copy sheet; any other result falls through to the template sheet,
    // so a third menu entry would need its own branch here.
    if (result === "copy") activityProfileAddItemBottomSheet(context, model, items);
    else {
      log(`ActionSheet: TEMPLATE:${result}`);
      activityProfileAddTemplateBottomSheet(context, model);
    }
  };
  showQovraOptionsMenu(
    [
      new QovraDialogAction(s.activity_profile_copy_existing, chosen("copy")),
      new QovraDialogAction(s.activity_profile_create_template, chosen("template")),
    ],
    s.cancel,
    context,
    s.activity_profile_add_options,
  );
}

/** The current device's activity profiles, the entry to the profile editor and to adding profiles. */
export function ActivityProfilesScreen() {
  const s = useS();
  const context = useBuildContext();
  const device = useEditorDevice();
  const onTop = useOnTop();
  // Kept across renders and replaced only with the device, because the route callbacks and the
  // cleanup below are bound to this one model.
  const model = useMemo(() => new ActivityProfilesPageModel(device), [device]);
  useListenable(model);
  // The object is memoized so that the route subscription sees a new one only when the model
  // changes.
  const aware = useMemo(
    () => ({
      // The page counts as shown when it is pushed and when the page above it goes away, and as
      // hidden when another page covers it or it is popped itself. Opening the editor and coming
      // back thus gives hidden, then shown, which lets the model act on the return.
      didPush: () => model.shown(),
      didPopNext: () => model.shown(),
      didPushNext: () => model.hidden(),
      didPop: () => model.hidden(),
    }),
    [model],
  );
  useRouteAware(aware);
  // Covers an unmount without a pop and a change of model, where the old model is the one told.
  // After an ordinary pop it comes on top of didPop, so hidden has to bear being called twice.
  useEffect(() => () => model.hidden(), [model]);

  // Read afresh on each render, not memoized, since the model's notification is what brings the
  // new values to the screen.
  const profiles = device.profiles;
  const state = model.state;
  const addEnabled = model.addEnabled;
  return (
    <SettingsPage
      title={s.activity_profile}
      trailing={
        state !== "noDevice" && (
          <button
            type="button"
            className={styles.textButton}
            aria-disabled={!addEnabled}
            onClick={onTop(() => {
              // aria-disabled only tells assistive technology about the state and does not stop
              // clicks as disabled would, so the handler has to check addEnabled itself. It also
              // checks profiles, which may be absent while the button is already visible.
              if (addEnabled && profiles) showBottomSheetDialog(context, model, profiles.items);
            })}
          >
            {s.add}
          </button>
        )
      }
    >
      {state === "noDevice" ? (
        <NothingToEdit />
      ) : (
        <>
          <HeaderDescriptionContainer
            backgroundColor={HEADER_BACKGROUND}
            descriptionText={s.activity_profile_description}
            height={112}
          />
          {state === "loading" && (
            <>
              <UIWaitWidget text={s.wait_for_load_data} />
              <div className={styles.gap20} />
            </>
          )}
          {(state === "error" || model.failed) && (
            <p className={styles.notice} role="alert">
              {s.error_loading_data}
            </p>
          )}
          <ul className={styles.list} aria-label={s.activity_profile}>
            {profiles?.items.map((item, index) => (
              <li key={item.indexId ?? index}>
                <DetailListItemCell
                  index={index}
                  height={64}
                  title={item.name}
                  titleBold={item.selected}
                  subTitle={
                    item.type === undefined ? "" : (activityProfileTypeLocalizedText(s, item.type) ?? "")
                  }
                  icon={<TypePicture type={item.type} />}
                  bigIcon
                  disclousureIcon={SvgLists.enter}
                  onPressed={() => {
                    // Selecting comes before the push, because the editor takes its profile from
                    // the device and gets no argument with the route.
                    model.selectProfile(index);
                    void context.navigator.pushNamed(RouteNames.device_management_activity_profile_add);
                  }}
                />
              </li>
            ))}
          </ul>
        </>
      )}
    </SettingsPage>
  );
}
