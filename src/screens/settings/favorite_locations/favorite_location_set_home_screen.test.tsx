// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import { renderKitApp } from "../../../../test/fixtures/kit_app";
import { movePlace } from "../../../models/settings/favorite_location_model";
import { FavoriteLocationSetHomeScreen } from "./favorite_location_set_home_screen";

captureLog();
afterEach(cleanup);

describe("saving the home on the set-home page", () => {
  // The last value of a row is the expected number of saves; as 0 or 1 it also picks the expected
  // calls and routes below.
  it.each([
    ["a home with a position", { latitude: 52.37, longitude: 4.89 }, 1],
    ["a home at latitude 0", { latitude: 0, longitude: 4.89 }, 0],
  ])(
    "%s: saves %s time(s); without a map the home goes without a picture",
    async (_case, position, saves) => {
      // Other routes render just their name, so only the page under test brings real behaviour.
      const { services, navigator } = await renderKitApp((name) =>
        name === "/set_home" ? <FavoriteLocationSetHomeScreen /> : <p>{name}</p>,
      );
      await act(async () => void navigator.pushNamed("/set_home"));
      const model = services.models.favoriteLocationModel;
      // Stands in for a tap on the map: the home is moved directly, without an address lookup.
      movePlace(model.homePlace, position, "Dam, Amsterdam, , 1012 JS, Netherlands");
      // The spy has no replacement, so the real `setHomeData` still runs and the page goes through
      // its whole save.
      const setHomeData = vi.spyOn(model, "setHomeData");
      // The move was made outside React; notifying redraws the page, so its button and `save` see
      // the new position.
      await act(async () => model.notifyListeners());
      // The async `act` lets the awaited steps of saving settle before the calls and routes are
      // compared.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Set Home location" })));
      expect(setHomeData.mock.calls).toEqual(
        saves
          ? [
              [
                {
                  lat: position.latitude,
                  lon: position.longitude,
                  name: "Home",
                  address: "Dam, Amsterdam, , 1012 JS, Netherlands",
                  imagePath: "",
                },
              ],
            ]
          : [],
      );
      // Saved, the wait dialog and the page are gone; refused, the page stays.
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(
        saves ? ["/"] : ["/", "/set_home"],
      );
    },
  );
});
