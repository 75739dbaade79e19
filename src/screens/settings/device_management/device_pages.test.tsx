// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../../test/app_services";
import { captureLog } from "../../../../test/capture_log";
import { renderAppFrame } from "../../../../test/fixtures/app_frame";
import { renderKitApp } from "../../../../test/fixtures/kit_app";
import { simulatedKivRecord } from "../../../../test/simulated_kiv_record";
import { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { RouteNames } from "../../../foundation/route_names";
import { S } from "../../../generated/l10n";
import { Locale } from "../../../generated/locale";
import { MemoryConnectivity } from "../../../platform/connectivity";
import { ActivationLoadingGoodScreen } from "../activation_loading_screen";
import { SettingsDeviceManagementScreen } from "./settings_device_management_screen";
import { WiFiJoinConnectionScreen } from "./wifi/wifi_pages";

captureLog();
// The assertions match English wording, so the texts must be loaded before the first render.
beforeAll(() => S.load(new Locale("en")));
// Two of the groups switch to fake timers. Restoring the real ones here keeps them from leaking
// into the next test, where `findBy` queries wait on real time; the call does no harm when timers
// were never faked.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Renders the app frame with `page` for the route `name`, opened at `first` (by default that route). */
function show(name: string, page: () => React.ReactNode, first = name, services = memoryAppServices()) {
  // Routes other than `name` are drawn as a paragraph holding their own name, so a test can
  // navigate anywhere without building the real screen. With no transition, a push or pop needs no
  // animation time.
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () => (settings.name === name ? page() : <p>{settings.name}</p>),
      }),
  });
  // Passing a different `first` puts a page underneath, which a test needs if it is to push the
  // page and pop it again.
  navigator.openInitialRoute(first);
  renderAppFrame(services, navigator);
  return { services, navigator };
}

describe("the device management page", () => {
  it("shows the wait bar while busy, the empty banner, then the rows with the trouble cell", async () => {
    const { services } = show(RouteNames.device_management, () => <SettingsDeviceManagementScreen />);
    // Resolved after the first render, so the page is also exercised while its device services are
    // still loading.
    const { deviceManagementModel: model } = await services.loadDevice();
    await screen.findByRole("heading", { name: "Device Management" });
    expect(screen.getByText("You didn’t add a product yet.")).toBeTruthy();

    // Busy flag and row are set together and announced once, so the checks that follow show that
    // busy hides a row the model already holds.
    await act(async () => {
      model.busy = true;
      model.items = [new DeviceManagementItem({ model: "Zarvo Quintora Plus", serialNumber: "QP1" })];
      model.updateModel();
    });
    expect(await screen.findByText("Loading data. Please wait.")).toBeTruthy();
    expect(screen.queryByText("Zarvo Quintora Plus")).toBeNull();

    // Only the flag changes; the row that now appears is the one set above.
    await act(async () => {
      model.busy = false;
      model.updateModel();
    });
    expect(await screen.findByRole("region", { name: "Zarvo Quintora Plus" })).toBeTruthy();
    // The item has a model and a serial number but no peripheral, which is what makes it read as
    // disconnected.
    expect(screen.getByText("Disconnected")).toBeTruthy();
    expect(screen.getByText("Trouble connecting ?")).toBeTruthy();
  });

  it("offline with no device held, shows the offline notice instead of the empty banner", async () => {
    const connectivity = new MemoryConnectivity();
    // Set before the services are built, so no check can see the host as found.
    connectivity.hostFound = false;
    const { services } = show(
      RouteNames.device_management,
      () => <SettingsDeviceManagementScreen />,
      RouteNames.device_management,
      memoryAppServices({ connectivity }),
    );
    await screen.findByRole("heading", { name: "Device Management" });
    // The check is run by hand inside `act`, which lets the page redraw before the immediate
    // `getByText` below.
    await act(async () => services.inetConnectionStatus.checkConnection());
    expect(screen.getByText("No internet connection")).toBeTruthy();
    expect(screen.queryByText("You didn’t add a product yet.")).toBeNull();
  });
});

describe("the account-activated page", () => {
  it.each([
    ["stays 2 s, then the sign-in page replaces it", false, RouteNames.sign_in],
    ["left before its time, opens nothing afterwards", true, "/"],
  ])("%s", async (_, leave, top) => {
    // Must come before the page mounts, or its timer would be a real one that the advances below
    // cannot move.
    vi.useFakeTimers();
    const { navigator } = show(
      RouteNames.setting_account_activation_good,
      () => <ActivationLoadingGoodScreen />,
      "/",
    );
    await act(async () => void navigator.pushNamed(RouteNames.setting_account_activation_good));
    // Half of the page's 2 s. With the 1.5 s that follow, the total is 2.5 s: enough for the timer
    // to fire if it is still alive, and to prove it does not if the page was left at 1 s.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    if (leave) await act(async () => void navigator.pop());
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    // Left early, the top is still the "/" page; otherwise sign-in has taken over.
    expect(navigator.top?.settings.name).toBe(top);
  });
});

describe("the join-WiFi page", () => {
  // The columns after the title are: leave by the button or not, expected calls of
  // `requestWiFiCurrent`, expected calls of `updateModel`.
  it.each([
    ["its back button asks twice for the current network and tells the WiFi model", true, 2, 1],
    ["a system back asks once", false, 1, 0],
  ])("%s", async (_, button, asked, told) => {
    vi.useFakeTimers();
    const join = RouteNames.device_management_wifi_join_connection;
    const { services, navigator } = await renderKitApp((name) =>
      name === join ? <WiFiJoinConnectionScreen /> : <p>{name}</p>,
    );
    const devices = (await act(() => services.loadDevice())).deviceManagementModel;
    const { record } = await simulatedKivRecord();
    devices.items.push(new DeviceManagementItem({ peripheral: record }));
    // Points at the item pushed just above, so the page works on the simulated record.
    devices.selectedIndex = 0;
    await act(async () => void (await record.requestWiFiListItems()));
    // The list ends, and its end is told a moment later.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const wifi = record.wifiModel!;
    // Picks the first encrypted network; the fixture must offer one, as `findIndex` would
    // otherwise give -1.
    wifi.selectedItem = wifi.items.findIndex((item) => item.encrypted);
    await act(async () => void navigator.pushNamed(join));
    // Confirms that the page is open on the chosen network before the test leaves it.
    expect(screen.getByText(wifi.defaultItem!.name)).toBeTruthy();

    // Kept from the device, so that only the page tells the WiFi model.
    const current = vi.spyOn(record, "requestWiFiCurrent").mockResolvedValue(true);
    // Still calls the real method. Both spies are placed after the page has opened, so only calls
    // made on leaving are counted.
    const updated = vi.spyOn(wifi, "updateModel");
    await act(async () => {
      if (button) fireEvent.click(screen.getByRole("button", { name: "Back" }));
      else navigator.pop();
    });
    expect(navigator.top?.settings.name).toBe("/");
    // Both counts are compared at once: 2 and 1 for the button, 1 and 0 for a plain pop. The
    // button therefore adds exactly one request and one notice to what any way of leaving does.
    expect([current.mock.calls.length, updated.mock.calls.length]).toEqual([asked, told]);
  });
});
