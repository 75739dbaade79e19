import { log, logException } from "../../foundation/log";
import { concatenationData } from "../bluetooth_protocol_utils";
import { bytesText } from "../debug_redaction";
import { ActivityDashboardType, type ActivityProfileType } from "./activity_profile_defines";
import { DashboardSettingsItem } from "./dashboard_settings_item";
import { type RandomSource, SettingsRecordError } from "./settings_record_error";

const dashboardCount = 4;
const templateOrder = [
  ActivityDashboardType.navigation,
  ActivityDashboardType.elevation,
  ActivityDashboardType.shimanoStep,
  ActivityDashboardType.customizedInfo,
];

/** The four dashboards of a profile. The shimanoStep one is kept and sent but never shown. */
export class DashboardSettings {
  /** The dashboards in stored order, which is their order on the wire. */
  allItems: DashboardSettingsItem[] = [];
  /** Index into `items` of the dashboard the screens work on; -1 for none. */
  currentIndex = -1;

  /** Reads the dashboards block; a record that cannot be read or written back leaves the position alone. */
  static fromBinary(bytes: Uint8Array): DashboardSettings {
    log(() => `DASBOARD PARSING BYTES: ${bytesText(bytes)}`);
    const settings = new DashboardSettings();
    let p = 0;
    for (let pass = 0; pass < dashboardCount; pass++) {
      if (p >= bytes.length) continue;
      try {
        const item = DashboardSettingsItem.fromBinary(bytes.subarray(p));
        settings.allItems.push(item);
        p += item.toBinary().length;
      } catch (error) {
        logException("DashboardSettingsItem", error);
      }
    }
    return settings;
  }

  static fromTemplate(profileType: ActivityProfileType, random: RandomSource): DashboardSettings {
    const settings = new DashboardSettings();
    settings.allItems = templateOrder.map((type) =>
      DashboardSettingsItem.fromTemplate(profileType, type, random),
    );
    return settings;
  }

  toBinary(): Uint8Array {
    if (this.allItems.length < dashboardCount) {
      throw new SettingsRecordError(`${this.allItems.length} of ${dashboardCount} dashboards`);
    }
    return concatenationData(this.allItems.slice(0, dashboardCount).map((item) => item.toBinary()));
  }

  /** The dashboards the screens show and reorder: all but shimanoStep, in stored order. */
  get items(): DashboardSettingsItem[] {
    return this.allItems.filter((item) => item.type !== ActivityDashboardType.shimanoStep);
  }

  get currentItem(): DashboardSettingsItem | undefined {
    const shown = this.items;
    return this.currentIndex >= 0 && this.currentIndex < shown.length ? shown[this.currentIndex] : undefined;
  }

  typeItem(type: ActivityDashboardType): DashboardSettingsItem | undefined {
    return this.allItems.find((item) => item.type === type);
  }

  /** Swaps two shown dashboards in the stored list; the hidden one keeps its place. */
  exchangeItems(first: number, second: number): void {
    const shown = this.items;
    if (first < 0 || second < 0 || first >= shown.length || second >= shown.length) return;
    const i = this.allItems.indexOf(shown[first]);
    const j = this.allItems.indexOf(shown[second]);
    [this.allItems[i], this.allItems[j]] = [this.allItems[j], this.allItems[i]];
  }
}
