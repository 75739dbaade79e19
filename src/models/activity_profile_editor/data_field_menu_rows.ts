import {
  DashboardDataFieldType,
  dashboardDataFieldTypeCount,
} from "../../bluetooth_protocol/activity_profile/dashboard_data_field_type";

export interface DataFieldMenuRow {
  type: DashboardDataFieldType;
  ticked: boolean;
}

/** The data fields a slot can take, in wire order; navigation instructions are the device's own. */
export const dataFieldMenuTypes: readonly DashboardDataFieldType[] = Array.from(
  { length: dashboardDataFieldTypeCount },
  (_, i) => i as DashboardDataFieldType,
).filter((type) => type !== DashboardDataFieldType.navigationInstructions);

/** The menu's rows for a slot holding `current`; a type the menu does not offer ticks no row. */
export function dataFieldMenuRows(current: DashboardDataFieldType | undefined): DataFieldMenuRow[] {
  return dataFieldMenuTypes.map((type) => ({ type, ticked: type === current }));
}

/** What a slot that the list lacks is filled with when the count is raised: the menu's first type. */
export const fillerFieldType = dataFieldMenuTypes[0];
