import { activityTypeBit, activityTypeToSvgName, activityTypeToText } from "../../models/activity_type";
import type { PagedActivityList } from "../../models/paged_activity_list";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { FilterAppBar, ResetFilterButton } from "../widgets/filter_app_bar";
import { useBuildContext } from "../widgets/modal_route";
import { QovraPicker } from "../widgets/qovra_picker";
import styles from "./history.module.css";
import { canResetFilter, filterChoices, isTypeChecked, labelIndex } from "./history_rules";

export interface HistoryFilterScreenArguments {
  isHistory: boolean;
}

interface ButtonInfo {
  label: string;
  icon: string;
  checked: boolean;
  onTap: () => void;
}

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
  const context = useBuildContext();
  const navigator = useNavigator();
  const { models } = useAppServices();
  const { width } = useScreenMetrics();
  const list: PagedActivityList = isHistory ? models.historyList : models.tourList;
  useListenable(list);
  useStateLightToolBar();

  const edited = list.editedFilter;
  const choices = filterChoices(s, list);
  const canApply = edited.differsFrom(list.appliedFilter);
  const canReset = canResetFilter(list);
  const tagRows: ButtonInfo[] = [];
  if (choices.groupRideRow)
    tagRows.push({
      label: s.groupride,
      icon: "assets/filter_item_ic_groupride.svg",
      checked: edited.groupRideFlag,
      onTap: () => edited.setGroupRideFlag(!edited.groupRideFlag),
    });
  if (choices.spotAlertRow)
    tagRows.push({
      label: s.spot_alert,
      icon: "assets/filter_item_ic_spotalert.svg",
      checked: edited.spotAlertFlag,
      onTap: () => edited.setSpotAlertFlag(!edited.spotAlertFlag),
    });
  const typeRows: ButtonInfo[] = choices.types.map((type) => ({
    label: activityTypeToText(s, type),
    icon: `assets/activities_type/black/${activityTypeToSvgName(type)}`,
    checked: isTypeChecked(edited, activityTypeBit(type)),
    onTap: () => edited.toggleCheckedFlag(type),
  }));
  const pickerWidth = width - 40;

  return (
    <div className={styles.filterScreen}>
      <FilterAppBar
        canApply={canApply}
        onApply={() => {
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
        <div className={styles.filterPicker}>
          <QovraPicker
            context={context}
            pickerTitleText={s.year}
            pickerDoneText={s.done}
            items={choices.yearLabels}
            selectedIndex={labelIndex(choices.yearLabels, edited.getYearString(s))}
            width={pickerWidth}
            callback={(index) => {
              edited.resetMonth();
              edited.setYear(s, choices.yearLabels[index]);
            }}
          />
        </div>
        <div className={styles.filterPicker}>
          <QovraPicker
            context={context}
            pickerTitleText={s.month}
            pickerDoneText={s.done}
            items={choices.monthLabels}
            selectedIndex={labelIndex(choices.monthLabels, edited.getMonthString(s))}
            width={pickerWidth}
            callback={(index) => edited.setMonth(s, choices.monthLabels[index])}
          />
        </div>
        <ResetFilterButton enabled={canReset} onReset={() => list.resetFilter()} marginTop={53.3} />
      </div>
    </div>
  );
}
