/*
 * Builds groups of shared SVG elements from short asset descriptions. Each group passes its
 * members through `pictureTable`, which turns them into getters, so loading this module makes no
 * picture and a screen pays only for those it reads. The first read hands the asset path and
 * optional colour to `getSVGPicture`, and the element stays in that getter's closure for later
 * reads. Tints come from `QovraColors` and are taken when the module loads, so they are fixed from
 * then on.
 */
import type { ReactElement } from "react";
import { QovraColors } from "./qovra_colors";
import { getSVGPicture } from "./ui_svg_pictures";

/**
 * Without a second entry the colour is undefined and is passed on as such to `getSVGPicture`.
 */
type Member = readonly [asset: string, color?: string];

/**
 * A table of shared pictures. Each member is made on its first read and then kept, so every
 * row of a long list that shows `SvgLists.enter` shows the same element.
 */
function pictureTable<T extends Record<string, Member>>(
  members: T,
): { readonly [K in keyof T]: ReactElement } {
  // The cast is needed because the object starts empty; the loop below defines a getter for every
  // key of `members`, which makes the type true before the table is returned.
  const table = {} as { [K in keyof T]: ReactElement };
  for (const name of Object.keys(members) as (keyof T)[]) {
    // Declared inside the loop so that each getter closes over its own variable; declared outside,
    // the first picture made would be returned for every name.
    let made: ReactElement | undefined;
    // There is no setter, so a member cannot be assigned. Being enumerable, members show up in
    // `Object.keys`, but spreading the table or taking its `Object.entries` runs every getter and
    // makes all its pictures at once.
    Object.defineProperty(table, name, {
      enumerable: true,
      get: () => {
        const [asset, color] = members[name];
        // `??=` evaluates its right side only while `made` is still empty, so `getSVGPicture` is
        // not called again once it has returned an element.
        made ??= getSVGPicture(asset, { color });
        return made;
      },
    });
  }
  return table;
}

const disabled = QovraColors.disabled;

/**
 * The keys are inferred from this literal, so a misspelled member is a type error where it is
 * used. Names that share a file, such as `subtract` and `subtractDisabled`, still have separate
 * elements because the cache is per name, not per asset.
 */
export const SvgLists = pictureTable({
  refresh: ["assets/icons/ic_refresh.svg"],
  lock: ["assets/ui_list/ic_lock.svg"],
  radioOff: ["assets/ui_list/ic_unselect.svg"],
  radioOn: ["assets/ui_list/ic_radio.svg"],
  wifi_03: ["assets/ui_list/ic_wifi_03.svg"],
  wifi_02: ["assets/ui_list/ic_wifi_02.svg"],
  wifi_01: ["assets/ui_list/ic_wifi_01.svg"],
  privacyPolicy: ["assets/ui_list/ic_privacy_policy.svg"],
  termsOfUse: ["assets/ui_list/ic_terms_of_use.svg"],
  passwordShow: ["assets/ui_list/ic_pw_open.svg"],
  passwordHide: ["assets/ui_list/ic_pw_hide.svg"],
  close: ["assets/ui_list/list_ic_close.svg"],
  openWindow: ["assets/ui_list/list_ic_open_window.svg"],
  update: ["assets/ui_list/list_ic_update.svg"],
  subtractDisabled: ["assets/ui_list/list_ic_subtract.svg", disabled],
  subtract: ["assets/ui_list/list_ic_subtract.svg"],
  select_2: ["assets/ui_list/list_ic_select_2.svg"],
  select: ["assets/ui_list/list_ic_select.svg"],
  expand: ["assets/ui_list/list_ic_expand.svg"],
  enter: ["assets/ui_list/list_ic_enter.svg"],
  drag: ["assets/ui_list/list_ic_drag.svg"],
  download: ["assets/ui_list/list_ic_download.svg"],
  checkboxSelect: ["assets/ui_list/ic_checkbox_select.svg"],
  checkbox: ["assets/ui_list/list_ic_checkbox.svg"],
  addDisabled: ["assets/ui_list/list_ic_add.svg", disabled],
  add: ["assets/ui_list/list_ic_add.svg"],
});

/**
 * Backgrounds get no tint: `bg("city_bike.svg")` becomes a single-entry member with the path
 * assets/activities_type/card/bg/city_bike.svg.
 */
const bg = (name: string): Member => [`assets/activities_type/card/bg/${name}`];
/**
 * Icons live in another folder, `activity_type` rather than `activities_type`, and carry a black
 * tint as their second entry.
 */
const black = (name: string): Member => [`assets/activity_type/${name}`, QovraColors.black];

export const SvgActivity = pictureTable({
  bgCityBike: bg("city_bike.svg"),
  bgEBike: bg("e_bike.svg"),
  bgEMtb: bg("e_mtb.svg"),
  bgGravelBike: bg("gravel_bike.svg"),
  bgMountainBike: bg("mountain_bike.svg"),
  bgtourBike: bg("tour_bike.svg"),
  bgTrekkingBike: bg("trekking_bike.svg"),
  bgWalkAndRun: bg("walkandrun.svg"),
  icCityBike: black("ic_citybike.svg"),
  iceBike: black("ic_ebike.svg"),
  iceMtb: black("ic_emtb.svg"),
  icGravelBike: black("ic_gravelbike.svg"),
  icMountainBike: black("ic_mountainbike.svg"),
  icTourBike: black("ic_tourbike.svg"),
  icTrekkingBike: black("ic_trekkingbike.svg"),
  icWalk: black("ic_walk.svg"),
});

export const SvgIcons = pictureTable({
  qovraEshop: ["assets/icons/ic_qovra_eshop.svg"],
  connectWiFi: ["assets/icons/ic_zarvo_connect_wifi.svg"],
  home: ["assets/icons/ic_set_home_location.svg"],
  profile: ["assets/icons/ic_profile_setup.svg"],
  synchronisationSettings: ["assets/icons/setting_ic_synchronisation_settings.svg"],
  helpAndTips: ["assets/icons/setting_ic_help_and_tips.svg"],
  favoriteLocations: ["assets/icons/setting_ic_favorite_locations.svg"],
  deviceManagement: ["assets/icons/setting_ic_device_management.svg"],
  about: ["assets/icons/setting_ic_about.svg"],
});

/**
 * `deleteWhite` and `delete` use the same file and differ only in the colour passed along.
 */
export const SvgButtons = pictureTable({
  backBlack: ["assets/buttons/btn_back.svg", QovraColors.black],
  search: ["assets/ic_search.svg"],
  deleteWhite: ["assets/btn_delete.svg", QovraColors.white],
  delete: ["assets/btn_delete.svg"],
});

export const SvgLogo = pictureTable({
  facebook: ["assets/logo_icons/facebook.svg"],
  google: ["assets/logo_icons/google.svg"],
  apple: ["assets/logo_icons/apple.svg"],
});

export const SvgImages = pictureTable({ emptyDevice: ["assets/images/img_empty_device.svg"] });

export const SvgNavigation = pictureTable({ backShadow: ["assets/navigation/btn_back_shadow.svg"] });
