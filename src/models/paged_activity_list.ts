import { isJsonObject, type JsonObject, lenientWholeNumber, readEntries } from "../foundation/json_fields";
import { log, logException } from "../foundation/log";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem, type ActivityItemType, type NotifyOperation } from "./activity_item";
import { BaseActivityList } from "./base_activity_list";
import { type CloudError, cloudErrorOf } from "./cloud_error";
import { HistoryFilterModel } from "./history_filter_model";
import { RequestGeneration } from "./request_generation";

const FIRST_PAGE = 30;
/** More entries than any account holds: a larger count is a malformed reply, not a reason for that many placeholders. */
const MAX_COUNT = 1_000_000;

export interface PageQuery {
  limit: string;
  offset?: string;
}

/**
 * The rides or the planned tours of the account: a first page of 30, then everything at once, with
 * placeholders standing in for the entries being fetched, and the history filter pair. The list
 * forgets the rider at every sign-in change and reads only the reply of its newest request.
 */
export abstract class PagedActivityList extends BaseActivityList {
  readonly appliedFilter: HistoryFilterModel;
  readonly editedFilter: HistoryFilterModel;
  isLoaded = false;
  isComplete = false;
  isFetchingAll = false;
  isLoading = false;
  /** The service's count of all entries of the account. */
  count = 0;
  /** Why the newest request failed; cleared by the next reply. */
  error: CloudError | undefined;

  private readonly pages = new RequestGeneration();
  protected readonly notify: NotifyOperation = () => this.notifyListeners();

  constructor(protected readonly web: RidoraWeb) {
    super();
    this.appliedFilter = new HistoryFilterModel(this.notify);
    this.editedFilter = new HistoryFilterModel(this.notify);
    this.subscriptions.listen(web.auth, () => this.onSignInChange());
  }

  /** The key of the entry list under "data". */
  protected abstract readonly entriesKey: string;
  protected abstract readonly placeholderType: ActivityItemType;
  protected abstract requestPage(query: PageQuery): Promise<JsonObject | undefined>;
  protected abstract readEntry(json: JsonObject, notify: NotifyOperation): ActivityItem;
  protected abstract deleteInCloud(routeId: string): Promise<boolean>;

  get needFullList(): boolean {
    return this.isLoaded && !this.isComplete && this.items.length < this.count;
  }

  get hasFilter(): boolean {
    return this.appliedFilter.hasAny;
  }

  /** The screens call it when the history pages appear. */
  getInitialList(): Promise<void> {
    return this.isLoaded ? Promise.resolve() : this.getList();
  }

  /** The list page calls it when scrolled to its end. */
  getFullList(): Promise<void> {
    return this.needFullList ? this.getList() : Promise.resolve();
  }

  getList({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.isFetchingAll = false;
    if (force || !this.isLoaded) return this.load(FIRST_PAGE, true);
    if (!this.needFullList) return Promise.resolve();
    this.makeDummies();
    const loading = this.load(this.count, true);
    this.notifyListeners();
    return loading;
  }

  /**
   * Pull to refresh: the first page again, or all entries when the list is complete (never fewer than
   * a first page, so an empty list sees the entry just saved).
   */
  fetchList(): Promise<void> {
    this.isFetchingAll = false;
    return this.load(this.isComplete ? Math.max(this.count, FIRST_PAGE) : FIRST_PAGE, false);
  }

  /** All entries (the filter button, while the list is partial). */
  fetchFullList(): Promise<void> {
    this.isFetchingAll = false;
    return this.load(this.count >= 1 ? this.count : FIRST_PAGE, false);
  }

  /** Deletes the entry in the cloud, then here; false when the cloud refused or could not be reached. */
  override async deleteItem(item: ActivityItem): Promise<boolean> {
    if (!this.web.auth.isLoggedIn()) return false;
    let deleted: boolean;
    try {
      deleted = await this.deleteInCloud(item.routeId);
    } catch (error) {
      logException(`${this.constructor.name}.deleteItem`, error);
      return false;
    }
    if (!deleted || !this.items.includes(item)) return deleted;
    this.count -= 1;
    super.deleteItem(item);
    return true;
  }

  /** Drops the rows whose items the applied filter refuses. */
  filterItems(): void {
    const filter = this.appliedFilter;
    this.filteredItems = this.filteredItems.filter((index) => !filter.failedFilterFor(this.items[index]));
  }

  protected override filterStep(indices: number[]): number[] {
    this.filteredItems = indices;
    if (this.hasFilter) this.filterItems();
    return this.filteredItems;
  }

  prepareFilter(): void {
    this.editedFilter.setFrom(this.appliedFilter);
  }

  applyFilter(): void {
    this.appliedFilter.setFrom(this.editedFilter);
    this.onFilterChange();
    this.appliedFilter.notifyAll();
  }

  resetFilter(): void {
    this.appliedFilter.resetAll();
    this.editedFilter.setFrom(this.appliedFilter);
    this.onFilterChange();
    this.appliedFilter.notifyAll();
  }

  /** Every sign-in change: nothing of the previous rider stays, then the first page of the new one. */
  private onSignInChange(): void {
    this.pages.invalidate();
    this.isLoaded = false;
    this.isComplete = false;
    this.isFetchingAll = false;
    this.isLoading = false;
    this.count = 0;
    this.error = undefined;
    this.appliedFilter.resetAll();
    this.editedFilter.resetAll();
    this.clearItems();
    this.notifyListeners();
    void this.getList({ force: true });
  }

  /** The loading state, for the task a request queues. */
  private showLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  private makeDummies(): void {
    this.isFetchingAll = true;
    while (this.items.length < this.count)
      this.items.push(ActivityItem.placeholder(this.placeholderType, this.notify));
  }

  private async load(limit: number, withOffset: boolean): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return;
    const ticket = this.pages.next();
    this.pages.whilePending(ticket, () => this.showLoading());
    const reply = await this.requestPage({ limit: String(limit), offset: withOffset ? "0" : undefined });
    if (!this.pages.answered(ticket)) return;
    if (reply === undefined) this.failed();
    else this.parse(reply);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A failed request keeps the rows it had; placeholders go, so no progress row waits for ever. */
  private failed(): void {
    this.error = cloudErrorOf(this.web);
    if (!this.isFetchingAll) return;
    this.isFetchingAll = false;
    this.items = this.items.filter((item) => item.isLoaded);
  }

  private parse(reply: JsonObject): void {
    this.error = undefined;
    const data = reply.data;
    const list = isJsonObject(data) ? data[this.entriesKey] : undefined;
    if (!Array.isArray(list)) return;
    this.isLoaded = true;
    const count = lenientWholeNumber(reply.count, undefined);
    const readable = count !== undefined && count >= 0 && count <= MAX_COUNT;
    if (!readable) log("Backend error: data['count'] is null");
    this.count = readable ? count : list.length;
    this.isComplete = list.length === this.count;
    this.isFetchingAll = false;
    this.items = readEntries(list, (json) => this.readEntry(json, this.notify), `${this.constructor.name}`);
    this.onItemsChange();
  }
}
