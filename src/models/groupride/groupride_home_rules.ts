// The group-ride home's rules over its preferences, the user's Kiv and the user's groups.
import type { Preferences } from "../../platform/preferences";

export const HIDE_HOWTO = "ridora.groupride.hide_howto";
export const NOT_FIRST_USE = "ridora.groupride.not_first_use";

export enum GroupRideHomeTab {
  Groups = "groups",
  Friends = "friends",
  Activities = "activities",
}

/** The tabs in their order; the onlyFriends layout has the friends tab alone. */
export function homeTabs(onlyFriendsEnabled: boolean): GroupRideHomeTab[] {
  return onlyFriendsEnabled
    ? [GroupRideHomeTab.Friends]
    : [GroupRideHomeTab.Groups, GroupRideHomeTab.Friends, GroupRideHomeTab.Activities];
}

/** The home route's page argument: the text under "page" of its argument map; nothing else is read. */
export function homePageArgument(args: unknown): string | undefined {
  if (args === null || typeof args !== "object") return undefined;
  const page = (args as Record<string, unknown>).page;
  return typeof page === "string" ? page : undefined;
}

/** The tab a route's "page" opens: only "activities" is recognised, anything else opens the first. */
export function initialTab(page: string | undefined): GroupRideHomeTab {
  return page === "activities" ? GroupRideHomeTab.Activities : GroupRideHomeTab.Groups;
}

export interface HomeGuideFlags {
  /** The guide is not offered: true until the preferences are read. */
  hide: boolean;
  /** The first-use guide is still due: false until the preferences are read. */
  firstUse: boolean;
}

export const GUIDE_BEFORE_PREFERENCES: HomeGuideFlags = { hide: true, firstUse: false };

/** Absent keys give: guide offered, first use due. */
export async function readGuideFlags(preferences: Preferences): Promise<HomeGuideFlags> {
  const [hide, notFirstUse] = await Promise.all([
    preferences.getBool(HIDE_HOWTO),
    preferences.getBool(NOT_FIRST_USE),
  ]);
  return { hide: hide ?? false, firstUse: !(notFirstUse ?? false) };
}

/** The first-use walk-through opens once, for a user with a Kiv who did not hide the guide. */
export function firstUseGuideDue(flags: HomeGuideFlags, deviceRegistered: boolean): boolean {
  return flags.firstUse && !flags.hide && deviceRegistered;
}

/** The guide button shows only with every tab and the guide not hidden. */
export function guideButtonShown(flags: HomeGuideFlags, onlyFriendsEnabled: boolean): boolean {
  return !onlyFriendsEnabled && !flags.hide;
}

/** After the walk-through: the "Create a group first!" hint, when it closed with true and the user has no group. */
export function createGroupHintDue(pagerResult: boolean | undefined, groupCount: number): boolean {
  return pagerResult === true && groupCount === 0;
}
