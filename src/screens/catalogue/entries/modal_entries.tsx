/*
 * Builds catalogue entries for dialogs, menus, sheets, pickers and the search sheet, each on a
 * phone-like stage with its own navigator. Most entries come from one helper that pairs a plain
 * backdrop page with a function opening the modal as soon as the page is shown. The picker fields
 * and the results page open nothing by themselves and wait for the user. Texts come from the build
 * context, which also carries the navigator, so they are looked up when a page is rendered or a
 * modal opened, not when the entries are created.
 */
import { type ReactNode, useState } from "react";
import type { TargetPlatform } from "../../../providers/root_media_query_data_holder";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { SvgLists } from "../../ui/svg_tables";
import { inputFieldBottomSheet, showModalBottomSheetMenu } from "../../widgets/bottom_sheets";
import { cupertinoDateTimePickerShow, cupertinoListPickerShow } from "../../widgets/cupertino_sheets";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { type BuildContext, useBuildContext } from "../../widgets/modal_route";
import { QovraDialogAction, showQovraDialog, showQovraOptionsMenu } from "../../widgets/qovra_dialog";
import { QovraDropDown } from "../../widgets/qovra_drop_down";
import { QovraPicker, showQovraPicker } from "../../widgets/qovra_picker";
import { QovraSearchType, showQovraSearch } from "../../widgets/qovra_search";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import {
  showAlertDialog,
  showCancelLogoutDialog,
  showCancelRemoveDialog,
} from "../../widgets/two_button_dialog";
import { showQovraProgressBar, showWaitDialog } from "../../widgets/wait_dialogs";
import type { CatalogueEntry } from "../catalogue_entry";
import { KitStage } from "./kit_stage";
import styles from "./widget_entries.module.css";

/**
 * Shared handler for callbacks whose outcome the entry does not show.
 */
const ignore = () => {};

/** A settings-like page for the modal routes to stand on. */
function BackdropPage() {
  const s = useS();
  return (
    <div style={{ paddingTop: 20 }}>
      {[s.device_management, s.favorite_locations, s.software_updates, s.wifi_connection].map((title) => (
        <DetailListItemCell
          key={title}
          height={56}
          title={title}
          disclousureIcon={SvgLists.enter}
          onPressed={ignore}
        />
      ))}
    </div>
  );
}

/**
 * Makes an entry that opens its modal by itself. The return type of open is void, so a callback
 * may return whatever its helper returns, a promise included, and the stage drops it; use a page
 * like ModalResults when the answer matters. Without a platform, the undefined passed on makes
 * KitStage use its Android default.
 */
function modal(id: string, title: string, open: (context: BuildContext) => void, platform?: TargetPlatform) {
  return {
    id,
    title,
    // KitStage keeps its navigator for as long as page and open stay the same objects. Each call
    // of render makes a new page element, so rendering the entry anew also starts a new navigator
    // at its first route.
    render: () => <KitStage page={<BackdropPage />} open={open} platform={platform} />,
  } satisfies CatalogueEntry;
}

/**
 * The list sheet is opened with "CH", which matches a value here and not a name, so the
 * preselected row is Switzerland.
 */
const countries = [
  { name: "Austria", value: "AT" },
  { name: "Germany", value: "DE" },
  { name: "Italy", value: "IT" },
  { name: "Switzerland", value: "CH" },
  { name: "United Kingdom", value: "GB" },
];

/**
 * The first item stands for no particular month, which shifts the others by one: index 1 is
 * January, and the selected index 2 in the picker entries is February. Adding an item at the front
 * would move those selections.
 */
function months(context: BuildContext): string[] {
  const { s } = context;
  return [
    s.month_any,
    s.month_january,
    s.month_february,
    s.month_march,
    s.month_april,
    s.month_may,
    s.month_june,
  ];
}

/**
 * The cells get the context from the caller that opened the sheet, and both close it by popping
 * that context's navigator. No value is passed to pop, so the choice is not reported.
 */
