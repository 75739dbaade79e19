// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import { renderKitApp } from "../../../../test/fixtures/kit_app";
import { RouteNames } from "../../../foundation/route_names";
import { FavoriteMapShowType } from "../../../models/settings/favorite_location_model";
import { QovraPoiAttributes } from "../../../providers/ridora_web_api/qovra_poi_attributes";
import { QovraPoiItem } from "../../../providers/ridora_web_api/qovra_poi_item";
import { FavoriteLocationInfoLocationScreen } from "./favorite_location_info_screen";

captureLog();
// Unmounts the app after each case. A leftover one would put a second button of the same name in
// the document, and getByRole fails on more than one match.
afterEach(cleanup);

const INFO = RouteNames.settings_favorite_locations_location_info;

describe("the place page's action closes back to the favourites it was opened from", () => {
  // The mode decides which button is looked for, and inWizard alone decides which favourites route
  // must be left at the end.
  it.each([
    { inWizard: true, mode: FavoriteMapShowType.addPoiPoint, button: "Save to Favorite" },
    { inWizard: true, mode: FavoriteMapShowType.addHomePoint, button: "Set Home location" },
    { inWizard: true, mode: FavoriteMapShowType.editPoiPoint, button: "Remove" },
    { inWizard: false, mode: FavoriteMapShowType.addPoiPoint, button: "Save to Favorite" },
    { inWizard: false, mode: FavoriteMapShowType.addHomePoint, button: "Set Home location" },
  ])("in the wizard: $inWizard; $button ends on the favourites page", async ({ inWizard, mode, button }) => {
    // Only the place page is real. Every other route draws its name, since the test is about the
    // stack and not about those pages.
    const { services, navigator } = await renderKitApp((name) =>
      name === INFO ? <FavoriteLocationInfoLocationScreen /> : <p>{name}</p>,
    );
    const { favoriteLocationModel: places, initialServiceModel: wizard } = services.models;
    // Has to happen before the click, because the page works out its return route from this model
    // when the action ends.
    if (inWizard) wizard.beginInitial();
    const favourites = inWizard
      ? RouteNames.initial_favorite_locations
      : RouteNames.settings_favorite_locations;
    places.selectedPlace = new QovraPoiItem({
      latitude: 48.137,
      longitude: 11.575,
      attributes: new QovraPoiAttributes({ name: "Marienplatz", address: "Marienplatz, München" }),
    });
    places.mapShowType = mode;
    // The three stubs resolve at once, so no account request is made and the page goes on to its
    // closing steps.
    const saved = vi.spyOn(places, "createItemFavorite").mockResolvedValue(true);
    const home = vi.spyOn(places, "setHomeData").mockResolvedValue(true);
    const removed = vi.spyOn(places, "removeItemFavorite").mockResolvedValue(true);
    // Builds a stack of four: "/", the favourites, the search and the place page.
    await act(async () => {
      void navigator.pushNamed(favourites);
      void navigator.pushNamed(RouteNames.settings_favorite_locations_location_search);
      void navigator.pushNamed(INFO);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
    expect(saved.mock.calls.length + home.mock.calls.length + removed.mock.calls.length).toBe(1);
    // Two of the four routes are gone. Closing just the place page would leave the search page on
    // top and fail here.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/", favourites]);
  });
});
