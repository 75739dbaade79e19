import { formatLocalDate } from "../foundation/date_format";
import type { JsonObject } from "../foundation/json_fields";
import { type LatLng, mapLatLng } from "../foundation/lat_lng";
import type { S } from "../generated/l10n";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { durationText, heightValue, joinValue, lengthValue, NO_VALUE } from "./activity_texts";
import { ActivityType, activityTypeFromJson, activityTypeToJson } from "./activity_type";
import {
  parseActivityBool,
  parseActivityDouble,
  parseActivityInt,
  parseActivityTimestamp,
  parseDouble,
} from "./activity_values";
import { Units } from "./units";

/** Where an item came from. */
export enum ActivityItemType {
  /** A ride of the account; also a shared ride and a recommended tour. */
  history = 0,
  /** A planned tour of the account. */
  tours = 1,
  /** A public tour found by the explore search. */
  explore = 2,
}

/** The owning list's notify-listeners operation. */
export type NotifyOperation = () => void;

export interface ActivityEdit {
  name?: string;
  type?: ActivityType;
  public?: boolean;
  description?: string;
}

export interface TextOptions {
  units?: Units;
  withAbr?: boolean;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The text form of any JSON value, as the explore search's loosely typed fields are read. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

function position(latitude: unknown, longitude: unknown): LatLng {
  return mapLatLng(parseActivityDouble(latitude), parseActivityDouble(longitude));
}

/** One ride, planned tour or explore result: metres, seconds and metres per second. */
export class ActivityItem {
  routeId = "";
  activityType = ActivityType.city_bike;
  title = "";
  length?: number;
  duration?: number;
  totalAscent?: number;
  totalDescent?: number;
  avgSpeed?: number;
  spotAlertMark?: boolean;
  groupRideMark?: boolean;
  /** Absent only in a placeholder. */
  timestamp?: Date;
  isPublic?: boolean;
  qovraSelect?: boolean;
  firstPosition?: LatLng;
  calories?: number;
  shareLink = "";
  zipUrl = "";
  description?: string;

  private constructor(
    readonly itemType: ActivityItemType,
    /** False for the placeholders that stand in for a page still being fetched. */
    readonly isLoaded: boolean,
    public onChanged: NotifyOperation | undefined,
  ) {}

  /** An optional number of a ride object, as the ride details read theirs. */
  static readonly parseDouble = parseDouble;

  /** A stand-in for an entry whose page is being fetched; never displayed. */
  static placeholder(itemType: ActivityItemType, onChanged: NotifyOperation): ActivityItem {
    return new ActivityItem(itemType, false, onChanged);
  }

  /** The fields every ride reader sets alike. */
  private static ride(itemType: ActivityItemType, json: JsonObject, onChanged?: NotifyOperation) {
    const item = new ActivityItem(itemType, true, onChanged);
    item.routeId = text(json.route_id);
    item.title = text(json.title);
    item.activityType = activityTypeFromJson(typeof json.type === "string" ? json.type : undefined);
    item.spotAlertMark = parseActivityBool(json.spotalert);
    item.shareLink = text(json.share_link);
    return item;
  }

  private readRideValues(json: JsonObject): void {
    this.duration = parseActivityDouble(json.time_length) * 60;
    this.totalAscent = parseActivityDouble(json.total_ascent);
    this.totalDescent = parseActivityDouble(json.total_descent);
    this.calories = parseActivityInt(json.calories);
    this.avgSpeed = parseActivityDouble(json.avg_speed);
    this.groupRideMark = parseActivityBool(json.groupride);
    this.timestamp = parseActivityTimestamp(json.timestamp);
    this.isPublic = parseActivityBool(json.is_public);
    this.firstPosition = position(json.first_lat, json.first_lon);
  }

  /** A ride of the history, recent-activity or recommended list. */
  static fromHistory(json: JsonObject, onChanged?: NotifyOperation): ActivityItem {
    const item = ActivityItem.ride(ActivityItemType.history, json, onChanged);
    item.description = text(json.description);
    item.length = parseActivityDouble(json.length);
    item.readRideValues(json);
    item.qovraSelect = parseActivityBool(json.qovra_select);
    item.zipUrl = text(json.url);
    return item;
  }