function MenuCells({ context }: { context: BuildContext }) {
  return (
    <div style={{ width: "100%", paddingBottom: 12 }}>
      {["Copy an existing profile", "Create from a template"].map((title) => (
        <DetailListItemCell
          key={title}
          height={56}
          title={title}
          disclousureIcon={SvgLists.enter}
          onPressed={() => context.navigator.pop()}
        />
      ))}
    </div>
  );
}

/** The picker fields on a page, for the user to open. */
function PickerFields({ children }: { children: (context: BuildContext) => ReactNode }) {
  // The children are a function because the context only exists inside the stage: the entry that
  // writes them is outside the navigator, so it cannot fetch the context itself.
  const context = useBuildContext();
  return (
    <div className={styles.stack} style={{ padding: 20 }}>
      {children(context)}
    </div>
  );
}

/**
 * The order matters to callers that select by index: 1 is the distance text, and slice(0, 2) keeps
 * date and distance.
 */
function sortTexts(context: BuildContext): string[] {
  return [context.s.date_filter, context.s.distance_filter, context.s.duration_filter];
}

/**
 * Called once for each platform, which also goes into the id to keep the two entries apart.
 */
function pickerFields(platform: TargetPlatform): CatalogueEntry {
  return {
    id: `picker-fields-${platform}`,
    title: `QovraPicker and QovraDropDown (${platform})`,
    // No open function is given, so the stage shows the fields closed. The second drop-down
    // differs from the first in its height, side, width and shorter list, to show those options
    // next to the defaults.
    render: () => (
      <KitStage
        platform={platform}
        page={
          <PickerFields>
            {(context) => (
              <>
                <QovraPicker
                  context={context}
                  callback={ignore}
                  items={months(context)}
                  pickerDoneText={context.s.done}
                  pickerTitleText={context.s.sort_by}
                  selectedIndex={2}
                  width={350}
                />
                <QovraDropDown
                  context={context}
                  callback={ignore}
                  cancelText={context.s.cancel}
                  items={sortTexts(context)}
                  selectedIndex={1}
                  titleText={context.s.sort_by}
                  width={160}
                />
                <QovraDropDown
                  context={context}
                  callback={ignore}
                  cancelText={context.s.cancel}
                  items={sortTexts(context).slice(0, 2)}
                  selectedIndex={0}
                  titleText={context.s.sort_by}
                  height={44.3}
                  leftSided
                  width={200}
                />
              </>
            )}
          </PickerFields>
        }
      />
    ),
  };
}

/**
 * The list is built while the module loads, but the callbacks in it run only when an entry is
 * shown. That is why they may reach RIDE_NAMES, a constant declared further down; reading it
 * directly in this list would throw. The months of a Date count from 0, so the birthday sheet
 * starts at 17 May 1988.
 */
