import { lenientWholeNumber } from "../foundation/json_fields";
import type { S } from "../generated/l10n";
import type { ActivityItem } from "./activity_item";
import { ACTIVITY_TYPES, type ActivityType, activityTypeBit, activityTypeToText } from "./activity_type";
import { monthStringToValue, monthValueToString } from "./month_list";

const ALL_TYPES = -1;

/**
 * Which loaded rides or tours the history shows: marks, a type mask (bit 1 << type index, -1 for
 * every type), a year and a month (0 for any). Years and months are the rider's local calendar ones.
 */
export class HistoryFilterModel {
  groupRideFlag = false;
  spotAlertFlag = false;
  /** The types were chosen as exactly one type; only the activity label reads it. */
  onlyActivityFlag = false;
  activityFlags = ALL_TYPES;
  year = 0;
  month = 0;

  constructor(public notifyCallback: (() => void) | undefined) {}

  notifyAll(): void {
    this.notifyCallback?.();
  }

  setGroupRideFlag(value: boolean): void {
    this.groupRideFlag = value;
    this.notifyAll();
  }

  setSpotAlertFlag(value: boolean): void {
    this.spotAlertFlag = value;
    this.notifyAll();
  }

  setOnlyActivityFlag(type: ActivityType, { notify = true } = {}): void {
    this.activityFlags = activityTypeBit(type);
    this.onlyActivityFlag = true;
    if (notify) this.notifyAll();
  }

  setActivityFlag(type: ActivityType, on: boolean): void {
    const bit = activityTypeBit(type);
    this.activityFlags = on ? this.activityFlags | bit : this.activityFlags & ~bit;
    this.onlyActivityFlag = false;
    this.notifyAll();
  }

  /** The type buttons: from "every type" to that type alone; else the type's bit flips, and none left means every type. */
  toggleCheckedFlag(type: ActivityType): void {
    if (this.activityFlags === ALL_TYPES) {
      this.setOnlyActivityFlag(type);
      return;
    }
    const bit = activityTypeBit(type);
    this.setActivityFlag(type, (this.activityFlags & bit) !== bit);
    if (this.activityFlags === 0) this.activityFlags = ALL_TYPES;
  }

  resetActivityFlags(): void {
    this.activityFlags = ALL_TYPES;
    this.onlyActivityFlag = false;
  }

  setYear(s: S, text: string): void {
    this.year = text === s.year_any ? 0 : (lenientWholeNumber(text, 0) as number);
    this.notifyAll();
  }

  setMonth(s: S, text: string): void {
    this.month = monthStringToValue(s, text);
    this.notifyAll();
  }

  resetMonth(): void {
    this.month = 0;
  }

  resetAll(): void {
    this.groupRideFlag = false;
    this.spotAlertFlag = false;
    this.onlyActivityFlag = false;
    this.activityFlags = ALL_TYPES;
    this.year = 0;
    this.month = 0;
  }

  /** Copies the criteria; `onlyActivityFlag` and the callback stay. */
  setFrom(other: HistoryFilterModel): void {
    this.groupRideFlag = other.groupRideFlag;
    this.spotAlertFlag = other.spotAlertFlag;
    this.activityFlags = other.activityFlags;
    this.year = other.year;
    this.month = other.month;
  }

  equalTo(other: HistoryFilterModel): boolean {
    return (
      this.groupRideFlag === other.groupRideFlag &&
      this.spotAlertFlag === other.spotAlertFlag &&
      this.activityFlags === other.activityFlags &&
      this.year === other.year &&
      this.month === other.month
    );
  }

  differsFrom(other: HistoryFilterModel): boolean {
    return !this.equalTo(other);
  }

  /** Some criterion is set. */
  get hasAny(): boolean {
    return (
      this.groupRideFlag ||
      this.spotAlertFlag ||
      this.activityFlags !== ALL_TYPES ||
      this.year !== 0 ||
      this.month !== 0
    );
  }

  /** True when the item is filtered out. */
  failedFilterFor(item: ActivityItem): boolean {
    if (this.groupRideFlag && item.groupRideMark !== true) return true;
    if (this.spotAlertFlag && item.spotAlertMark !== true) return true;
    const bit = activityTypeBit(item.activityType);
    if ((this.activityFlags & bit) !== bit) return true;
    if (this.year === 0 && this.month === 0) return false;
    const date = item.timestamp;
    if (date === undefined) return true;
    if (this.year !== 0 && this.year !== date.getFullYear()) return true;
    return this.month !== 0 && this.month !== date.getMonth() + 1;
  }

  getActivityLabel(s: S): string {
    if (this.onlyActivityFlag) {
      const type = ACTIVITY_TYPES.find((candidate) => activityTypeBit(candidate) === this.activityFlags);
      if (type !== undefined) return activityTypeToText(s, type);
    }
    return s.all_activities;
  }

  getYearString(s: S): string {
    return this.year === 0 ? s.year_any : String(this.year);
  }

  getMonthString(s: S): string {
    return monthValueToString(s, this.month);
  }

  /** The year picker: "All", then the years, newest first. */
  static getYearList(s: S, years: Iterable<number>): string[] {
    return [s.year_any, ...[...years].sort((a, b) => b - a).map(String)];
  }

  /** The month picker: "All", then the months' names in calendar order. */
  static getMonthList(s: S, months: Iterable<number>): string[] {
    return [s.month_all, ...[...months].sort((a, b) => a - b).map((month) => monthValueToString(s, month))];
  }
}
