// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import type { BluetoothPeripheral } from "../../bluetooth/bluetooth_peripheral";
import { RouteNames } from "../../foundation/route_names";
import type { MemoryLocation } from "../../platform/location";
import type { MemoryRuntimePermission } from "../../platform/runtime_permission";
import { checkSingleShowInitialFlow } from "../../providers/first_start";
import { QovraPoiAttributes } from "../../providers/ridora_web_api/qovra_poi_attributes";
import { QovraPoiItem } from "../../providers/ridora_web_api/qovra_poi_item";
import { useDeviceServices } from "../ui/app_services_context";
import { useBuildContext } from "../widgets/modal_route";
import { InitialWelcomeScreen } from "./1.1_welcome/initial_welcome_screen";
import { showSelectDeviceDialog } from "./2.2_ready_to_connect/found_devices_dialog";
import { InitialConnectServicesScreen } from "./3.2_connect_service/initial_connect_services_screen";
import { FavoriteLocationInitialScreen } from "./3.5_saved_locations/favorite_location_initial_screen";
import { InitialQuickTourScreen } from "./3.7_quick_tour/initial_quick_tour_screen";
import { InitialGroupRideSetupScreen } from "./5.0_groupride/initial_group_ride_setup_screen";

captureLog();
// Unmounts the page and puts the real timers back after each test, so the fake clock of the
// welcome test cannot hold up the waiting in later ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lists the stack from bottom to top, so at(-1) is the topmost route. A route pushed without a
 * name gives undefined, which is how the scanner appears below.
 */
const names = (navigator: { routes: readonly { settings: { name?: string } }[] }) =>
  navigator.routes.map((route) => route.settings.name);

/** Shows `screen` on top of "/" for its route name; every other name shows an empty page. */
async function showOn(route: string, page: () => React.ReactNode) {
  // The app starts on "/" and the page is pushed afterwards, so there is a route below it to go
  // back to. The placeholders show their own route name, so a navigation can be checked without
  // mounting the real target.
  const shown = await renderKitApp((name) => (name === route ? page() : <p>{name}</p>));
  await act(async () => void shown.navigator.pushNamed(route));
  return shown;
}

describe("the welcome page", () => {
  it("starts the wizard and gives its place to the add-device page after 3 s, once", async () => {
    // The fake clock has to be in place before the page mounts, or its timer would run on the real
    // one.
    vi.useFakeTimers();
    const { services, navigator } = await showOn(RouteNames.initial_welcome, () => <InitialWelcomeScreen />);
    expect(screen.getByRole("heading").textContent).toBe("Hi, \nGood to see you!");
    expect(services.models.initialServiceModel.isInitial).toBe(true);
    // After 2,999 ms the welcome page is still on top; one more millisecond makes 3,000. Comparing
    // the full stack then shows that the welcome route was replaced and not just covered, since
    // only "/" and the add-device page remain.
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(names(navigator).at(-1)).toBe(RouteNames.initial_welcome);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(names(navigator)).toEqual(["/", RouteNames.initial_have_device]);
  });
});

