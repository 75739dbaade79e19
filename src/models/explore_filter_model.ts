/*
 * Holds the rider's explore search criteria and hands them out in two forms: labels for the filter
 * bar and values for the search. Setters take the texts shown in the pickers and store indices, so
 * the same language must be used for showing and setting. The setters for single criteria notify
 * through the callback, while switching the range on or off, resetting everything and copying from
 * another model stay silent. Search values are undefined for a criterion not in use.
 */
import { roundHalfAwayFromZero } from "../foundation/number_format";
import type { S } from "../generated/l10n";
import {
  type ActivityType,
  activityTextToType,
  activityTypeToJson,
  activityTypeToText,
} from "./activity_type";
import { CountryType, countryNameToType, countryTypeToCode, countryTypeToName } from "./country_list";
import { monthStringToValue, monthValueToString } from "./month_list";
import { milesToKilometers, Units } from "./units";

export enum ExploreFilterType {
  country = 0,
  month = 1,
  length = 2,
  bikeType = 3,
}

/** One active filter as the filter bar above the map shows it. */
export interface ExploreFilterInfo {
  label: string;
  filterType: ExploreFilterType;
}

/**
 * Zero cannot mean "not chosen", since it is the index of city bike.
 */
const NONE = -1;
/**
 * Taken in whichever units are set, so the full range ends at 200 km or at 200 miles.
 */
const MAX_LENGTH = 200;

/**
 * The criteria of the explore search: country, month, bike type (-1 for any) and a length range in
 * kilometres or miles that counts only once the rider chose it. They are sent with the search.
 */
export class ExploreFilterModel {
  units = Units.metric;
  countryIndex = NONE;
  month = NONE;
  bikeTypeIndex = NONE;
  minLength = 0;
  maxLength = MAX_LENGTH;
  customLength = false;

  constructor(public notifyCallback: (() => void) | undefined) {}

  notifyAll(): void {
    this.notifyCallback?.();
  }

  /**
   * The stored range keeps its numbers and is read in the new units from then on. Listeners are
   * not told.
   */
  setUnits(units: Units): void {
    this.units = units;
  }

  /** A country's name; "Any", or a name the table does not know, chooses no country. */
  setCountry(s: S, text: string): void {
    const type = text === s.country_any ? CountryType.any : countryNameToType(s, text);
    // The any entry is stored as -1 rather than its own 0, because `hasCountryFilter` compares
    // with -1 only.
    this.countryIndex = type === CountryType.any ? NONE : type;
    this.notifyAll();
  }

  setMonth(s: S, text: string): void {
    this.month = text === s.month_any ? NONE : monthStringToValue(s, text);
    this.notifyAll();
  }

  setBikeType(s: S, text: string): void {
    // The any text has to be caught first: the lookup answers city bike for a label it does not
    // know, which would turn "Any" into a real filter.
    this.bikeTypeIndex = text === s.activity_type_any ? NONE : activityTextToType(s, text);
    this.notifyAll();
  }

  /**
   * Setting either end switches the range on, and the other end joins in at its stored value: a
   * minimum of 20 on a fresh model gives 20 to 200.
   */
  setLengthMin(value: number): void {
    this.customLength = true;
    this.minLength = value;
    this.notifyAll();
  }

  setLengthMax(value: number): void {
    this.customLength = true;
    this.maxLength = value;
    this.notifyAll();
  }

  /**
   * Neither this nor `resetLength` notifies, so a caller that wants listeners to update calls
   * `notifyAll` afterwards.
   */
  setCustomLength(): void {
    this.customLength = true;
  }

  /** Stops using the range; the range itself stays for a later `setCustomLength`. */
  resetLength(): void {
    this.customLength = false;
  }

  isCustomLength(): boolean {
    return this.customLength;
  }

  get hasCountryFilter(): boolean {
    return this.countryIndex !== NONE;
  }

  anyFilter(): boolean {
    return this.hasCountryFilter || this.month !== NONE || this.bikeTypeIndex !== NONE || this.customLength;
  }

  /**
   * The range counts as one filter, even at its full 0 to 200, so the result runs from 0 to 4. The
   * tests are those of `getFilterInfoList`, which keeps the number equal to the count of chips; a
   * new criterion belongs in both and in `anyFilter`.
   */
  getFilterCount(): number {
    return [
      this.hasCountryFilter,
      this.month !== NONE,
      this.bikeTypeIndex !== NONE,
      this.customLength,
    ].filter(Boolean).length;
  }

