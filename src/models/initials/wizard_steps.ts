import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import type { ActivityProfileItem } from "../../bluetooth_protocol/activity_profile/activity_profile_item";
import { log } from "../../foundation/log";
import { type RouteName, RouteNames } from "../../foundation/route_names";
import type { S } from "../../generated/l10n";
import type { InitialServiceModel } from "../initial_model";

/** Skip of the connect-services step: the profile step for a Kiv, the quick tour for the others. */
export function connectServicesSkip(s: S, wizard: InitialServiceModel): { text: string; route: RouteName } {
  return wizard.isQuintoraKiv
    ? { text: s.initial_connect_service_skip, route: RouteNames.initial_user_profile }
    : { text: s.skip, route: RouteNames.initial_quick_tour };
}

/**
 * Leaving the synchronisation options or the shop by their close button during the wizard: a Kiv goes
 * back to the connect-services step, marked as visited so that it shows its ending footer; every other
 * model goes on to the quick tour and leaves the mark as it was. Gives the route to push.
 */
export function leaveServicePage(wizard: InitialServiceModel): RouteName {
  if (!wizard.isQuintoraKiv) return RouteNames.initial_quick_tour;
  wizard.serviceConnect = true;
  return RouteNames.initial_connection_services;
}

/** Marks the profile at `withOutIndex` as the rider's and unmarks every other one. */
export function clearCheckItems(profiles: readonly ActivityProfileItem[], withOutIndex = 0): void {
  profiles.forEach((profile, index) => {
    const wanted = index === withOutIndex;
    if (profile.selected === wanted) return;
    if (wanted) log(`SELECTED ACTIVITY PROFILE TYPE: ${profile.name}`);
    profile.selected = wanted;
  });
}

/** The favourite-locations step offers Next outside the wizard, or once a home and a favourite exist. */
export function favoriteStepOffersNext(
  wizard: InitialServiceModel,
  hasHome: boolean,
  favoriteCount: number,
): boolean {
  return !wizard.isInitial || (hasHome && favoriteCount > 0);
}

/** The favourites page that the place pages close back to: the wizard's own step while it runs. */
export function favoritesPageRoute(wizard: Pick<InitialServiceModel, "isInitial">): RouteName {
  return wizard.isInitial ? RouteNames.initial_favorite_locations : RouteNames.settings_favorite_locations;
}

/** The step after the favourite locations. */
export function favoriteNextRoute(
  wizard: InitialServiceModel,
  picked: Pick<BluetoothPeripheral, "peripheralType"> | null,
): RouteName {
  if (wizard.isNoDeviceInitial) return RouteNames.initial_group_ride_setup;
  if (!picked) return RouteNames.initial_ready_to_go;
  // A device never told apart is `other`: it gets the sync step, which sends nothing to it.
  const type = picked.peripheralType;
  if (type === BluetoothDeviceType.other || type === BluetoothDeviceType.quintora_kiv) {
    return RouteNames.initial_sync_device;
  }
  return RouteNames.initial_quick_tour;
}
