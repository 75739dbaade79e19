import type { Navigator } from "../../foundation/navigator";
import { type RouteName, RouteNames } from "../../foundation/route_names";
import type { S } from "../../generated/l10n";

/** The pictures of the settings menu, by their names in the kit's icon table. */
export type SettingMenuIcon =
  | "favoriteLocations"
  | "synchronisationSettings"
  | "deviceManagement"
  | "helpAndTips"
  | "qovraEshop"
  | "about";

/** One entry of the settings menu; its position is its index. */
export interface SettingMainListItem {
  icon: SettingMenuIcon;
  title: (s: S) => string;
  route: RouteName;
  /** Opens a web page (the open-window arrow) rather than a screen of the app. */
  opensWebPage: boolean;
}

export const SETTING_MAIN_LIST: readonly SettingMainListItem[] = [
  {
    icon: "favoriteLocations",
    title: (s) => s.favorite_locations,
    route: RouteNames.settings_favorite_locations,
    opensWebPage: false,
  },
  {
    icon: "synchronisationSettings",
    title: (s) => s.sync_settings,
    route: RouteNames.settings_sync_options,
    opensWebPage: true,
  },
  {
    icon: "deviceManagement",
    title: (s) => s.device_management,
    route: RouteNames.device_management,
    opensWebPage: false,
  },
  {
    icon: "helpAndTips",
    title: (s) => s.helpAndTips,
    route: RouteNames.settings_help_and_tips,
    opensWebPage: false,
  },
  // The shop's name is the same in every language.
  {
    icon: "qovraEshop",
    title: () => "Qovra E-Shop",
    route: RouteNames.settings_qovra_e_shop,
    opensWebPage: true,
  },
  { icon: "about", title: (s) => s.about, route: RouteNames.settings_about, opensWebPage: false },
];

export interface SettingsMenuLoads {
  loadFavoriteDataFromWeb(): Promise<void>;
  loadDevicesListFromWeb(): Promise<void>;
}

/** What a tap on a menu entry does: the lists its page shows start loading, then the page opens. */
export function openSettingEntry(index: number, navigator: Navigator, loads: SettingsMenuLoads): void {
  const entry = SETTING_MAIN_LIST[index];
  if (!entry) return;
  if (entry.route === RouteNames.settings_favorite_locations) void loads.loadFavoriteDataFromWeb();
  if (entry.route === RouteNames.device_management) void loads.loadDevicesListFromWeb();
  void navigator.pushNamed(entry.route);
}

/** The account card's name line: first and last name with one blank, an absent one counting as empty. */
export function accountCardName(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstName ?? ""} ${lastName ?? ""}`;
}
