import {
  type ActivityProfileType,
  RouteAttributesSetting,
  RouteAttributesType,
} from "./activity_profile_defines";

const { unknown: u, prefer: p, allow: a } = RouteAttributesSetting;

// One row per route attribute in wire order, one column per profile type in wire order.
// biome-ignore format: the table reads as a grid
const table: ReadonlyArray<ReadonlyArray<RouteAttributesSetting>> = [
  //  city race MTB walk eMTB eBike gravel tour trekking
  [p, a, u, a, u, u, a, u, u], // majorRoads
  [a, p, u, u, u, u, a, u, a], // cycleRoutes
  [a, a, u, a, u, u, a, u, a], // nodeNetwork
  [a, u, u, p, u, u, p, u, a], // unpavedRoads
  [a, u, u, a, u, u, a, u, a], // cobblestone
  [a, a, u, a, u, u, a, u, a], // ferries
  [u, u, u, p, u, u, u, u, u], // walkingRoutes
];

/** The template setting of a route attribute for a profile type. */
export function getRouteAttributeTemplateSetting(
  profileType: ActivityProfileType,
  type: RouteAttributesType,
): RouteAttributesSetting {
  return table[type]?.[profileType] ?? RouteAttributesSetting.unknown;
}

/** The route attributes in wire order. */
export const routeAttributesTypes: readonly RouteAttributesType[] = [
  RouteAttributesType.majorRoads,
  RouteAttributesType.cycleRoutes,
  RouteAttributesType.nodeNetwork,
  RouteAttributesType.unpavedRoads,
  RouteAttributesType.cobblestone,
  RouteAttributesType.ferries,
  RouteAttributesType.walkingRoutes,
];
