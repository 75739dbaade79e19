/*
 * Filter form that edits a copy of the list's filter and leaves the applied one alone until Apply
 * is pressed. The toggles and pickers write straight into the copy, and the redraw comes through
 * the list this screen listens to. Which rows and date labels are offered is worked out from the
 * list on each draw. The copy is expected to be prepared before the screen opens, because nothing
 * here starts it afresh.
 */
import { activityTypeBit, activityTypeToSvgName, activityTypeToText } from "../../models/activity_type";
import type { PagedActivityList } from "../../models/paged_activity_list";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { FilterAppBar, FilterPickerField, ResetFilterButton } from "../widgets/filter_app_bar";
import styles from "./history.module.css";
import { canResetFilter, filterChoices, isTypeChecked } from "./history_rules";

/**
 * Chooses between the ride list and the tour list; the filter itself travels in the list model,
 * not in the arguments.
 */
export interface HistoryFilterScreenArguments {
  isHistory: boolean;
}

/**
 * What one toggle row needs. The label doubles as the React key, so labels within one box must
 * differ.
 */
interface ButtonInfo {
  label: string;
  icon: string;
  checked: boolean;
  onTap: () => void;
}

/**
 * Holds no state of its own: the tick shown is the checked value passed in, and a tap only calls
 * onTap.
 */
function ToggleRows({ rows }: { rows: ButtonInfo[] }) {
  return (
    <div className={styles.toggleBox}>
      {rows.map((row) => (
        <button
          key={row.label}
          type="button"
          aria-pressed={row.checked}
          className={row.checked ? `${styles.toggleRow} ${styles.toggleChecked}` : styles.toggleRow}
          onClick={row.onTap}
        >
          <SvgPicture asset={row.icon} width={24} />
          <span className={styles.toggleLabel} style={QovraFont.regular(QovraColors.title, 20)}>
            {row.label}
          </span>
          <SvgPicture
            asset={row.checked ? "assets/btn_checkbox_s.svg" : "assets/btn_checkbox.svg"}
            width={20}
          />
        </button>
      ))}
    </div>
  );
}

/** The filter of the ride list (`isHistory`) or the tour list: it edits the list's copy and applies it. */
export function HistoryFilterScreen({ isHistory }: HistoryFilterScreenArguments) {
  const s = useS();
  const navigator = useNavigator();
  const { models } = useAppServices();
  const list: PagedActivityList = isHistory ? models.historyList : models.tourList;
  useListenable(list);
  useStateLightToolBar();

  const edited = list.editedFilter;
  const choices = filterChoices(s, list);
  // Apply depends on a difference between the copy and the applied filter, so switching a toggle
  // on and off again leaves nothing to apply.
  const canApply = edited.differsFrom(list.appliedFilter);
  const canReset = canResetFilter(list);
  // The tag rows are optional. When neither is offered the array stays empty and the tag heading
  // is left out with them.
  const tagRows: ButtonInfo[] = [];
  if (choices.groupRideRow)
    tagRows.push({
      label: s.groupride,
      icon: "assets/filter_item_ic_groupride.svg",
      checked: edited.groupRideFlag,
      // The new value is the opposite of the one drawn, which relies on a redraw following each
      // change.
      onTap: () => edited.setGroupRideFlag(!edited.groupRideFlag),
    });
  if (choices.spotAlertRow)
    tagRows.push({
      label: s.spot_alert,
      icon: "assets/filter_item_ic_spotalert.svg",
      checked: edited.spotAlertFlag,
      onTap: () => edited.setSpotAlertFlag(!edited.spotAlertFlag),
    });
  // The checked state is looked up by the type's bit, while the toggle call takes the type itself.
  const typeRows: ButtonInfo[] = choices.types.map((type) => ({
    label: activityTypeToText(s, type),
    icon: `assets/activities_type/black/${activityTypeToSvgName(type)}`,
    checked: isTypeChecked(edited, activityTypeBit(type)),
    onTap: () => edited.toggleCheckedFlag(type),
  }));

  return (
    <div className={styles.filterScreen}>
      <FilterAppBar
        canApply={canApply}
        onApply={() => {
          // Applied before leaving, so the list page is already on the new filter when it comes
          // back. Leaving without Apply does not touch the applied filter.
          list.applyFilter();
          navigator.pop();
        }}
      />
      <div className={styles.filterBody}>
        {tagRows.length > 0 && (
          <>
            <h2 className={styles.filterLabel} style={QovraFont.bold(QovraColors.title, 16)}>
              {s.tag}
            </h2>
            <ToggleRows rows={tagRows} />
          </>
        )}
        <h2 className={styles.filterLabel} style={QovraFont.bold(QovraColors.title, 16)}>
          {s.activity}
        </h2>
        <ToggleRows rows={typeRows} />
        <h2 className={styles.filterLabel} style={QovraFont.bold(QovraColors.title, 17.3)}>
          {s.date_range}
        </h2>
        <FilterPickerField
          className={styles.filterPicker}
          title={s.year}
          items={choices.yearLabels}
          selected={edited.getYearString(s)}
          onPick={(index) => {
            // The month is dropped before the year is set, so a month picked for the former year
            // is not carried over. Picking a month leaves the year as it is.
            edited.resetMonth();
            edited.setYear(s, choices.yearLabels[index]);
          }}
        />
        <FilterPickerField
          className={styles.filterPicker}
          title={s.month}
          items={choices.monthLabels}
          selected={edited.getMonthString(s)}
          onPick={(index) => edited.setMonth(s, choices.monthLabels[index])}
        />
        <ResetFilterButton enabled={canReset} onReset={() => list.resetFilter()} marginTop={53.3} />
      </div>
    </div>
  );
}
