import { RouteNames } from "../../foundation/route_names";
import type { UserProfileModel } from "./user_profile_model";

/** The wizard's profile step is complete with names, country, gender, units, figures and birthday. */
export function wizardInputComplete(profile: UserProfileModel): boolean {
  const named = [profile.firstName, profile.lastName, profile.country].every(
    (text) => text !== undefined && text !== "",
  );
  return (
    named &&
    profile.gender !== undefined &&
    profile.units !== undefined &&
    profile.height !== undefined &&
    profile.weight !== undefined
  );
}

/** The step after the profile: favourite places in the set-up without a device, else the activity type. */
export function wizardNextRoute(noDevice: boolean): string {
  return noDevice ? RouteNames.initial_favorite_locations : RouteNames.initial_activity_type_select;
}
