import { readEntries } from "../foundation/json_fields";
import type { LatLng } from "../foundation/lat_lng";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem } from "./activity_item";
import { BaseActivityList } from "./base_activity_list";
import { type CloudError, cloudErrorOf } from "./cloud_error";
import { ExploreFilterModel } from "./explore_filter_model";
import { RequestGeneration } from "./request_generation";
import { SortDataType } from "./sort_type";
import { Units } from "./units";

/** One result's pin on the explore map: the default pin, anchored at its bottom centre. */
export interface ExploreMarker {
  /** The result's index in `items`, as text. */
  markerId: string;
  position: LatLng;
}

export interface SearchBox {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

/**
 * The public tours found inside the map area shown, with the explore filter pair. The filter is sent
 * with the search, so every change of the applied filter repeats the last search; only the answer of
 * the newest search is read, and a sign-in change forgets the results and the filters.
 */
export class ExploreList extends BaseActivityList {
  readonly appliedFilter: ExploreFilterModel;
  readonly editedFilter: ExploreFilterModel;
  /** True until the first answer, so the list screen waits for it. */
  isLoading = true;
  hasSearched = false;
  minLatitude: number | undefined;
  maxLatitude: number | undefined;
  minLongitude: number | undefined;
  maxLongitude: number | undefined;
  markers: ExploreMarker[] = [];
  /** Why the newest search failed; cleared by the next answer. */
  error: CloudError | undefined;
  private readonly searches = new RequestGeneration();
  private readonly notify = () => this.notifyListeners();

  constructor(private readonly web: RidoraWeb) {
    super();
    this.appliedFilter = new ExploreFilterModel(this.notify);
    this.editedFilter = new ExploreFilterModel(this.notify);
    this.setDefaultSortDataType();
    this.subscriptions.listen(web.auth, () => {
      this.searches.invalidate();
      this.markers = [];
      this.error = undefined;
      this.isLoading = true;
      this.clearItems();
      this.resetFilter();
    });
  }

  static getSortDataTypeList(): SortDataType[] {
    return [SortDataType.distance, SortDataType.date, SortDataType.ascent];
  }

  prepareFilter(): void {
    this.editedFilter.setFrom(this.appliedFilter);
  }

  applyFilter({ usedUnits = Units.metric }: { usedUnits?: Units } = {}): void {
    this.appliedFilter.setFrom(this.editedFilter);
    this.appliedFilter.setUnits(usedUnits);
    this.notifyFilterChanged();
    this.appliedFilter.notifyAll();
  }

  resetFilter(): void {
    this.appliedFilter.resetAll();
    this.editedFilter.setFrom(this.appliedFilter);
    this.notifyFilterChanged();
    this.appliedFilter.notifyAll();
  }

  updateUnits({ usedUnits = Units.metric }: { usedUnits?: Units } = {}): void {
    this.appliedFilter.setUnits(usedUnits);
  }

  /** Searches the box (south-west corner = the minima) with the applied filter. */
  search(box: SearchBox & { completeCallback?: () => void }): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return Promise.resolve();
    this.hasSearched = true;
    this.minLatitude = box.minLatitude;
    this.maxLatitude = box.maxLatitude;
    this.minLongitude = box.minLongitude;
    this.maxLongitude = box.maxLongitude;
    return this.runSearch(box);
  }

  repeatSearch(): Promise<void> {
    const { minLatitude, maxLatitude, minLongitude, maxLongitude } = this;
    if (
      !this.hasSearched ||
      minLatitude === undefined ||
      maxLatitude === undefined ||
      minLongitude === undefined ||
      maxLongitude === undefined
    ) {
      return Promise.resolve();
    }
    return this.search({ minLatitude, maxLatitude, minLongitude, maxLongitude });
  }

  notifyFilterChanged(): Promise<void> {
    this.onFilterChange();
    return this.repeatSearch();
  }

  /** The loading state, for the task a request queues. */
  private showLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  private async runSearch(box: SearchBox): Promise<void> {
    const ticket = this.searches.next();
    const filter = this.appliedFilter;
    this.searches.whilePending(ticket, () => this.showLoading());
    const answer = await this.web.explore.search({
      ...box,
      countryCode: filter.getCountryCode(),
      month: filter.getMonthValueOrNull(),
      minLength: filter.getMinLengthValueOrNull(),
      maxLength: filter.getMaxLengthValueOrNull(),
      bikeType: filter.getBikeTypeOrNull(),
    });
    if (!this.searches.answered(ticket)) return;
    this.error = answer === undefined ? cloudErrorOf(this.web) : undefined;
    const data = answer?.data;
    if (Array.isArray(data)) {
      this.items = readEntries(
        data,
        (json) => ActivityItem.fromExplore(json, this.web.baseAddress, this.notify),
        "ExploreList",
      );
      this.onItemsChange();
      this.updateMarkers();
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private updateMarkers(): void {
    this.markers = this.filteredItems.map((index) => ({
      markerId: String(index),
      position: this.items[index].firstPosition ?? { latitude: 0, longitude: 0 },
    }));
  }
}
