import type { S } from "../../generated/l10n";
import type { ActivityType } from "../../models/activity_type";
import { HistoryFilterModel } from "../../models/history_filter_model";
import type { PagedActivityList } from "../../models/paged_activity_list";
import { QovraSearchType } from "../widgets/qovra_search";

/** The count line above the rides or tours: the filtered rows while a filter is applied, else the service's count. */
export function historyCountText(s: S, list: PagedActivityList, isHistory: boolean): string {
  if (list.hasFilter) {
    const count = list.filteredItems.length;
    if (isHistory) return count === 1 ? s.history_filter_count_1 : s.history_filter_count_many(count);
    return count === 1 ? s.tours_filter_count_1 : s.tours_filter_count_many(count);
  }
  const count = list.count;
  if (isHistory) return count === 1 ? s.history_total_count_1 : s.history_total_count_many(count);
  return count === 1 ? s.tours_total_count_1 : s.tours_total_count_many(count);
}

/** What the search sheet shows after a search for `text`. */
export function searchTypeFor(text: string, list: PagedActivityList): QovraSearchType {
  if (text === "") return QovraSearchType.empty;
  return list.searchResult.length > 0 ? QovraSearchType.list : QovraSearchType.noResults;
}

/** The choices of the filter screen, drawn from the loaded items of the list. */
export interface FilterChoices {
  groupRideRow: boolean;
  spotAlertRow: boolean;
  types: ActivityType[];
  yearLabels: string[];
  monthLabels: string[];
}

export function filterChoices(s: S, list: PagedActivityList): FilterChoices {
  const year = list.editedFilter.year;
  const months = year === 0 ? list.usedMonths : (list.monthsByYear.get(year) ?? new Set<number>());
  return {
    groupRideRow: list.hasGroupRide,
    spotAlertRow: list.hasSpotAlert,
    types: list.getUsedActivityTypeList(),
    yearLabels: HistoryFilterModel.getYearList(s, list.usedYears),
    monthLabels: HistoryFilterModel.getMonthList(s, months),
  };
}

/** A type row is checked only when some types, not all, are chosen and this is one of them. */
export function isTypeChecked(filter: HistoryFilterModel, bit: number): boolean {
  return filter.activityFlags !== -1 && (filter.activityFlags & bit) === bit;
}

/** Reset is offered while either copy of the filter restricts anything. */
export function canResetFilter(list: PagedActivityList): boolean {
  return list.appliedFilter.hasAny || list.editedFilter.hasAny;
}
