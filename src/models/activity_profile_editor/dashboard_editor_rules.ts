// The dashboard editors' changes to one dashboard record.
import { ActivityDashboardType } from "../../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { DashboardDataFieldType } from "../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import type { DashboardSettings } from "../../bluetooth_protocol/activity_profile/dashboard_settings";
import type { DashboardSettingsItem } from "../../bluetooth_protocol/activity_profile/dashboard_settings_item";
import { fillerFieldType } from "./data_field_menu_rows";

/** The field-count spinner's limits of each editor. */
export const countLimits: Record<ActivityDashboardType, { minimum: number; maximum: number }> = {
  [ActivityDashboardType.navigation]: { minimum: 0, maximum: 2 },
  [ActivityDashboardType.elevation]: { minimum: 2, maximum: 4 },
  [ActivityDashboardType.shimanoStep]: { minimum: 2, maximum: 7 },
  [ActivityDashboardType.customizedInfo]: { minimum: 2, maximum: 7 },
};

/**
 * Stores a new field count. Slots keep their types; slots the list lacks up to the count get the
 * menu's first type, so the preview never shows a field that is not sent.
 */
export function setDashboardCount(item: DashboardSettingsItem, count: number): void {
  item.count = count;
  const wanted = Math.min(count, item.slots);
  while (item.fields.length < wanted) item.fields.push(fillerFieldType);
}

/** Stores a picked type in a slot the list holds. */
export function setDashboardField(
  item: DashboardSettingsItem,
  slot: number,
  type: DashboardDataFieldType,
): void {
  if (slot >= 0 && slot < item.fields.length) item.fields[slot] = type;
}

/** A tap on a reorder row: the first row's page is always shown, the others switch on and off. */
export function toggleShownDashboard(settings: DashboardSettings, position: number): void {
  if (position < 1) return;
  const item = settings.items[position];
  if (item) item.enabled = !item.enabled;
}
