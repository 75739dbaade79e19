/*
 * Checks what a tap on each settings entry opens and loads, which entries carry the web-page mark,
 * and how the account name is joined. The menu helper wires openSettingEntry to a real Navigator
 * and to loaders that only record their calls.
 */
import { describe, expect, it } from "vitest";
import { englishTexts } from "../../../test/model_fixtures";
import { Navigator } from "../../foundation/navigator";
import { accountCardName, openSettingEntry, SETTING_MAIN_LIST } from "./setting_main_list";

function menu() {
  const opened: string[] = [];
  const loads: string[] = [];
  const navigator = new Navigator({
    // Records the requested route name and returns null, so no page has to be built.
    onGenerateRoute: (settings) => {
      opened.push(settings.name ?? "");
      return null;
    },
  });
  const loaders = {
    loadFavoriteDataFromWeb: async () => void loads.push("favourites"),
    loadDevicesListFromWeb: async () => void loads.push("devices"),
  };
  return { open: (index: number) => openSettingEntry(index, navigator, loaders), opened, loads };
}

describe("the settings menu", () => {
  // Only entries 0 and 2 start a load; the others expect an empty list.
  it.each([
    [0, "Favorite Locations", "/settings/favorite_locations", ["favourites"]],
    [1, "Synchronization Settings", "/settings/sync_options", []],
    [2, "Device management", "/settings/device_management", ["devices"]],
    [3, "Help & Tips", "/settings/help_and_tips", []],
    [4, "Qovra E-Shop", "/settings/qovra_e_shop", []],
    [5, "About", "/settings/about", []],
  ])("entry %i, %s, opens %s after starting %j", async (index, title, route, started) => {
    const s = await englishTexts();
    const { open, opened, loads } = menu();
    // openSettingEntry returns nothing to await, so the route and the load must both be recorded
    // during this call.
    open(index);
    expect([SETTING_MAIN_LIST[index].title(s), opened, loads]).toEqual([title, [route], started]);
  });

  it("marks the two web pages with the open-window arrow", () => {
    expect(SETTING_MAIN_LIST.filter((entry) => entry.opensWebPage).map((entry) => entry.icon)).toEqual([
      "synchronisationSettings",
      "qovraEshop",
    ]);
  });

  // The blank between the names stays even when one is absent, so two absent names give a single
  // blank.
  it.each([
    ["Dana", "Weber", "Dana Weber"],
    ["Dana", undefined, "Dana "],
    [undefined, undefined, " "],
  ])("writes the card's name from %j and %j as %j", (first, last, name) => {
    expect(accountCardName(first, last)).toBe(name);
  });
});
