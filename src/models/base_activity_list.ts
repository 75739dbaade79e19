import { ChangeNotifier } from "../foundation/change_notifier";
import type { ActivityItem } from "./activity_item";
import type { ActivityType } from "./activity_type";
import { SortDataType, SortOrderType } from "./sort_type";
import { Subscriptions } from "./subscriptions";

type SortValue = (item: ActivityItem) => number;

const SORT_VALUES: Readonly<Record<SortDataType, SortValue>> = {
  [SortDataType.date]: (item) => item.timestamp?.getTime() ?? 0,
  [SortDataType.distance]: (item) => item.length ?? 0,
  [SortDataType.duration]: (item) => item.duration ?? 0,
  [SortDataType.avgSpeed]: (item) => item.avgSpeed ?? 0,
  [SortDataType.ascent]: (item) => item.totalAscent ?? 0,
  [SortDataType.descent]: (item) => item.totalDescent ?? 0,
};

/**
 * The observable list behind the ride, tour and explore lists. Its views (filtered and sorted rows,
 * title search) are lists of indices into `items`; items are never copied or reordered. Years and
 * months are the rider's local calendar ones.
 */
export class BaseActivityList extends ChangeNotifier {
  /** Every item in the service's order, placeholders included. */
  items: ActivityItem[] = [];
  searchResult: number[] = [];
  sortOrderType = SortOrderType.descending;
  sortDataType = SortDataType.date;
  /** The loaded items that pass the filter, in sorted order: the rows of the list view. */
  filteredItems: number[] = [];
  sumDistance?: number;
  sumActiveTime?: number;
  sumCalories?: number;
  sumAscent?: number;
  hasGroupRide = false;
  hasSpotAlert = false;
  usedActivityTypes = new Set<ActivityType>();
  usedYears = new Set<number>();
  usedMonths = new Set<number>();
  monthsByYear = new Map<number, Set<number>>();
  /** The services this list follows. */
  protected readonly subscriptions = new Subscriptions();

  override dispose(): void {
    this.subscriptions.cancelAll();
    super.dispose();
  }

  /** The items changed: statistics, then the filter-change step. */
  onItemsChange(): void {
    this.updateStatistics();
    this.onFilterChange();
  }

  /** The rows again: loaded items, filtered, sorted, summed. */
  onFilterChange(): void {
    const loaded: number[] = [];
    for (let index = 0; index < this.items.length; index++) {
      if (this.items[index].isLoaded) loaded.push(index);
    }
    this.filteredItems = this.filterStep(loaded);
    this.sortFiltered();
    this.sumFiltered();
    this.afterFilterChange();
  }

  /** The ride and tour lists drop what their filter refuses. */
  protected filterStep(indices: number[]): number[] {
    return indices;
  }

  /** The ride list takes the account's totals from the cloud here. */
  protected afterFilterChange(): void {}

  updateFilter(): void {
    this.onFilterChange();
    this.notifyListeners();
  }

  setSortDataType(type: SortDataType): void {
    this.sortDataType = type;
    this.onFilterChange();
    this.notifyListeners();
  }

  /** The explore list's construction: nearest-first lists sort by distance. */
  setDefaultSortDataType(): void {
    this.sortDataType = SortDataType.distance;
  }

  changeSortOrderType(): void {
    this.sortOrderType =
      this.sortOrderType === SortOrderType.descending ? SortOrderType.ascending : SortOrderType.descending;
    this.onFilterChange();
    this.notifyListeners();
  }

  /** The loaded items whose title holds the text (exact case); an empty text finds them all. */
  searchFor(text: string): void {
    const found: number[] = [];
    for (let index = 0; index < this.items.length; index++) {
      const item = this.items[index];
      if (item.isLoaded && item.title.includes(text)) found.push(index);
    }
    this.searchResult = found;
  }

  clearSearch(): void {
    this.searchResult = [];
  }

  /** Removes the item from the list (not from the cloud). */
  deleteItem(item: ActivityItem): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
    this.onItemsChange();
    this.notifyListeners();
  }

  getUsedActivityTypeList(): ActivityType[] {
    return [...this.usedActivityTypes];
  }

  clearTotalInformation(): void {
    this.sumDistance = 0;
    this.sumActiveTime = 0;
    this.sumAscent = 0;
    this.sumCalories = 0;
  }

  applyTotalInformation({
    distance,
    activeTime,
    ascent,
    calories,
  }: {
    distance?: number;
    activeTime?: number;
    ascent?: number;
    calories?: number;
  }): void {
    if (distance !== undefined) this.sumDistance = (this.sumDistance ?? 0) + distance;
    if (activeTime !== undefined) this.sumActiveTime = (this.sumActiveTime ?? 0) + activeTime;
    if (ascent !== undefined) this.sumAscent = (this.sumAscent ?? 0) + ascent;
    if (calories !== undefined) this.sumCalories = (this.sumCalories ?? 0) + calories;
  }

  /** Empties the items, their views and statistics (a signed-out rider's list). */
  protected clearItems(): void {
    this.items = [];
    this.searchResult = [];
    this.onItemsChange();
    this.sumDistance = this.sumActiveTime = this.sumCalories = this.sumAscent = undefined;
  }

  private updateStatistics(): void {
    this.hasGroupRide = false;
    this.hasSpotAlert = false;
    this.usedActivityTypes = new Set();
    this.usedYears = new Set();
    this.usedMonths = new Set();
    this.monthsByYear = new Map();
    for (const item of this.items) {
      if (!item.isLoaded) continue;
      if (item.groupRideMark === true) this.hasGroupRide = true;
      if (item.spotAlertMark === true) this.hasSpotAlert = true;
      this.usedActivityTypes.add(item.activityType);
      if (item.timestamp === undefined) continue;
      const year = item.timestamp.getFullYear();
      const month = item.timestamp.getMonth() + 1;
      this.usedYears.add(year);
      this.usedMonths.add(month);
      let months = this.monthsByYear.get(year);
      if (months === undefined) {
        months = new Set();
        this.monthsByYear.set(year, months);
      }
      months.add(month);
    }
  }

  private sortFiltered(): void {
    const value = SORT_VALUES[this.sortDataType];
    const keys = new Float64Array(this.items.length);
    for (const index of this.filteredItems) keys[index] = value(this.items[index]);
    const sign = this.sortOrderType === SortOrderType.ascending ? 1 : -1;
    this.filteredItems.sort((a, b) => sign * (keys[a] - keys[b]));
  }

  private sumFiltered(): void {
    let distance = 0;
    let activeTime = 0;
    let calories = 0;
    let ascent = 0;
    for (const index of this.filteredItems) {
      const item = this.items[index];
      distance += item.length ?? 0;
      activeTime += item.duration ?? 0;
      calories += item.calories ?? 0;
      ascent += item.totalAscent ?? 0;
    }
    this.sumDistance = distance;
    this.sumActiveTime = activeTime;
    this.sumCalories = calories;
    this.sumAscent = ascent;
  }
}