export const modalEntries: readonly CatalogueEntry[] = [
  modal("dialog-alert", "showQovraDialog with title and cancel", (context) =>
    showQovraDialog(context.s.history_delete_photo_dialog_text, context, context.s.delete, {
      title: context.s.history_delete_photo_dialog_title,
      cancelActionText: context.s.cancel,
    }),
  ),
  modal("dialog-alert-single", "showQovraDialog, one button, no title", (context) =>
    showQovraDialog(context.s.wifi_setting_forget_network, context, context.s.ok),
  ),
  modal(
    "dialog-alert-ios",
    "showQovraDialog on iOS",
    (context) =>
      showQovraDialog(context.s.history_delete_photo_dialog_text, context, context.s.delete, {
        title: context.s.history_delete_photo_dialog_title,
        cancelActionText: context.s.cancel,
      }),
    "ios",
  ),
  modal("dialog-cancel-remove", "showCancelRemoveDialog", (context) =>
    showCancelRemoveDialog(context, context.s.remove_device, ignore),
  ),
  modal(
    "dialog-alert-actions",
    "showAlertDialog: title, message, buttons in their order and colours",
    (context) =>
      showAlertDialog(context, {
        title: context.s.groupride_delete_item_question,
        message: context.s.groupride_delete_group_confirm,
        actions: [
          { text: context.s.cancel, color: QovraColors.title, value: false },
          { text: context.s.groupride_delete, color: QovraColors.action, value: true },
        ],
      }),
  ),
  modal("dialog-cancel-logout", "showCancelLogoutDialog", (context) =>
    showCancelLogoutDialog(context, context.s.user_logout_confirm, ignore, ""),
  ),
  modal("options-menu", "showQovraOptionsMenu", (context) =>
    showQovraOptionsMenu(
      sortTexts(context).map((text) => new QovraDialogAction(text)),
      context.s.cancel,
      context,
      context.s.sort_by,
    ),
  ),
  modal(
    "options-menu-ios",
    "showQovraOptionsMenu on iOS",
    (context) =>
      showQovraOptionsMenu(
        [
          new QovraDialogAction(context.s.groupride_guide_share),
          new QovraDialogAction(context.s.delete, ignore, true),
        ],
        context.s.cancel,
        context,
        context.s.sort_by,
      ),
    "ios",
  ),
  modal("wait-progress-dialog", "showQovraProgressBar", (context) => showQovraProgressBar(context)),
  modal(
    "wait-dialog",
    "showWaitDialog",
    (context) => void showWaitDialog(context, context.s.wait_for_load_data),
  ),
  modal("picker-wheel", "showQovraPicker", (context) =>
    showQovraPicker(context, context.s.done, 2, months(context), context.s.sort_by),
  ),
  modal(
    "picker-wheel-ios",
    "showQovraPicker on iOS",
    (context) => showQovraPicker(context, context.s.done, 2, months(context), context.s.sort_by),
    "ios",
  ),
  modal("date-sheet", "cupertinoDateTimePickerShow", (context) =>
    cupertinoDateTimePickerShow(context, new Date(1988, 4, 17), null, null, ignore, "Birthday"),
  ),
  modal(
    "date-sheet-ios",
    "cupertinoDateTimePickerShow on iOS",
    (context) => cupertinoDateTimePickerShow(context, null, null, null, ignore, "Birthday"),
    "ios",
  ),
  modal("list-sheet", "cupertinoListPickerShow", (context) =>
    cupertinoListPickerShow(context, "CH", countries, ignore, context.s.country),
  ),
  modal("sheet-menu", "showModalBottomSheetMenu", (context) =>
    showModalBottomSheetMenu(context, context.s.profile_name, <MenuCells context={context} />),
  ),
  modal("input-sheet", "inputFieldBottomSheet with a default", (context) =>
    inputFieldBottomSheet({
      context,
      defaultValue: "Race bike 2",
      fieldName: context.s.profile_name,
      title: context.s.profile_name,
    }),
  ),
  modal("input-sheet-blank", "inputFieldBottomSheet, blank", (context) =>
    inputFieldBottomSheet({ context, fieldName: context.s.profile_name, title: context.s.profile_name }),
  ),
  modal("search-sheet", "showQovraSearch", (context) => searchRides(context, context.s.activity_name)),
  modal(
    "search-sheet-ios",
    "showQovraSearch on iOS",
    (context) => searchRides(context, context.s.search_hint),
    "ios",
  ),
  pickerFields("android"),
  pickerFields("ios"),
  {
    id: "modal-results",
    title: "Dialog, sheet and picker results",
    render: () => <KitStage page={<ModalResults />} />,
  },
];

