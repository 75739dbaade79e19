import { ChangeNotifier } from "../../foundation/change_notifier";
import { field, isJsonObject, type JsonObject, readEntries } from "../../foundation/json_fields";
import { log, logException } from "../../foundation/log";
import { formatDouble, formatInt, roundHalfAwayFromZero } from "../../foundation/number_format";
import { GroupRideActivity } from "../../records/group_ride_activity";
import { GroupRideInfo } from "../../records/group_ride_info";
import { GroupRideMember } from "../../records/group_ride_member";
import { isGoodAnswer } from "./cloud_transport";
import type { RidoraWeb } from "./ridora_web";

/** A fix of the phone's location service, as the position report takes it. */
export interface LocationPosition {
  latitude: number;
  longitude: number;
  speed: number;
  altitude: number;
  heading: number;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}

/** A real number that keeps its fraction in the metadata text even when whole (12.0, not 12). */
export interface RealValue {
  real: number;
}

export type RideRecordMetadataValue = string | number | boolean | null | undefined | RealValue;

/** The answer of `getGroupStatus`; members and info only when the reply carried the ride's info. */
export interface GroupRideStatusAnswer {
  grouprides?: GroupRideMember[];
  groupride_info?: GroupRideInfo;
  response: { code: string; message: string };
}

const STATUS_PAGE_TOKEN = "vlnuwiw rucba";

function valueText(value: RideRecordMetadataValue): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return formatDouble(value.real);
  if (typeof value === "number") return Number.isInteger(value) ? formatInt(value) : formatDouble(value);
  return String(value);
}

/**
 * The ride record's metadata text: a JSON object of strings, the caller's keys with "o_" before them,
 * then "grouprideid".
 */
export function rideRecordMetadataText(
  grouprideId: string,
  metadata: Map<string, RideRecordMetadataValue> | Record<string, RideRecordMetadataValue>,
): string {
  const entries = metadata instanceof Map ? [...metadata] : Object.entries(metadata);
  const items = [
    ...entries.map(([key, value]) => [`o_${key}`, valueText(value)]),
    ["grouprideid", grouprideId],
  ];
  return `{${items.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`).join(", ")}}`;
}

/** Group rides: list, start, stop, follow, position reports, member states and the ride-record upload. */
export class QovraGroupRideAPI extends ChangeNotifier {
  constructor(private readonly web: RidoraWeb) {
    super();
  }

  async list(): Promise<GroupRideActivity[]> {
    return (await this.listOrFailure()) ?? [];
  }

  /** The ride list, or undefined when no answer came (so a caller can keep what it has). */
  async listOrFailure(): Promise<GroupRideActivity[] | undefined> {
    const reply = await this.web.request("/api/v1/groupride/Activitys", { method: "GET" });
    if (reply === undefined) return undefined;
    return readEntries(field(reply.data, "activitys"), GroupRideActivity.fromJson, "QovraGroupRideAPI.list");
  }

  /** Starts the group's ride with its route file; gives the reply's "data". */
  async start(guid: string, gpxPath: string): Promise<JsonObject | undefined> {
    const reply = await this.web.uploadFileAndData2({
      api: "/api/v1/groupride/ActivityStart",
      body: { guid },
      key: "gpx",
      path: gpxPath,
    });
    return isJsonObject(reply?.data) ? reply.data : undefined;
  }

  /** Stops a ride; a stop that a device asked for notifies the listeners. */
  async stop(
    grouprideId: string,
    { fromBluetooth = false }: { fromBluetooth?: boolean } = {},
  ): Promise<boolean> {
    const reply = await this.rideForm("/api/v1/groupride/Stop", grouprideId);
    if (!isGoodAnswer(reply)) return false;
    log(`Stop.Code: [${reply?.code}]`);
    log(`Stop.Message: [${reply?.message}]`);
    log(`Stop.responseBody: [${JSON.stringify(reply)}]`);
    if (fromBluetooth) this.notifyListeners();
    return true;
  }

  async follow(grouprideId: string): Promise<boolean> {
    return isGoodAnswer(await this.rideForm("/api/v1/groupride/Follow", grouprideId));
  }

  async unfollow(grouprideId: string): Promise<boolean> {
    return isGoodAnswer(await this.rideForm("/api/v1/groupride/UnFollow", grouprideId));
  }

  /** Reports the phone's position; every value travels as a text. */
  async report(guid: string, grouprideId: string, position: LocationPosition): Promise<boolean> {
    const body = {
      guid,
      groupride_id: grouprideId,
      gps: {
        lat: formatDouble(position.latitude),
        lon: formatDouble(position.longitude),
        speed: formatDouble(position.speed),
        alt: formatDouble(position.altitude),
        bea: formatDouble(position.heading),
        timestamp: formatInt(roundHalfAwayFromZero(position.timestamp / 1000)),
      },
    };
    log(`REQUEST API: ${JSON.stringify(body)}`);
    return (await this.web.request("/api/v1/groupride/GPSReport", { body })) !== undefined;
  }

  async activityStatus(grouprideId: string): Promise<GroupRideMember[]> {
    return (await this.activityStatusOrFailure(grouprideId)) ?? [];
  }

  /** The ride's members, or undefined when no answer came (so a caller can keep the list it has). */
  async activityStatusOrFailure(grouprideId: string): Promise<GroupRideMember[] | undefined> {
    const reply = await this.statusRequest(grouprideId);
    if (reply === undefined) return undefined;
    return readEntries(
      field(reply?.data, "grouprides"),
      GroupRideMember.fromJson,
      "QovraGroupRideAPI.activityStatus",
    );
  }

  async getGroupStatus(grouprideId: string): Promise<GroupRideStatusAnswer> {
    const reply = await this.statusRequest(grouprideId);
    const response = { code: this.web.errors.errorCode, message: this.web.errors.errorMessage ?? "" };
    const info = field(reply?.data, "groupride_info");
    if (!isJsonObject(info)) return { response };
    return {
      grouprides: readEntries(
        field(reply?.data, "grouprides"),
        GroupRideMember.fromJson,
        "QovraGroupRideAPI.getGroupStatus",
      ),
      groupride_info: GroupRideInfo.fromJson(info),
      response,
    };
  }

  /** Uploads the record of a finished ride with its metadata. */
  async save(
    grouprideId: string,
    path: string,
    metadata: Map<string, RideRecordMetadataValue> | Record<string, RideRecordMetadataValue>,
  ): Promise<boolean> {
    const metaData = rideRecordMetadataText(grouprideId, metadata);
    log(`QovraGroupRideAPI.save - metadata : ${metaData}`);
    const reply = await this.web.uploadFileAndData2({
      api: "/api/v1/sync/Uploadrec",
      body: { metaType: "RCF", metaData },
      key: "trackContent",
      path,
    });
    return reply !== undefined;
  }

  private statusRequest(grouprideId: string): Promise<JsonObject | undefined> {
    return this.web.request("/api/v1/groupride/GetGrouprideStatus", {
      body: { groupride_id: grouprideId, nextPageToken: STATUS_PAGE_TOKEN },
    });
  }

  /** A ride's form call; no connection is a failed answer, recorded as the client's error. */
  private async rideForm(path: string, grouprideId: string): Promise<JsonObject | undefined> {
    try {
      return await this.web.requestWithFormData(path, { body: { groupride_id: grouprideId } });
    } catch (error) {
      logException(`QovraGroupRideAPI ${path}`, error);
      return this.web.httpError("500");
    }
  }
}
