// Settings enumerations of the activity profiles. Each member carries its wire value, so reordering cannot change the wire.

import { log } from "../../foundation/log";
import type { S } from "../../generated/l10n";

/** Profile type of an activity profile. */
export enum ActivityProfileType {
  cityBike = 0,
  raceBike = 1,
  MTB = 2,
  walkRun = 3,
  eMTB = 4,
  eBike = 5,
  gravelBike = 6,
  tourBike = 7,
  trekkingBike = 8,
}

/** A dashboard (data page) of the device. */
export enum ActivityDashboardType {
  navigation = 0,
  elevation = 1,
  shimanoStep = 2,
  customizedInfo = 3,
}

/** Map orientation, bit 1 of the map byte. */
export enum MapOrientationType {
  northUp = 0,
  trackUp = 1,
}

/** A route preference of the device's route planning. */
export enum RouteAttributesType {
  majorRoads = 0,
  cycleRoutes = 1,
  nodeNetwork = 2,
  unpavedRoads = 3,
  cobblestone = 4,
  ferries = 5,
  walkingRoutes = 6,
}

/** Setting of a route preference. */
export enum RouteAttributesSetting {
  unknown = 0,
  prefer = 1,
  allow = 2,
  tryToAvoid = 3,
}

/**
 * The value at a wire position, or undefined (with the error line) for a position past the last value.
 * `enumeration` is the TypeScript enum object, whose reverse entries name the values.
 */
export function enumFromWire<E extends number>(
  enumeration: Record<number, string>,
  value: number,
  errorLine: string,
): E | undefined {
  if (Number.isInteger(value) && value >= 0 && enumeration[value] !== undefined) return value as E;
  log(errorLine);
  return undefined;
}

/** A value as log lines write it: "ActivityDashboardType.navigation". */
export function enumText(
  name: string,
  enumeration: Record<number, string>,
  value: number | undefined,
): string {
  return value === undefined ? "null" : `${name}.${enumeration[value]}`;
}

/** Asset names of the activity-type pictures; the UI kit draws them. */
export const svgActivityAssets = {
  bgCityBike: "assets/activities_type/card/bg/city_bike.svg",
  bgEBike: "assets/activities_type/card/bg/e_bike.svg",
  bgEMtb: "assets/activities_type/card/bg/e_mtb.svg",
  bgGravelBike: "assets/activities_type/card/bg/gravel_bike.svg",
  bgMountainBike: "assets/activities_type/card/bg/mountain_bike.svg",
  bgtourBike: "assets/activities_type/card/bg/tour_bike.svg",
  bgTrekkingBike: "assets/activities_type/card/bg/trekking_bike.svg",
  bgWalkAndRun: "assets/activities_type/card/bg/walkandrun.svg",
  icCityBike: "assets/activity_type/ic_citybike.svg",
  iceBike: "assets/activity_type/ic_ebike.svg",
  iceMtb: "assets/activity_type/ic_emtb.svg",
  icGravelBike: "assets/activity_type/ic_gravelbike.svg",
  icMountainBike: "assets/activity_type/ic_mountainbike.svg",
  icTourBike: "assets/activity_type/ic_tourbike.svg",
  icTrekkingBike: "assets/activity_type/ic_trekkingbike.svg",
  icWalk: "assets/activity_type/ic_walk.svg",
} as const;

export type SvgActivityAsset = (typeof svgActivityAssets)[keyof typeof svgActivityAssets];

type Text = (s: S) => string;
const a = svgActivityAssets;

// [fixed text, localised text, icon, card background]; the race bike shows the e-bike's pictures.
const profileTypes: ReadonlyArray<[ActivityProfileType, string, Text, SvgActivityAsset, SvgActivityAsset]> = [
  [ActivityProfileType.cityBike, "City Bike", (s) => s.activity_type_city_bike, a.icCityBike, a.bgCityBike],
  [ActivityProfileType.raceBike, "Race Bike", (s) => s.activity_type_race_bike, a.iceBike, a.bgEBike],
  [ActivityProfileType.MTB, "MTB", (s) => s.activity_type_mtb, a.icMountainBike, a.bgMountainBike],
  [ActivityProfileType.walkRun, "Walk Run", (s) => s.activity_type_walk_and_run, a.icWalk, a.bgWalkAndRun],
  [ActivityProfileType.eMTB, "eMTB", (s) => s.activity_type_e_mtb, a.iceMtb, a.bgEMtb],
  [ActivityProfileType.eBike, "eBike", (s) => s.activity_type_e_bike, a.iceBike, a.bgEBike],
  [
    ActivityProfileType.gravelBike,
    "Gravel Bike",
    (s) => s.activity_type_gravel_bike,
    a.icGravelBike,
    a.bgGravelBike,
  ],
  [ActivityProfileType.tourBike, "Tour Bike", (s) => s.activity_type_tour_bike, a.icTourBike, a.bgtourBike],
  [
    ActivityProfileType.trekkingBike,
    "Trekking Bike",
    (s) => s.activity_type_trekking_bike,
    a.icTrekkingBike,
    a.bgTrekkingBike,
  ],
];

