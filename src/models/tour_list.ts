/*
 * Ties the paged list to the account's tours: page requests and deletions go to `web.tour`, and
 * each tour's JSON becomes an `ActivityItem` through `fromTour`.
 */
import type { JsonObject } from "../foundation/json_fields";
import { ActivityItem, ActivityItemType, type NotifyOperation } from "./activity_item";
import { PagedActivityList, type PageQuery } from "./paged_activity_list";
import { SortDataType } from "./sort_type";

/** The planned tours of the account. */
export class TourList extends PagedActivityList {
  protected readonly entriesKey = "tour";
  protected readonly placeholderType = ActivityItemType.tours;

  /**
   * Duration and average speed are left out, so a tour menu offers four of the six sort keys.
   */
  static getSortDataTypeList(): SortDataType[] {
    return [SortDataType.date, SortDataType.distance, SortDataType.ascent, SortDataType.descent];
  }

  protected requestPage(query: PageQuery): Promise<JsonObject | undefined> {
    return this.web.tour.getList(query);
  }

  /**
   * Hands `notify` on to the item that is built from the JSON.
   */
  protected readEntry(json: JsonObject, notify: NotifyOperation): ActivityItem {
    return ActivityItem.fromTour(json, notify);
  }

  protected deleteInCloud(routeId: string): Promise<boolean> {
    return this.web.tour.delete(routeId);
  }
}
