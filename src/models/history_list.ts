/*
 * Supplies what PagedActivityList needs to page through an account's rides, and turns their totals
 * into texts. After a filter change the summary is asked for in the background; its values go
 * through `applyTotalInformation` into the sum fields of the base class, and listeners are told.
 * The getTotal methods read those fields when called, giving number and unit texts in turn.
 */
import { isJsonObject, type JsonObject, lenientDouble, lenientWholeNumber } from "../foundation/json_fields";
import type { S } from "../generated/l10n";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem, ActivityItemType, type NotifyOperation } from "./activity_item";
import { durationParts, heightUnit, heightValue, lengthUnit, lengthValue, NO_VALUE } from "./activity_texts";
import { activityTypeBit, activityTypeFromJson } from "./activity_type";
import { PagedActivityList, type PageQuery } from "./paged_activity_list";
import { RequestGeneration } from "./request_generation";
import { SortDataType } from "./sort_type";
import type { Listenable } from "./subscriptions";
import { Units } from "./units";

export interface TotalTextOptions {
  hasConnection?: boolean;
  units?: Units;
}

/**
 * NaN as the fallback tells an unreadable value from a real 0: "1500" gives 1500, "n/a" gives
 * undefined.
 */
function number(value: unknown): number | undefined {
  const parsed = lenientDouble(value, Number.NaN);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Adds one entry onto the sums, so callers clear them first. The cloud gives minutes and the sums
 * hold seconds: 90 becomes 5400. A missing value stays undefined and doesn't become 0.
 */
function applySummary(list: HistoryList, entry: JsonObject): void {
  const minutes = number(entry.active_time);
  list.applyTotalInformation({
    distance: number(entry.distance),
    activeTime: minutes === undefined ? undefined : minutes * 60,
    ascent: number(entry.total_ascent),
    calories: lenientWholeNumber(entry.calories, undefined),
  });
}

/**
 * The rides of the account, with the totals line: the account's own totals from the cloud while no
 * filter or only the type filter is set, else the sums of the filtered rides. A ride upload reloads it.
 */
export class HistoryList extends PagedActivityList {
  protected readonly entriesKey = "history";
  protected readonly placeholderType = ActivityItemType.history;
  private readonly summaries = new RequestGeneration();

  constructor(web: RidoraWeb, historyUploaded?: Listenable) {
    super(web);
    // Registered with the inherited subscriptions, so disposing the list ends it along with the
    // sign-in listener.
    if (historyUploaded) this.subscriptions.listen(historyUploaded, () => void this.getList({ force: true }));
  }

  static getSortDataTypeList(): SortDataType[] {
    return [
      SortDataType.date,
      SortDataType.distance,
      SortDataType.duration,
      SortDataType.avgSpeed,
      SortDataType.ascent,
    ];
  }

  protected requestPage(query: PageQuery): Promise<JsonObject | undefined> {
    return this.web.history.getList(query);
  }

  protected readEntry(json: JsonObject, notify: NotifyOperation): ActivityItem {
    return ActivityItem.fromHistory(json, notify);
  }

  /**
   * The ride leaves the list only when this gives true.
   */
  protected deleteInCloud(routeId: string): Promise<boolean> {
    return this.web.history.delete(routeId);
  }

  /**
   * Not awaited: the sums of the filtered rides stand until the summary arrives.
   */
  protected override afterFilterChange(): void {
    void this.updateTotalInformationFromServer();
  }

  /**
   * The account's totals replace the sums when they apply to the filter; a reply that arrives after
   * a newer filter change, or after the rider signed out, is dropped.
   */
  private async updateTotalInformationFromServer(): Promise<void> {
    // Taken before the early return below, so a filter that asks for nothing, such as a month,
    // still outdates a summary on its way.
    const ticket = this.summaries.next();
    const filter = this.appliedFilter;
    // -1 has every bit set, which stands for no type filter.
    const typeOnly = filter.activityFlags !== -1;
    // Summary entries are split by activity type alone, so with one of these filters set the sums
    // of the rides have to stay.
    const others = filter.groupRideFlag || filter.spotAlertFlag || filter.year !== 0 || filter.month !== 0;
    if (others || !this.web.auth.isLoggedIn()) return;
    // Read before the wait, so the entries are matched with the filter the request was made for.
    const mask = filter.activityFlags;
    const reply = await this.web.history.getSummary();
    if (reply === undefined || !this.summaries.isCurrent(ticket)) return;
    const entries = Array.isArray(reply.summary) ? reply.summary.filter(isJsonObject) : [];
    if (!typeOnly) {
      const all = entries.find((entry) => entry.activityType === "All");
      // Checked before clearing, so the sums survive a summary without this entry.
      if (all === undefined) return;
      this.clearTotalInformation();
      applySummary(this, all);
    } else {
      this.clearTotalInformation();
      for (const entry of entries) {
        // This entry covers the types already and would count them twice.
        if (entry.activityType === "All") continue;
        const type = activityTypeFromJson(
          typeof entry.activityType === "string" ? entry.activityType : undefined,
        );
        const bit = activityTypeBit(type);
        // With a mask of 6, a bit of 4 passes (6 & 4 = 4) and a bit of 8 does not.
        if ((mask & bit) === bit) applySummary(this, entry);
      }
    }
    this.notifyListeners();
  }

  getTotalDistance(s: S, { hasConnection = true, units = Units.metric }: TotalTextOptions = {}): string[] {
    // Compared with undefined, so a sum of 0 is still shown as a number.
    if (!hasConnection || this.sumDistance === undefined) return [NO_VALUE, lengthUnit(s, units)];
    const { value, unit } = lengthValue(s, this.sumDistance, units);
    return [value, unit];
  }

  getTotalAscent(s: S, { hasConnection = true, units = Units.metric }: TotalTextOptions = {}): string[] {
    if (!hasConnection || this.sumAscent === undefined) return [NO_VALUE, heightUnit(s, units)];
    const { value, unit } = heightValue(s, this.sumAscent, units);
    return [value, unit];
  }

  getTotalActiveTime(s: S, { hasConnection = true }: { hasConnection?: boolean } = {}): string[] {
    if (!hasConnection || this.sumActiveTime === undefined)
      return [NO_VALUE, s.hours_abr, NO_VALUE, s.minutes_abr];
    // Flattens the pairs: 9000 s give "2", "h", "30", "m".
    return durationParts(s, this.sumActiveTime).flat();
  }

  getTotalCalories(s: S, { hasConnection = true }: { hasConnection?: boolean } = {}): string[] {
    if (!hasConnection || this.sumCalories === undefined) return [NO_VALUE, s.calories_abr];
    return [String(this.sumCalories), s.calories_abr];
  }
}
