// The editor's changes to one profile, each confined to its own field of the record.
import type {
  ActivityProfileType,
  MapOrientationType,
  RouteAttributesSetting,
} from "../../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { ActivityProfileItem } from "../../bluetooth_protocol/activity_profile/activity_profile_item";
import type { MapSettings } from "../../bluetooth_protocol/activity_profile/map_settings";

export function setProfileType(profile: ActivityProfileItem, type: ActivityProfileType): void {
  profile.type = type;
}

/** Sets the attribute at the selected index; nothing without one. */
export function setCurrentRouteSetting(profile: ActivityProfileItem, setting: RouteAttributesSetting): void {
  const attribute = profile.routeAttributes.currentItem;
  if (attribute) attribute.setting = setting;
}

/** The map page's rows by index: 0 auto zoom, 1 orientation (no switch), 2 contours, 3 node network. */
export const mapRows = { autoZoom: 0, orientation: 1, contours: 2, nodeNetwork: 3 } as const;

const switchField: Partial<Record<number, "autoZoom" | "contours" | "nodeNetwork">> = {
  [mapRows.autoZoom]: "autoZoom",
  [mapRows.contours]: "contours",
  [mapRows.nodeNetwork]: "nodeNetwork",
};

export function getOnValueAtIndex(map: MapSettings, index: number): boolean {
  const field = switchField[index];
  return field ? (map[field] ?? false) : false;
}

export function setOnValueAtIndex(map: MapSettings, index: number, value: boolean): void {
  const field = switchField[index];
  if (field) map[field] = value;
}

/** The node-network row is kept in the list with no height: its value goes back to the device untouched. */
export function isNodeNetwork(index: number): boolean {
  return index === mapRows.nodeNetwork;
}

export function setMapOrientation(map: MapSettings, orientation: MapOrientationType): void {
  map.orientation = orientation;
}
