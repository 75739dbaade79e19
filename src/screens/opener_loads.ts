// The loads that a page's openers start before they push it. A page that a new start opens by its name
// alone (the rider's kept place) gets the same load, so it shows what it shows when reached by taps.
// Pages whose data comes when they are shown or at every start (the places, the profile, the group-ride
// pages) need none.

import type { AppServices } from "../app_services";
import { logException } from "../foundation/log";
import type { PageRoute } from "../foundation/navigator";
import { RouteNames } from "../foundation/route_names";
import type { SettingsMenuLoads } from "../models/settings/setting_main_list";

/** What the settings menu loads before it opens the places or the device list. */
export function settingsMenuLoads(services: AppServices): SettingsMenuLoads {
  return {
    loadFavoriteDataFromWeb: () => services.models.favoriteLocationModel.loadFavoriteDataFromWeb(),
    loadDevicesListFromWeb: async () =>
      (await services.loadDevice()).deviceManagementModel.loadDevicesListFromWeb(),
  };
}

/**
 * Starts, for a page opened by its name alone, what its openers load before pushing it. Only the device
 * pages have such loads; their code (and the device stack's) is fetched for them, never for another page.
 */
export function loadOpenedByName(services: AppServices, route: PageRoute): void {
  const name = route.settings.name ?? "";
  const failed = (error: unknown) => logException(`loadOpenedByName ${name}`, error);
  if (name === RouteNames.device_management) {
    settingsMenuLoads(services).loadDevicesListFromWeb().catch(failed);
    return;
  }
  if (name.startsWith(`${RouteNames.device_management}/`))
    askForDevicePage(services, route, name).catch(failed);
}

/** What the device menu asks before it opens the page `name`, once the device can answer. */
async function askForDevicePage(services: AppServices, route: PageRoute, name: string): Promise<void> {
  const [{ askOpenedByName, MENU_PAGE_REQUESTS }, device] = await Promise.all([
    services.fetchCode(() => import("../models/settings/device_management/menu_page_loads")),
    services.loadDevice(),
  ]);
  const request = MENU_PAGE_REQUESTS.get(name);
  if (request === undefined) return;
  const session = { model: device.deviceManagementModel, bluetooth: device.bluetoothModel };
  await askOpenedByName(request, session, route.popped);
}
