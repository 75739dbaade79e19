// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import { renderKitApp } from "../../../../test/fixtures/kit_app";
import { replyJson } from "../../../../test/memory_cloud";
import { RouteNames } from "../../../foundation/route_names";
import { MemoryHttp } from "../../../platform/http";
import type { LocationPermission, LocationServiceStatus, MemoryLocation } from "../../../platform/location";
import { useAppServices } from "../../ui/app_services_context";
import { useNavigator } from "../../ui/route_scope";
import { FavoriteLocationScreen } from "./favorite_location_screen";

captureLog();
afterEach(cleanup);

describe("the favourites page's Home cell runs the location check first", () => {
  // Each row gives the case name, whether the search sheet and the location offer should appear,
  // and then the two phone states that cause it. The refused row expects neither of the two.
  it.each([
    ["granted with the service on", true, false, "whileInUse", "enabled"],
    ["refused", false, false, "deniedForever", "enabled"],
    ["granted with the service off", false, true, "whileInUse", "disabled"],
  ] as const)("%s: search sheet %s, location offer %s", async (_case, sheet, offer, permission, service) => {
    const { services } = await renderKitApp(() => <FavoriteLocationScreen />);
    // The page waits for the device code, which it reads for the rider's devices.
    await act(() => services.loadDevice());
    // The cast reaches the in-memory location, whose two fields can be set directly. They are set
    // before the click so that the check meets this row's values.
    const location = services.platform.location as MemoryLocation;
    location.permission = permission as LocationPermission;
    location.service = service as LocationServiceStatus;
    // A spy without a replacement: the real check still runs, and the spy only records the call
    // and the promise it returned.
    const check = vi.spyOn(services.locationsPermission, "locationPermissions");
    const home = await screen.findByRole("button", { name: /^Home/ });
    // What the page shows is decided once the check has taken its branch.
    await act(async () => {
      fireEvent.click(home);
      // Waits for the promise of the check itself, inside act so that the state changes it causes
      // are drawn. If the check was never called, the optional chaining yields undefined and the
      // call assertion below reports it.
      await check.mock.results[0]?.value;
    });
    expect(check).toHaveBeenCalledOnce();
    // queryByText returns null where getByText would throw, so presence and absence can both be
    // compared with the row's flag.
    expect(screen.queryByText("Type keywords to search for a place.") !== null).toBe(sheet);
    const dialog = screen.queryByRole("dialog", { name: "Turn on the Location Services of your phone." });
    expect(dialog !== null).toBe(offer);
  });
});

/** The place page's stand-in: the chosen place's name and a way back. */
function PlaceStandIn() {
  const navigator = useNavigator();
  // Read from the shared model, so the heading shows the right name only if the sheet stored its
  // choice there before opening the page.
  const place = useAppServices().models.favoriteLocationModel.selectedPlace;
  return (
    <main>
      <h1>{place.attributes?.name}</h1>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
    </main>
  );
}

describe("a place chosen in the search sheet", () => {
  /** The favourites page with the sheet's results answered, one chosen. */
  async function searchedHome() {
    // A text search is answered with a single place. Every other request gets an empty success
    // reply, so the app's remaining calls do not fail the test.
    const http = new MemoryHttp((request) =>
      request.url.includes("textsearch")
        ? replyJson({
            results: [
              {
                name: "Dam",
                formatted_address: "Dam, Amsterdam",
                geometry: { location: { lat: 52.37, lng: 4.89 } },
              },
            ],
          })
        : replyJson({ code: "S00000", message: "ok", data: {} }),
    );
    const { services, navigator } = await renderKitApp(
      (name) =>
        name === RouteNames.settings_favorite_locations_location_info ? (
          <PlaceStandIn />
        ) : (
          <FavoriteLocationScreen />
        ),
      { platform: { http: http.client } },
    );
    await act(() => services.loadDevice());
    // No permission is set in this helper, so it relies on the in-memory location's starting state
    // letting the check through to the sheet.
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: /^Home/ })));
    const field = await screen.findByRole("searchbox", { name: "Search..." });
    await act(async () => fireEvent.change(field, { target: { value: "Dam" } }));
    // findByRole keeps retrying until the result row has been drawn. The pattern fixes only the
    // start of the name, so further text in the row does no harm.
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: /^Dam/ })));
    return { navigator, services };
  }

  it("opens above the sheet and takes the taps; going back finds the sheet with its search", async () => {
    const { navigator } = await searchedHome();
    // From the bottom: the favourites page, the sheet as the one modal route, and the place page
    // on top of it.
    expect(navigator.routes.map((route) => route.modal)).toEqual([false, true, false]);
    expect(screen.getByRole("heading", { name: "Dam" })).toBeTruthy();
    // Nothing of the sheet holds on to the page: no trapped focus, no dialog in the way.
    expect(screen.queryByRole("dialog")).toBeNull();
    // Needs its own assertion because fireEvent dispatches straight to the element and would click
    // Back even where this style stops real taps.
    expect(document.body.style.pointerEvents).not.toBe("none");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    // Only the place page has gone; the sheet is the top route again.
    expect(navigator.routes.map((route) => route.modal)).toEqual([false, true]);
    const field = screen.getByRole("searchbox", { name: "Search..." });
    expect(field).toHaveValue("Dam");
    // The focus must be back in the search field, so that typing can go on without another tap.
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole("button", { name: /^Dam/ })).toBeTruthy();
  });

  it("lets Escape close the place, not the sheet under it", async () => {
    const { navigator } = await searchedHome();
    // Sent to the focused element, as a browser would do, and to the body when nothing has the
    // focus.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    // One key press may close one route. Losing the sheet instead would leave [false, false], and
    // losing both would leave [false].
    expect(navigator.routes.map((route) => route.modal)).toEqual([false, true]);
    expect(screen.getByRole("dialog", { name: "Search..." })).toBeTruthy();
  });
});
