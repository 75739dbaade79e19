/*
 * Turns the device's dashboard types and navigation fields into titles in the language of the
 * given texts, through one table per enum and a lookup function for each.
 */
import { ActivityDashboardType } from "../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { S } from "../generated/l10n";

/** The fields of the device's navigation dashboard whose titles the app shows. */
export enum DashboardNavigationFieldType {
  remainTime = 0,
  remainDist = 1,
}

/**
 * Record requires an entry for every member, so adding one to the enum fails to compile until it
 * has a title here.
 */
const DASHBOARD_TITLES: Readonly<Record<ActivityDashboardType, (s: S) => string>> = {
  [ActivityDashboardType.navigation]: (s) => s.activity_dashboard_navigation,
  [ActivityDashboardType.elevation]: (s) => s.activity_dashboard_elevation,
  [ActivityDashboardType.shimanoStep]: (s) => s.activity_dashboard_shimano_step,
  [ActivityDashboardType.customizedInfo]: (s) => s.activity_dashboard_customize_info,
};

const NAVIGATION_FIELD_TITLES: Readonly<Record<DashboardNavigationFieldType, (s: S) => string>> = {
  [DashboardNavigationFieldType.remainTime]: (s) => s.activity_navigation_remain_time,
  [DashboardNavigationFieldType.remainDist]: (s) => s.activity_navigation_remain_dist,
};

export function getDashboardTitle(s: S, type: ActivityDashboardType): string {
  return DASHBOARD_TITLES[type]?.(s) ?? "";
}

export function getDashboardNavigationFieldTitle(s: S, type: DashboardNavigationFieldType): string {
  // The type allows 0 and 1, but a number may not match at run time: 2 finds no entry and gives an
  // empty string.
  return NAVIGATION_FIELD_TITLES[type]?.(s) ?? "";
}