/** Opens a dialog, a sheet and a picker and shows what each handed back. */
function ModalResults() {
  // This page is rendered inside the stage's route, so the context it gets belongs to the same
  // navigator that the three modals are pushed onto.
  const context = useBuildContext();
  const [result, setResult] = useState("–");
  const { s } = context;
  return (
    <div className={styles.stack} style={{ padding: "20px 0" }}>
      <QovraRowButtonWidget
        text={s.history_delete_photo_dialog_title}
        onPressed={async () => {
          // The handler waits here until the dialog is closed, so the shown result stays the
          // previous one while the dialog is open.
          const answer = await showQovraDialog(s.history_delete_photo_dialog_text, context, s.delete, {
            title: s.history_delete_photo_dialog_title,
            cancelActionText: s.cancel,
          });
          // The answer is written out as it came, so even undefined would show up as text and not
          // as a blank.
          setResult(`dialog: ${answer}`);
        }}
      />
      <QovraRowButtonWidget
        text={s.profile_name}
        onPressed={() =>
          inputFieldBottomSheet({
            context,
            fieldName: s.profile_name,
            title: s.profile_name,
            // The sheet's text is taken from a callback here, not from an awaited value as with
            // the dialog and the picker.
            callback: (text) => setResult(`sheet: ${text}`),
          })
        }
      />
      <QovraRowButtonWidget
        text={s.sort_by}
        onPressed={async () => {
          // Opens on index 0, the entry for any month. What comes back is shown raw, not
          // translated into the month's text.
          const index = await showQovraPicker(context, s.done, 0, months(context), s.sort_by);
          setResult(`picker: ${index}`);
        }}
      />
      <output className={styles.padded} aria-label="result">
        {result}
      </output>
    </div>
  );
}

function SearchHint({ text }: { text: string }) {
  return (
    <p style={{ margin: "40px 20px", textAlign: "center", color: QovraColors.body, fontSize: 18 }}>{text}</p>
  );
}

const RIDE_NAMES = ["Gravel weekend", "Greifensee loop", "Uetliberg climb", "Lake Zurich evening"];

/**
 * The search sheet as the activity search uses it: the page keeps the search type and the rides
 * found, and the content shows the hint, the no-results message or the rides by that type.
 */
function searchRides(context: BuildContext, hintText: string) {
  // Plain variables, not React state: changing them renders nothing, and contentBuilder picks up
  // their current values whenever it is called. Each call of searchRides has its own pair, so a
  // newly opened sheet starts with the hint and no rides.
  let type = QovraSearchType.empty;
  let found: string[] = [];
  showQovraSearch(context, {
    contentBuilder: () => {
      // The type alone decides what is shown. The list of rides is looked at only when the type is
      // neither empty nor noResults.
      if (type === QovraSearchType.empty) return <SearchHint text={context.s.search_hint} />;
      if (type === QovraSearchType.noResults) {
        return <SearchHint text={context.s.history_search_no_results_message} />;
      }
      // The ride's name serves as the key, so the names have to be distinct. Tapping a ride closes
      // the sheet by popping the navigator.
      return (
        <div className={styles.white}>
          {found.map((name) => (
            <DetailListItemCell
              key={name}
              height={56}
              title={name}
              onPressed={() => context.navigator.pop()}
            />
          ))}
        </div>
      );
    },
    hintText,
    onClearSearch: () => {
      found = [];
    },
    // Case and outer spaces are ignored, and a match may be anywhere in the name: " EE " becomes
    // "ee" and finds Gravel weekend and Greifensee loop. Blank text matches all four names, since
    // every string contains the empty one; the type keeps them from being shown.
    onUpdateSearch: (text) => {
      const wanted = text.trim().toLowerCase();
      found = RIDE_NAMES.filter((name) => name.toLowerCase().includes(wanted));
    },
    // Relies on found belonging to the same text, so onUpdateSearch has to run first. For "lake"
    // one ride is found and the type becomes list; for "xyz" none is, giving noResults; text of
    // spaces only gives empty, whatever found holds.
    onUpdateSearchType: (text) => {
      if (text.trim() === "") type = QovraSearchType.empty;
      else type = found.length === 0 ? QovraSearchType.noResults : QovraSearchType.list;
    },
  });
}