describe("the quick tour", () => {
  it("follows the swipes and, at the last of a Kiv's six pages, goes on to the ready page", async () => {
    const { services, navigator } = await showOn(RouteNames.initial_quick_tour, () => (
      <InitialQuickTourScreen />
    ));
    await act(() => services.loadDevice());
    const wizard = services.models.initialServiceModel;
    wizard.beginInitial();
    wizard.setDeviceType(BluetoothDeviceType.quintora_kiv);
    await act(async () => wizard.notifyListeners());
    expect(screen.getAllByText("Quick Tour of your Quintora Kiv").length).toBeGreaterThan(0);
    expect(screen.getByRole("img", { name: "Page 1 of 6" })).toBeTruthy();
    const strip = screen.getByRole("region", { name: "Quick Tour of your Quintora Kiv" });
    // The six pages count from 0, so at 350 per page the last one starts at 5 * 350 = 1,750. jsdom
    // has no layout and does not scroll by itself, so the position is set by hand before the event
    // is fired.
    strip.scrollLeft = 5 * 350;
    fireEvent.scroll(strip);
    expect(screen.getByRole("img", { name: "Page 6 of 6" })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Got it" })));
    expect(names(navigator).at(-1)).toBe(RouteNames.initial_ready_to_go);
    expect(await services.platform.preferences.getBool(checkSingleShowInitialFlow)).toBe(false);
  });
});

describe("the connect-services step", () => {
  // Each row pairs the serviceConnect flag with the exact footer labels in their order: false
  // gives Connect and the skip link, true leaves one button for the user profile.
  it.each([
    [false, ["Connect", "Skip, go to set up User Profile"]],
    [true, ["Setup User Profile"]],
  ])("back from the options %s: the footer offers %j", async (visited, buttons) => {
    const { services } = await showOn(RouteNames.initial_connection_services, () => (
      <InitialConnectServicesScreen />
    ));
    const wizard = services.models.initialServiceModel;
    wizard.setDeviceType(BluetoothDeviceType.quintora_kiv);
    wizard.serviceConnect = visited;
    await act(async () => wizard.notifyListeners());
    const footer = screen.getByRole("contentinfo");
    expect(Array.from(footer.querySelectorAll("[role=button], button"), (b) => b.textContent)).toEqual(
      buttons,
    );
  });
});

describe("the group-ride set-up step", () => {
  it("Join puts the group-ride scanner, sliding up, in its place and leaves the first run pending", async () => {
    // jsdom plays no media.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const { services, navigator } = await showOn(RouteNames.initial_group_ride_setup, () => (
      <InitialGroupRideSetupScreen />
    ));
    await act(() => services.loadDevice());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Join the Group" })));
    expect(
      await screen.findByText("Scan the QR-code using the Ridora camera to join this group."),
    ).toBeTruthy();
    // The group-ride route is gone and an unnamed one stands in its place, so going back from the
    // scanner leads to "/".
    expect(names(navigator)).toEqual(["/", undefined]);
    expect(navigator.top?.transition).toBe("slideBottom");
    // This accepts an unset value as well as true, because only a stored false means that the
    // first run has ended.
    expect(await services.platform.preferences.getBool(checkSingleShowInitialFlow)).not.toBe(false);
  });

  it("with the camera refused, Join only says why it needs it", async () => {
    const { services, navigator } = await showOn(RouteNames.initial_group_ride_setup, () => (
      <InitialGroupRideSetupScreen />
    ));
    await act(() => services.loadDevice());
    (services.platform.cameraPermission as MemoryRuntimePermission).current = "denied";
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Join the Group" })));
    const question = await screen.findByRole("dialog", { name: "Camera required" });
    expect(question).toHaveAccessibleDescription(
      "Please allow camera access so we can scan QR-code to add friends or join the group.",
    );
    // A modal route on top and no scanner text together show that the refusal kept the callback
    // from opening the scanner.
    expect(navigator.top?.modal).toBe(true);
    expect(screen.queryByText("Scan the QR-code using the Ridora camera to join this group.")).toBeNull();
  });

  it("Skip ends the first run and goes on to the all-set page", async () => {
    const { services, navigator } = await showOn(RouteNames.initial_group_ride_setup, () => (
      <InitialGroupRideSetupScreen />
    ));
    await act(() => services.loadDevice());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Skip" })));
    // Skip pushes, so the set-up page stays under the all-set page, in contrast to Join, which
    // replaces it.
    expect(names(navigator)).toEqual([
      "/",
      RouteNames.initial_group_ride_setup,
      RouteNames.initial_you_are_all_set,
    ]);
    // The page does not await the write of the flag, so the value may arrive after the navigation;
    // waitFor repeats the read until it is false.
    await waitFor(async () =>
      expect(await services.platform.preferences.getBool(checkSingleShowInitialFlow)).toBe(false),
    );
  });
});