  /** The chips of the filter bar: country, month, bike type, length. */
  getFilterInfoList(s: S): ExploreFilterInfo[] {
    const infos: ExploreFilterInfo[] = [];
    if (this.hasCountryFilter)
      infos.push({ label: this.getCountryString(s), filterType: ExploreFilterType.country });
    if (this.month !== NONE)
      infos.push({ label: this.getMonthString(s), filterType: ExploreFilterType.month });
    if (this.bikeTypeIndex !== NONE)
      infos.push({ label: this.getBikeTypeString(s), filterType: ExploreFilterType.bikeType });
    if (this.customLength) {
      const unit = this.units === Units.imperial ? s.miles_abr : s.kilometers_abr;
      // Shows the numbers as the rider set them, in the chosen units; only the search values are
      // converted.
      infos.push({
        label: `${this.minLength}~${this.maxLength} ${unit}`,
        filterType: ExploreFilterType.length,
      });
    }
    return infos;
  }

  remove(type: ExploreFilterType): void {
    if (type === ExploreFilterType.country) this.countryIndex = NONE;
    else if (type === ExploreFilterType.month) this.month = NONE;
    else if (type === ExploreFilterType.bikeType) this.bikeTypeIndex = NONE;
    else {
      // Unlike `resetLength`, this also puts the full range back, so a later `setCustomLength`
      // starts from 0 to 200.
      this.customLength = false;
      this.minLength = 0;
      this.maxLength = MAX_LENGTH;
    }
    this.notifyAll();
  }

  /**
   * Clears the same criteria as removing all four filters one by one, but without notifying.
   */
  resetAll(): void {
    this.countryIndex = NONE;
    this.month = NONE;
    this.bikeTypeIndex = NONE;
    this.minLength = 0;
    this.maxLength = MAX_LENGTH;
    this.customLength = false;
  }

  /** Copies the criteria; the units and the callback stay. */
  setFrom(other: ExploreFilterModel): void {
    this.countryIndex = other.countryIndex;
    this.month = other.month;
    this.bikeTypeIndex = other.bikeTypeIndex;
    this.minLength = other.minLength;
    this.maxLength = other.maxLength;
    this.customLength = other.customLength;
  }

  /**
   * Compares the same six fields that `setFrom` copies; a new criterion has to be added to both.
   * The range's ends count even while the range is off, so two models that send the same search
   * can still differ.
   */
  differsFrom(other: ExploreFilterModel): boolean {
    return (
      this.countryIndex !== other.countryIndex ||
      this.month !== other.month ||
      this.bikeTypeIndex !== other.bikeTypeIndex ||
      this.minLength !== other.minLength ||
      this.maxLength !== other.maxLength ||
      this.customLength !== other.customLength
    );
  }

  getCountryCode(): string | undefined {
    // The second test covers a 0 assigned to the public field directly, which would otherwise send
    // "Any" as a country code.
    return this.hasCountryFilter && this.countryIndex !== CountryType.any
      ? countryTypeToCode(this.countryIndex)
      : undefined;
  }

  getMonthValueOrNull(): number | undefined {
    return this.month === NONE ? undefined : this.month;
  }

  getMinLengthValueOrNull(): number | undefined {
    return this.customLength ? this.kilometres(this.minLength) : undefined;
  }

  getMaxLengthValueOrNull(): number | undefined {
    return this.customLength ? this.kilometres(this.maxLength) : undefined;
  }

  getBikeTypeOrNull(): string | undefined {
    // The search gets the cloud's text, not the index: 1 becomes "E-Bike".
    return this.bikeTypeIndex === NONE ? undefined : activityTypeToJson(this.bikeTypeIndex as ActivityType);
  }

  getCountryString(s: S): string {
    return this.hasCountryFilter ? countryTypeToName(s, this.countryIndex) : s.country_any;
  }

  getMonthString(s: S): string {
    return monthValueToString(s, this.month, { useDefaultAny: true });
  }

  getBikeTypeString(s: S): string {
    return this.bikeTypeIndex === NONE ? s.activity_type_any : activityTypeToText(s, this.bikeTypeIndex);
  }

  /** The search takes whole kilometres. */
  private kilometres(value: number): number {
    // With imperial units 50 miles is 80.4672 km and becomes 80. Metric values pass through
    // unrounded, so the caller has to set whole ones.
    return this.units === Units.imperial ? roundHalfAwayFromZero(milesToKilometers(value)) : value;
  }
}
