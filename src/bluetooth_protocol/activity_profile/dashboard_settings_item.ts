import { log, logException } from "../../foundation/log";
import { bytesText } from "../debug_redaction";
import {
  ActivityDashboardType,
  type ActivityProfileType,
  dashboardFieldSlots,
  enumFromWire,
  enumText,
} from "./activity_profile_defines";
import { DashboardDataFieldType } from "./dashboard_data_field_type";
import { type RandomSource, SettingsRecordError } from "./settings_record_error";

/** Template fields are drawn among the ids 0 to 31: `timeOfDay` (32) never comes up. */
const templateFieldIds = 32;

/** One dashboard (data page) of a profile: type, shown flag, shown-field count and its data fields. */
export class DashboardSettingsItem {
  type: ActivityDashboardType | undefined;
  enabled = false;
  /** How many of its fields the device shows, 0..15. */
  count = 0;
  fields: DashboardDataFieldType[] = [];

  /** Reads a dashboard record from the start of the bytes; the field ids are read whatever `count` is. */
  static fromBinary(bytes: Uint8Array): DashboardSettingsItem {
    log(() => `DASHBOARD ITEM FROM BINARY: ${bytesText(bytes)}`);
    if (bytes.length < 2)
      throw new SettingsRecordError(`dashboard record needs 2 bytes, ${bytes.length} given`);
    const item = new DashboardSettingsItem();
    item.type = enumFromWire<ActivityDashboardType>(
      ActivityDashboardType,
      bytes[0],
      `ERROR ActivityDashboardType set -> [${bytes[0]}]`,
    );
    item.enabled = (bytes[1] & 0x0f) === 1;
    item.count = bytes[1] >> 4;
    log(
      `TYPE: ${enumText("ActivityDashboardType", ActivityDashboardType, item.type)}; DISPLAY: ${item.enabled}; COUNT: ${item.count}`,
    );
    const slots = dashboardFieldSlots(item.type);
    for (let i = 0; i < slots; i++) {
      if (2 + i >= bytes.length) {
        logException("DashboardSettingsItem.fromBinary", `no byte for field ${i}`);
        continue;
      }
      const field = enumFromWire<DashboardDataFieldType>(
        DashboardDataFieldType,
        bytes[2 + i],
        "ERROR DashboardDataFieldType set",
      );
      if (field !== undefined) item.fields.push(field);
    }
    return item;
  }

  /** A template dashboard: shown, full, its fields drawn at random. The profile type changes nothing. */
  static fromTemplate(
    _profileType: ActivityProfileType,
    type: ActivityDashboardType,
    random: RandomSource,
  ): DashboardSettingsItem {
    const item = new DashboardSettingsItem();
    item.type = type;
    item.enabled = true;
    item.count = dashboardFieldSlots(type);
    item.fields = Array.from({ length: item.count }, () =>
      Math.min(templateFieldIds - 1, Math.floor(random() * templateFieldIds)),
    );
    return item;
  }

  /** The field slots of this dashboard's type. */
  get slots(): number {
    return dashboardFieldSlots(this.type);
  }

  toBinary(): Uint8Array {
    const slots = this.slots;
    if (this.type === undefined) throw new SettingsRecordError("dashboard without a type");
    if (this.fields.length < slots) {
      throw new SettingsRecordError(`dashboard ${this.type} has ${this.fields.length} of ${slots} fields`);
    }
    const out = new Uint8Array(slots + 2);
    out[0] = this.type;
    out[1] = ((this.count & 0x0f) << 4) | (this.enabled ? 1 : 0);
    out.set(this.fields.slice(0, slots), 2);
    return out;
  }
}