/** Fixed English type names; the base of the names proposed for new profiles. */
export const activityProfileTypeText: ReadonlyMap<ActivityProfileType, string> = new Map(
  profileTypes.map(([type, text]) => [type, text]),
);
export const activityProfileTypeIcon: ReadonlyMap<ActivityProfileType, SvgActivityAsset> = new Map(
  profileTypes.map(([type, , , icon]) => [type, icon]),
);
export const activityProfileTypeIconBg: ReadonlyMap<ActivityProfileType, SvgActivityAsset> = new Map(
  profileTypes.map(([type, , , , bg]) => [type, bg]),
);
const activityProfileTypeKey: ReadonlyMap<ActivityProfileType, Text> = new Map(
  profileTypes.map(([type, , text]) => [type, text]),
);

export const activityDashboardTypeText: ReadonlyMap<ActivityDashboardType, string> = new Map([
  [ActivityDashboardType.navigation, "Navigation"],
  [ActivityDashboardType.elevation, "Elevation"],
  [ActivityDashboardType.shimanoStep, "Shimano Step"],
  [ActivityDashboardType.customizedInfo, "Customized Info"],
]);

/** How many data-field ids the record of a dashboard type carries; 0 for an unset type. */
export function dashboardFieldSlots(type: ActivityDashboardType | undefined): number {
  switch (type) {
    case ActivityDashboardType.navigation:
      return 2;
    case ActivityDashboardType.elevation:
      return 4;
    case ActivityDashboardType.shimanoStep:
    case ActivityDashboardType.customizedInfo:
      return 7;
    default:
      return 0;
  }
}

const mapOrientationTypeKey: ReadonlyMap<MapOrientationType, Text> = new Map([
  [MapOrientationType.northUp, (s: S) => s.map_orientation_type_north_up],
  [MapOrientationType.trackUp, (s: S) => s.map_orientation_type_track_up],
]);

const routeAttributesTypeKey: ReadonlyMap<RouteAttributesType, Text> = new Map([
  [RouteAttributesType.majorRoads, (s: S) => s.route_attributes_type_major_roads],
  [RouteAttributesType.cycleRoutes, (s: S) => s.route_attributes_type_cycle_routes],
  [RouteAttributesType.nodeNetwork, (s: S) => s.route_attributes_type_node_network],
  [RouteAttributesType.unpavedRoads, (s: S) => s.route_attributes_type_unpaved_roads],
  [RouteAttributesType.cobblestone, (s: S) => s.route_attributes_type_cobblestone],
  [RouteAttributesType.ferries, (s: S) => s.route_attributes_type_ferries],
  [RouteAttributesType.walkingRoutes, (s: S) => s.route_attributes_type_walking_routes],
]);

const routeAttributesSettingKey: ReadonlyMap<RouteAttributesSetting, Text> = new Map([
  [RouteAttributesSetting.unknown, (s: S) => s.route_attributes_setting_unknown],
  [RouteAttributesSetting.prefer, (s: S) => s.route_attributes_setting_prefer],
  [RouteAttributesSetting.allow, (s: S) => s.route_attributes_setting_allow],
  [RouteAttributesSetting.tryToAvoid, (s: S) => s.route_attributes_setting_try_to_avoid],
]);

/** The text of a value's message key in the screen's texts `s`; undefined for a value without one. */
export function localizedText<E>(s: S, keys: ReadonlyMap<E, Text>, value: E): string | undefined {
  return keys.get(value)?.(s);
}

export const activityProfileTypeLocalizedText = (s: S, value: ActivityProfileType) =>
  localizedText(s, activityProfileTypeKey, value);
export const mapOrientationTypeLocalizedText = (s: S, value: MapOrientationType) =>
  localizedText(s, mapOrientationTypeKey, value);
export const routeAttributesTypeLocalizedName = (s: S, value: RouteAttributesType) =>
  localizedText(s, routeAttributesTypeKey, value);
export const routeAttributesSettingLocalizedText = (s: S, value: RouteAttributesSetting) =>
  localizedText(s, routeAttributesSettingKey, value);