  /** A planned tour; the service names its climb "total_ascend" and "total_descend". */
  static fromTour(json: JsonObject, onChanged?: NotifyOperation): ActivityItem {
    const item = ActivityItem.ride(ActivityItemType.tours, json, onChanged);
    item.description = text(json.description);
    item.length = parseActivityDouble(json.length);
    item.totalAscent = parseActivityDouble(json.total_ascend);
    item.totalDescent = parseActivityDouble(json.total_descend);
    item.groupRideMark = false;
    item.timestamp = parseActivityTimestamp(json.timestamp);
    item.isPublic = false;
    item.zipUrl = text(json.url);
    return item;
  }

  /** A ride opened from a shared link; its length comes in kilometres. */
  static fromShared(json: JsonObject): ActivityItem {
    const item = ActivityItem.ride(ActivityItemType.history, json);
    item.length = parseActivityDouble(json.length) * 1000;
    item.readRideValues(json);
    item.zipUrl = text(json.zip_url);
    return item;
  }

  /** A public tour of the explore search; links are made from the client's base address. */
  static fromExplore(json: JsonObject, baseAddress: string, onChanged?: NotifyOperation): ActivityItem {
    const item = ActivityItem.ride(ActivityItemType.explore, json, onChanged);
    item.routeId = textForm(json.route_id);
    item.length = parseActivityDouble(textForm(json.length));
    item.duration = parseActivityDouble(textForm(json.time_length)) * 60;
    item.totalAscent = parseActivityDouble(textForm(json.total_ascent));
    item.totalDescent = 0;
    item.spotAlertMark = false;
    item.groupRideMark = false;
    item.timestamp = parseActivityTimestamp(json.date);
    item.isPublic = true;
    // The id comes from the reply: encoded, it stays one path segment whatever it holds.
    const segment = encodeURIComponent(item.routeId);
    item.shareLink = `${baseAddress}/api/v1/history/detail/${segment}`;
    item.zipUrl = `${baseAddress}/api/v1/history/gpx/${segment}`;
    item.firstPosition = position(json.lat, json.lon);
    return item;
  }

  /** The rider's local day of the ride, "yyyy-MM-dd". */
  getDateText(): string {
    return this.timestamp === undefined ? NO_VALUE : formatLocalDate(this.timestamp);
  }

  getDurationText(s: S): string {
    return this.duration === undefined ? NO_VALUE : durationText(s, this.duration);
  }

  getCaloriesText(s: S): string {
    return `${this.calories ?? 0} ${s.calories_abr}`;
  }

  getLengthText(s: S, { units = Units.metric, withAbr = true }: TextOptions = {}): string {
    return this.length === undefined ? NO_VALUE : joinValue(lengthValue(s, this.length, units), withAbr);
  }

  getAscentText(s: S, { units = Units.metric, withAbr = true }: TextOptions = {}): string {
    return this.totalAscent === undefined
      ? NO_VALUE
      : joinValue(heightValue(s, this.totalAscent, units), withAbr);
  }

  getDescentText(s: S, { units = Units.metric, withAbr = true }: TextOptions = {}): string {
    return this.totalDescent === undefined
      ? NO_VALUE
      : joinValue(heightValue(s, this.totalDescent, units), withAbr);
  }

  /**
   * Saves an edit of a ride (name, type, public flag) or of a planned tour (name, description) in
   * the cloud and, once accepted, in the item. False while nobody is signed in, or when refused.
   */
  async saveEditChanges(web: RidoraWeb, edit: ActivityEdit): Promise<boolean> {
    if (!web.auth.isLoggedIn()) return false;
    if (this.itemType === ActivityItemType.history) {
      const saved = await web.history.update({
        routeId: this.routeId,
        title: edit.name,
        type: edit.type === undefined ? undefined : activityTypeToJson(edit.type),
        isPublic: edit.public === undefined ? undefined : edit.public ? "Y" : "N",
      });
      if (!saved) return false;
      if (edit.name !== undefined) this.title = edit.name;
      if (edit.type !== undefined) this.activityType = edit.type;
      if (edit.public !== undefined) this.isPublic = edit.public;
      this.onChanged?.();
      return true;
    }
    if (this.itemType === ActivityItemType.tours) {
      const saved = await web.tour.update({
        routeId: this.routeId,
        title: edit.name,
        description: edit.description,
      });
      if (!saved) return false;
      if (edit.name !== undefined) this.title = edit.name;
      if (edit.description !== undefined) this.description = edit.description;
      this.onChanged?.();
      return true;
    }
    return true;
  }
}
