/*
 * Turns the cloud's loosely typed details reply into one ride's record and words its figures for
 * the screen. `parse` fills the fields, speeds in metres per second and heights in metres, and the
 * text methods convert them on the way out, so the stored values do not depend on the units shown.
 * A figure that is absent or unreadable stays undefined and reads as a dash.
 */
import { isJsonObject, type JsonObject } from "../foundation/json_fields";
import { formatFixed } from "../foundation/number_format";
import type { S } from "../generated/l10n";
import { QovraPersonEx } from "../records/qovra_person_ex";
import { parseDouble } from "./activity_values";
import { FEET_PER_METRE, metersPerSecondToMainSpeedUnits, Units } from "./units";

/** An absent figure of the details table. */
export const DETAILS_NO_VALUE = "-";

/**
 * Takes metres per second: 10 reads "36.00 km/h" in metric and "22.37 mph" in imperial. Only
 * undefined gives the dash, so a speed of 0 still reads as a figure.
 */
function speedText(s: S, speed: number | undefined, units: Units): string {
  if (speed === undefined) return DETAILS_NO_VALUE;
  const unit = units === Units.imperial ? s.miles_per_hour_abr : s.kilometers_per_hour_abr;
  return `${formatFixed(metersPerSecondToMainSpeedUnits(speed, units), 2)} ${unit}`;
}

/**
 * Takes metres and converts just for imperial: 100 reads "100.00 m" or "328.08 ft".
 */
function heightText(s: S, metres: number | undefined, units: Units): string {
  if (metres === undefined) return DETAILS_NO_VALUE;
  if (units === Units.imperial) return `${formatFixed(metres * FEET_PER_METRE, 2)} ${s.feet_abr}`;
  return `${formatFixed(metres, 2)} ${s.meters_abr}`;
}

/** The details record of one ride: speeds, climbing and, for a group ride, its riders. */
export class DetailsItem {
  avgSpeed: number | undefined;
  maxSpeed: number | undefined;
  totalAscent: number | undefined;
  totalDescent: number | undefined;
  riders: QovraPersonEx[] = [];
  groupRideId = "";

  /** The record of a details reply; null when the reply has no "data". Riders are read only when asked for. */
  static parse(reply: JsonObject | undefined, withRiders: boolean): DetailsItem | null {
    const data = reply?.data;
    if (!isJsonObject(data)) return null;
    const item = new DetailsItem();
    item.avgSpeed = parseDouble(data.avg_speed);
    item.maxSpeed = parseDouble(data.max_speed);
    item.totalAscent = parseDouble(data.total_ascent);
    item.totalDescent = parseDouble(data.total_descent);
    const members = data.groupride_members;
    // Riders not asked for, or a value that is no array, leave `riders` empty. Entries that are
    // not objects are dropped, so `ridersText` does not count them.
    if (withRiders && Array.isArray(members))
      item.riders = members
        .filter(isJsonObject)
        .map((member) => QovraPersonEx.fromJsonGroupRideMember(member));
    item.groupRideId = typeof data.groupride_id === "string" ? data.groupride_id : "";
    return item;
  }

  /**
   * One of the two speeds is enough, and 0 counts as present because the check is against
   * undefined.
   */
  get hasSpeedData(): boolean {
    return this.avgSpeed !== undefined || this.maxSpeed !== undefined;
  }

  get hasAltitudeData(): boolean {
    return this.totalAscent !== undefined || this.totalDescent !== undefined;
  }

  getAvgSpeedText(s: S, { units = Units.metric } = {}): string {
    return speedText(s, this.avgSpeed, units);
  }

  getMaxSpeedText(s: S, { units = Units.metric } = {}): string {
    return speedText(s, this.maxSpeed, units);
  }

  getAscentText(s: S, { units = Units.metric } = {}): string {
    return heightText(s, this.totalAscent, units);
  }

  getDescentText(s: S, { units = Units.metric } = {}): string {
    return heightText(s, this.totalDescent, units);
  }

  /** The riders' first names as the ride card shows them. */
  ridersText(s: S): string {
    // An empty list leaves `first` undefined. Past two riders the number leaves out the one named:
    // four riders pass 3.
    const [first, second] = this.riders;
    if (first === undefined) return "";
    if (second === undefined) return first.firstName;
    if (this.riders.length === 2) return s.history_details_two_friends(first.firstName, second.firstName);
    return s.history_details_many_friends(first.firstName, this.riders.length - 1);
  }
}
