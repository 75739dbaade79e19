// The loads that a page's openers start before they push it. A page that a new start opens by its name
// alone (the rider's kept place) gets the same load, so it shows what it shows when reached by taps.
// Pages that load their own data when shown (the places, the profile, the group-ride pages) need none.

import type { AppServices } from "../app_services";
import { logException } from "../foundation/log";
import type { PageRoute } from "../foundation/navigator";
import { RouteNames } from "../foundation/route_names";
import { askOpenedByName, MENU_PAGE_REQUESTS } from "../models/settings/device_management/menu_page_loads";
import type { SettingsMenuLoads } from "../models/settings/setting_main_list";

/** What the settings menu loads before it opens the places or the device list. */
export function settingsMenuLoads(services: AppServices): SettingsMenuLoads {
  return {
    loadFavoriteDataFromWeb: () => services.models.favoriteLocationModel.loadFavoriteDataFromWeb(),
    loadDevicesListFromWeb: async () =>
      (await services.loadDevice()).deviceManagementModel.loadDevicesListFromWeb(),
  };
}

/** Starts, for a page opened by its name alone, what its openers load before pushing it. */
export function loadOpenedByName(services: AppServices, route: PageRoute): void {
  const name = route.settings.name ?? "";
  const failed = (error: unknown) => logException(`loadOpenedByName ${name}`, error);
  if (name === RouteNames.device_management) {
    settingsMenuLoads(services).loadDevicesListFromWeb().catch(failed);
    return;
  }
  const request = MENU_PAGE_REQUESTS.get(name);
  if (request === undefined) return;
  services
    .loadDevice()
    .then(({ deviceManagementModel, bluetoothModel }) =>
      askOpenedByName(request, { model: deviceManagementModel, bluetooth: bluetoothModel }, route.popped),
    )
    .catch(failed);
}