describe("the favourite-locations step", () => {
  it("offers a rider without a device the home alone, Skip, and the group ride after the notice", async () => {
    const { services, navigator } = await showOn(RouteNames.initial_favorite_locations, () => (
      <FavoriteLocationInitialScreen />
    ));
    await act(() => services.loadDevice());
    const wizard = services.models.initialServiceModel;
    wizard.beginInitial();
    wizard.beginNoDeviceInitial();
    await act(async () => wizard.notifyListeners());
    expect(screen.getByText("Set Home location")).toBeTruthy();
    // Without a Kiv there is no place to keep favourites: neither their text nor their row.
    expect(screen.queryByText(/Saved locations you ride to frequently/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Favorite Locations" })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Skip" })));
    // Skip opens a notice before it moves on. The dialog's node is kept so that its removal from
    // the document can be checked after OK.
    const dialog = await screen.findByRole("dialog");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(dialog.isConnected).toBe(false);
    expect(names(navigator).at(-1)).toBe(RouteNames.initial_group_ride_setup);
  });

  // The first value only names the case, the second is the location permission and the third the
  // route expected on top. For the refusal that route is the favourites page itself, which means
  // that nothing was opened.
  it.each([
    ["allowed", "whileInUse", RouteNames.settings_favorite_locations_location_info],
    ["refused", "deniedForever", RouteNames.initial_favorite_locations],
  ] as const)(
    "a saved place's row runs the location check first: %s (%s), it opens %s",
    async (_, permission, top) => {
      const { services, navigator } = await showOn(RouteNames.initial_favorite_locations, () => (
        <FavoriteLocationInitialScreen />
      ));
      const { bluetoothModel } = await act(() => services.loadDevice());
      // A Kiv as the last connected device gives the page a place to keep favourites. Only
      // peripheralType is filled in, so code that reads another property of it gets undefined.
      vi.spyOn(bluetoothModel, "lastConnectedPeripheral", "get").mockReturnValue({
        peripheralType: BluetoothDeviceType.quintora_kiv,
      } as BluetoothPeripheral);
      (services.platform.location as MemoryLocation).permission = permission;
      const check = vi.spyOn(services.locationsPermission, "locationPermissions");
      const places = services.models.favoriteLocationModel;
      const place = new QovraPoiItem({ attributes: new QovraPoiAttributes({ name: "Isar bridge" }) });
      places.favorites = [place];
      await act(async () => places.notifyListeners());
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: /Isar bridge/ }));
        // Awaiting the promise recorded by the spy keeps act open until the check has settled, so
        // the assertions see what follows from it. If the check never ran, the await yields
        // undefined and the call count below fails instead.
        await check.mock.results[0]?.value;
      });
      expect(check).toHaveBeenCalledOnce();
      expect(names(navigator).at(-1)).toBe(top);
      expect(places.selectedPlace === place).toBe(permission === "whileInUse");
    },
  );

  it("loads the places the first time it is shown in a run, not when shown again", async () => {
    // Unlike showOn, this leaves the pushing to the loop below, so the spy is in place before the
    // page is first shown.
    const { services, navigator } = await renderKitApp((name) =>
      name === RouteNames.initial_favorite_locations ? <FavoriteLocationInitialScreen /> : <p>{name}</p>,
    );
    await act(() => services.loadDevice());
    const load = vi.spyOn(services.models.favoriteLocationModel, "getListFavorite");
    // Two rounds of push and pop show the page twice over the same services, so one call in total
    // proves that the second showing does not load again.
    for (let shown = 0; shown < 2; shown++) {
      await act(async () => void navigator.pushNamed(RouteNames.initial_favorite_locations));
      await act(async () => navigator.pop());
    }
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/** A page whose button opens the list over the device stack's Bluetooth model, keeping each choice. */
function Opener({ choices }: { choices: string[] }) {
  const context = useBuildContext();
  const { bluetoothModel } = useDeviceServices();
  // A dialog that closes without a choice is kept as "none", so it still leaves an entry in the
  // list.
  return (
    <button
      type="button"
      onClick={() =>
        void showSelectDeviceDialog(context, bluetoothModel).then((choice) => choices.push(choice ?? "none"))
      }
    >
      open
    </button>
  );
}

describe("the found devices", () => {
  it("wait while none is found; a row picks its own device, Cancel none", async () => {
    const choices: string[] = [];
    const { services } = await renderKitApp(() => <Opener choices={choices} />);
    const { bluetoothModel } = await act(() => services.loadDevice());
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    const list = await screen.findByRole("dialog", { name: "Pair your Zarvo" });
    expect(within(list).getByRole("status", { name: "Pair your Zarvo" })).toBeTruthy();
    // Each name ends in its identifier, as in "Zarvo Quintora Kiv - CD34". Two devices are needed
    // to show that a row picks its own and not simply the first.
    const found = ["CD34", "EF56"].map(
      (end) =>
        ({ scanName: `Zarvo Quintora Kiv - ${end}`, peripheral: { identifier: end } }) as BluetoothPeripheral,
    );
    // The array is filled in place, so notifyListeners has to follow for the open dialog to show
    // the rows and drop its waiting status.
    await act(async () => {
      bluetoothModel.scanPeripherals.push(...found);
      bluetoothModel.notifyListeners();
    });
    expect(within(list).queryByRole("status")).toBeNull();
    fireEvent.click(within(list).getByRole("button", { name: "Zarvo Quintora Kiv - EF56" }));
    await waitFor(() => expect(choices).toEqual(["device"]));
    // found[1] is the EF56 device. toBe compares by identity, so the model must hold the very
    // object that was pushed.
    expect(bluetoothModel.scanSelected).toBe(found[1]);

    fireEvent.click(screen.getByRole("button", { name: "open" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Pair your Zarvo" })).getByRole("button", {
        name: "Cancel",
      }),
    );
    await waitFor(() => expect(choices).toEqual(["device", "cancel"]));
  });
});
