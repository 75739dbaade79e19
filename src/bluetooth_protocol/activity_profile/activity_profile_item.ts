import { log } from "../../foundation/log";
import { ProtocolCmdIdType, protocolCmdIdText } from "../bluetooth_protocol_defines";
import { concatenationData, stringFieldFromBinary, stringToBinary } from "../bluetooth_protocol_utils";
import { bytesText } from "../debug_redaction";
import { ActivityProfileType, enumFromWire } from "./activity_profile_defines";
import { DashboardSettings } from "./dashboard_settings";
import { MapSettings } from "./map_settings";
import { RouteAttributes } from "./route_attributes";
import { type RandomSource, SettingsRecordError } from "./settings_record_error";

const selectedMarker = "*";
const routeAttributesLength = 7;
const dashboardsLength = 28;
/** Slot, name length, type, route attributes, map byte, dashboards: 39 bytes besides the name. */
const fixedLength = 3 + routeAttributesLength + 1 + dashboardsLength;

/** Whether a command id names one of the ten profile slots. */
export function isProfileSlot(cmd: ProtocolCmdIdType | undefined): cmd is ProtocolCmdIdType {
  return (
    cmd !== undefined &&
    cmd >= ProtocolCmdIdType.activity_profile_0 &&
    cmd <= ProtocolCmdIdType.activity_profile_9
  );
}

/** One activity profile of the device. */
export class ActivityProfileItem {
  /** The slot: one of `activity_profile_0` .. `activity_profile_9`. */
  indexId: ProtocolCmdIdType | undefined;
  /** Without the selected marker. */
  name = "";
  /** The device's selected profile; on the wire a "*" in front of the name. */
  selected = false;
  type: ActivityProfileType | undefined;
  routeAttributes = new RouteAttributes();
  map = new MapSettings();
  dashboards = new DashboardSettings();

  /** Reads the profile record at the start of the bytes; later bytes are not looked at. */
  static fromBinary(bytes: Uint8Array): ActivityProfileItem {
    return ActivityProfileItem.readRecord(bytes).item;
  }

  /** The profile and the length of its record as read (39 + the name's byte count). */
  static readRecord(bytes: Uint8Array): { item: ActivityProfileItem; length: number } {
    log(() => `ActivityProfileItem -> ${bytesText(bytes.subarray(0, fixedLength + (bytes[1] ?? 0)))}`);
    if (bytes.length < 2) throw new SettingsRecordError(`profile record cut short at ${bytes.length} bytes`);
    const item = new ActivityProfileItem();
    item.indexId = isProfileSlot(bytes[0]) ? bytes[0] : undefined;
    if (item.indexId === undefined) log("ERROR ProtocolCmdIdType set");
    log(`Index -> ${item.indexId === undefined ? "null" : protocolCmdIdText(item.indexId)}`);

    const nameLength = bytes[1];
    const length = fixedLength + nameLength;
    if (bytes.length < length) {
      throw new SettingsRecordError(`profile record needs ${length} bytes, ${bytes.length} given`);
    }
    const name = stringFieldFromBinary(bytes, 1);
    if (name.isError) throw new SettingsRecordError("profile name is not UTF-8");
    item.selected = name.value.startsWith(selectedMarker);
    item.name = item.selected ? name.value.slice(selectedMarker.length) : name.value;
    log(`Name -> "${item.name}"`);

    let p = 2 + nameLength;
    item.type = enumFromWire<ActivityProfileType>(
      ActivityProfileType,
      bytes[p],
      "ERROR ActivityProfileType set",
    );
    p += 1;
    item.routeAttributes = RouteAttributes.fromBinary(bytes.subarray(p, p + routeAttributesLength));
    log(`Attributes -> ${item.routeAttributes}`);
    p += routeAttributesLength;
    item.map = MapSettings.fromInteger(bytes[p]);
    log(`Map -> ${item.map}`);
    p += 1;
    item.dashboards = DashboardSettings.fromBinary(bytes.subarray(p, p + dashboardsLength));
    return { item, length };
  }

  /** A new profile for a slot made from the templates of a type. */
  static fromTemplate(
    slot: ProtocolCmdIdType,
    type: ActivityProfileType,
    random: RandomSource,
  ): ActivityProfileItem {
    const item = new ActivityProfileItem();
    item.indexId = slot;
    item.type = type;
    item.name = `Profile template ${slot - ProtocolCmdIdType.activity_profile_0}`;
    item.dashboards = DashboardSettings.fromTemplate(type, random);
    item.map = MapSettings.fromInteger(1);
    item.routeAttributes = RouteAttributes.fromTemplate(type);
    item.selected = false;
    return item;
  }

  /**
   * The profile record. A typed leading "*" is dropped from the name, so only `selected` can mark the
   * profile as the device's selected one.
   */
  toBinary(): Uint8Array {
    if (!isProfileSlot(this.indexId)) throw new SettingsRecordError("profile without a slot");
    if (this.type === undefined) throw new SettingsRecordError("profile without a type");
    const name = this.name.replace(/^\*+/, "");
    return concatenationData([
      Uint8Array.of(this.indexId),
      stringToBinary(this.selected ? selectedMarker + name : name, { field: "profile name" }),
      Uint8Array.of(this.type),
      this.routeAttributes.toBinary(),
      this.map.toBinary(),
      this.dashboards.toBinary(),
    ]);
  }

  get binaryData(): Uint8Array {
    return this.toBinary();
  }
}
