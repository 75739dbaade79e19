// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultKivProfiles, type KivProfile } from "../../../../sim/kiv/kiv_settings";
import { captureLog } from "../../../../test/capture_log";
import { renderKitApp } from "../../../../test/fixtures/kit_app";
import { opened, renderKitHost, tapOutside } from "../../../../test/fixtures/kit_host";
import { simulatedKivRecord } from "../../../../test/simulated_kiv_record";
import { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import { ActivityDashboardType } from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { DashboardDataFieldType as F } from "../../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import { RouteNames } from "../../../foundation/route_names";
import type { ScreenMetrics } from "../../../providers/root_media_query_data_holder";
import { DEFAULT_METRICS } from "../../ui/root_media_query";
import { executeDashboardDataFieldMenuBottomSheet } from "./dashboard_menus";
import {
  ActivityDasboardElevationScreen,
  ActivityDasboardNavigationScreen,
  ActivityProfilesEditScreen,
  ActivityProfilesScreen,
} from "./editor_screens";

captureLog();
// The simulated device and the sheets are driven by moving the fake clock, so it has to be in
// place before a test renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cancelled on unmount are cancelled
  // on the clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Only the routes under test get a real page; `editorApp` draws any other route as a paragraph
 * with its name.
 */
const pages: Record<string, () => React.ReactNode> = {
  [RouteNames.device_management_activity_profile]: () => <ActivityProfilesScreen />,
  [RouteNames.device_management_activity_profile_add]: () => <ActivityProfilesEditScreen />,
  [RouteNames.device_management_activity_dashboard_elevation]: () => <ActivityDasboardElevationScreen />,
  [RouteNames.device_management_activity_dashboard_navigation]: () => <ActivityDasboardNavigationScreen />,
};

/** The editor's pages over memory services; with `kiv`, the simulated Kiv is the current device. */
async function editorApp({
  kiv = true,
  profiles,
  metrics,
}: {
  kiv?: boolean;
  profiles?: KivProfile[];
  metrics?: ScreenMetrics;
} = {}) {
  const app = await renderKitApp((name) => pages[name]?.() ?? <p>{name}</p>, { metrics });
  const devices = (await act(() => app.services.loadDevice())).deviceManagementModel;
  // Null when `kiv` is false, so `openOnProfile`, which asserts that a device exists, can't be
  // used in that case.
  const sim = kiv ? await simulatedKivRecord({ profiles }) : null;
  if (sim) {
    // The record is added and selected before a test pushes a page, so the first render already
    // finds a current device.
    devices.items.push(new DeviceManagementItem({ peripheral: sim.record }));
    devices.selectedIndex = 0;
  }
  // The result of `pushNamed` is deliberately not awaited, so the test carries on while the page
  // is open.
  const push = (name: string) => act(async () => void app.navigator.pushNamed(name));
  const settle = () => act(() => vi.advanceTimersByTimeAsync(500));
  /** Opens the named page on the device's second profile, once the device has sent its list. */
  const openOnProfile = async (name: string) => {
    // The profile model is read only after the answer has had time to arrive. The index is then
    // set before the push, so the page opens directly on the second profile, the one that offers
    // Delete.
    await act(async () => void sim!.record.requestActivityProfileList());
    await settle();
    const profiles = sim!.record.activityProfileModel!;
    profiles.currentIndex = 1;
    await push(name);
    return profiles;
  };
  return { ...app, sim, push, settle, openOnProfile };
}

describe("the profile list", () => {
  it("without a current device says so and offers nothing", async () => {
    const { push } = await editorApp({ kiv: false });
    await push(RouteNames.device_management_activity_profile);
    expect(screen.getByRole("status").textContent).toBe(
      "Data loading error. Please try again after a while.",
    );
    // Add is absent altogether here, unlike the loading state in the next test, where it is
    // present but disabled.
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
  });

  it("waits for the list with Add dimmed, then shows the rows, the device's selected profile in bold", async () => {
    const { push, settle, sim } = await editorApp();
    // The page is opened before the test asks for the list, so the waiting text can be observed
    // first.
    await push(RouteNames.device_management_activity_profile);
    expect(screen.getByText("Loading data. Please wait.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add" }).getAttribute("aria-disabled")).toBe("true");
    await act(async () => void sim!.record.requestActivityProfileList());
    await settle();
    const rows = within(screen.getByRole("list", { name: "Activity Profile" })).getAllByRole("button");
    // `textContent` joins a row's two texts without a space: the name "City Bike - 1" followed by
    // the type "City Bike".
    expect(rows.map((row) => row.textContent)).toEqual(["City Bike - 1City Bike", "MTB - 1MTB"]);
    expect(within(rows[0]).getByText("City Bike - 1").style.fontWeight).toBe("700");
    expect(screen.getByRole("button", { name: "Add" }).getAttribute("aria-disabled")).toBe("false");
  });

  it.each([
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
    ["a tap beside it", tapOutside],
  ])(
    "the template rows answer again once the name sheet is closed by %s, and a double tap opens one name sheet",
    async (_, dismiss) => {
      const { push, settle, sim, navigator } = await editorApp();
      await push(RouteNames.device_management_activity_profile);
      await act(async () => void sim!.record.requestActivityProfileList());
      await settle();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Add" })));
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Create from Template" })));
      await settle();
      const sheet = screen.getByRole("dialog", { name: "Create from Template" });
      const gravel = within(sheet).getByRole("button", { name: /^Gravel Bike/ });
      // A function, so each use queries the document again after sheets have opened or closed.
      const nameSheets = () => screen.queryAllByRole("textbox", { name: "Profile name" });

      // Both clicks share one `act`, so the second lands before React has flushed the drawing
      // caused by the first.
      await act(async () => {
        fireEvent.click(gravel);
        fireEvent.click(gravel);
      });
      await settle();
      expect(nameSheets()).toHaveLength(1);
      // Counted with the name sheet open. Dismissing must remove exactly one route, and the
      // template sheet's element must still be in the document, which shows that only the upper
      // sheet closed.
      const routes = navigator.routes.length;
      await act(async () => dismiss());
      await settle();
      expect([nameSheets().length, navigator.routes.length]).toEqual([0, routes - 1]);
      expect(sheet.isConnected).toBe(true);

      // Clicks the same element as before, so this also shows that the row was not left locked by
      // the earlier double tap.
      await act(async () => fireEvent.click(gravel));
      await settle();
      expect((nameSheets()[0] as HTMLInputElement | undefined)?.value).toBe("Gravel Bike - 1");
    },
  );
});

describe("the edit page", () => {
  it("keeps a typed star out of the stored name, drops the label of an empty name, and shows no Delete for a marked profile", async () => {
    const { openOnProfile } = await editorApp();
    const profiles = await openOnProfile(RouteNames.device_management_activity_profile_add);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // The field keeps showing the star while the model's name is empty, so the two are compared
    // separately.
    fireEvent.change(field, { target: { value: "*" } });
    expect([field.value, profiles.currentItem!.name]).toEqual(["*", ""]);
    expect(screen.queryByText("Profile name")).toBeNull();
    expect(screen.getByRole("button", { name: "Delete Profile" })).toBeTruthy();
    // A change event sets the value directly, past any `maxLength` limit on typing, so the cut
    // from 300 to 255 characters has to come from the code.
    fireEvent.change(field, { target: { value: "x".repeat(300) } });
    expect(field.value).toHaveLength(255);

    // Switches to the marked profile behind the page's back. The manual notification is what makes
    // the open page draw again.
    profiles.currentIndex = 0;
    await act(async () => profiles.notifyListeners());
    expect(screen.queryByRole("button", { name: "Delete Profile" })).toBeNull();
  });

  // The two rows tell a minimum from a sum: an inset of 34 has to give 34px, whereas adding it to
  // 20 would give 54px.
  it.each([
    [0, "20px"],
    [34, "34px"],
  ])("with a bottom inset of %i keeps %s below Delete", async (safeAreaBottom, offset) => {
    const { openOnProfile } = await editorApp({ metrics: { ...DEFAULT_METRICS, safeAreaBottom } });
    await openOnProfile(RouteNames.device_management_activity_profile_add);
    const footer = screen.getByRole("button", { name: "Delete Profile" }).closest("footer");
    expect(footer).toHaveStyle({ paddingBottom: offset });
  });

  it.each([
    ["Cancel", false],
    ["Remove", true],
  ])("asks before it deletes; answered %s, deletes and leaves: %s", async (answer, deleted) => {
    const { openOnProfile, navigator, settle, sim } = await editorApp();
    const profiles = await openOnProfile(RouteNames.device_management_activity_profile_add);
    // The spy still calls through to the real method, so the simulated device receives the delete
    // as well.
    const sent = vi.spyOn(sim!.record, "setActivityProfileDelete");
    // Read before the deletion, because afterwards the current item may be a different one.
    const itemIdToDelete = profiles.currentItem!.indexId;
    fireEvent.click(screen.getByRole("button", { name: "Delete Profile" }));
    await settle();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: answer }));
    await settle();
    // One call with a single object argument after Remove, and no call at all after Cancel.
    expect(sent.mock.calls).toEqual(deleted ? [[{ itemIdToDelete }]] : []);
    expect(navigator.top?.settings.name === RouteNames.device_management_activity_profile_add).toBe(!deleted);
  });

  it("takes the focus from the name field on a tap outside it, which closes the keyboard", async () => {
    const { openOnProfile } = await editorApp();
    await openOnProfile(RouteNames.device_management_activity_profile_add);
    const field = screen.getByRole("textbox");
    field.focus();
    // A dispatched pointer event does not move the focus as a real tap would, so both the kept
    // focus here and the lost one below are results of the page's own handling.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText("Activity type"));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("the data-field menu", () => {
  // The second row uses a type that the menu does not list, so nothing may be ticked.
  it.each([
    [F.speed, ["Speed"]],
    [F.navigationInstructions, []],
  ])("for a slot of %s ticks %j, and a double tap picks once", async (current, ticked) => {
    const picks: F[] = [];
    const { navigator, context } = await renderKitHost();
    await opened(() =>
      executeDashboardDataFieldMenuBottomSheet(context, current, (type) => picks.push(type)),
    );
    await act(async () => void vi.advanceTimersByTime(10));
    const menu = screen.getByRole("dialog", { name: "Select Display Information" });
    const rows = within(menu).getAllByRole("listitem");
    expect(rows).toHaveLength(32);
    const tickedRows = rows.filter((row) => row.querySelector("svg[data-asset$='list_ic_select.svg']"));
    expect(tickedRows.map((row) => row.textContent)).toEqual(ticked);
    const pace = within(menu).getByRole("button", { name: "Pace" });
    // The first tap picks and closes the menu. The second must neither report another pick nor pop
    // the host's own route, hence the single route left at the end.
    fireEvent.click(pace);
    fireEvent.click(pace);
    expect(picks).toEqual([F.pace]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("the elevation page", () => {
  it("steps the count within 2 to 4 and draws the picture and the cells of the count", async () => {
    const { openOnProfile } = await editorApp();
    const profiles = await openOnProfile(RouteNames.device_management_activity_dashboard_elevation);
    // Picks out the preview cells by their label, in which the placeholder value "- -" stands
    // between title and unit; the stepper buttons don't match.
    const cells = () =>
      screen.getAllByRole("button").filter((b) => / - - /.test(b.getAttribute("aria-label") ?? ""));
    expect(cells()).toHaveLength(4);
    // Three presses from 4 go to 3, then 2, and the last one has no effect. The name is the minus
    // sign, not a hyphen, and a query with a hyphen would find nothing.
    fireEvent.click(screen.getByRole("button", { name: "−" }));
    fireEvent.click(screen.getByRole("button", { name: "−" }));
    fireEvent.click(screen.getByRole("button", { name: "−" }));
    const elevation = profiles.currentItem!.dashboards.typeItem(ActivityDashboardType.elevation)!;
    expect([elevation.count, cells().length]).toEqual([2, 2]);
    expect(document.querySelector("svg[data-asset='assets/dashboard/group_2.png']")).not.toBeNull();
  });
});

describe("counts from the device outside the editors' limits", () => {
  it("draws the elevation page's nearest layout and no navigation cell above 2, keeping the count until stepped", async () => {
    const [first] = defaultKivProfiles();
    // Navigation shown with 5 fields, elevation with 9: the 4-bit counts a device may send.
    const dashboards = [...first.dashboards];
    // The upper four bits hold the count and the low bit marks the dashboard as shown, so 0x51 is
    // 5 and shown, 0x91 is 9 and shown. The writes go to a copy, leaving the default profile's
    // array as it was.
    dashboards[1] = 0x51;
    dashboards[5] = 0x91;
    const { push, settle, sim } = await editorApp({ profiles: [{ ...first, dashboards }] });
    await act(async () => void sim!.record.requestActivityProfileList());
    await settle();
    const profile = sim!.record.activityProfileModel!;
    // Only one profile was supplied, so index 0 is chosen here by hand; `openOnProfile` would
    // select index 1.
    profile.currentIndex = 0;
    const cells = () =>
      screen.getAllByRole("button").filter((b) => / - - /.test(b.getAttribute("aria-label") ?? ""));

    await push(RouteNames.device_management_activity_dashboard_elevation);
    expect(cells()).toHaveLength(4);
    expect(document.querySelector("svg[data-asset='assets/dashboard/group_4.png']")).not.toBeNull();
    // The layout is limited to 4 cells, but the counter and the stored count both remain 9:
    // drawing must not write a corrected count back.
    expect(screen.getAllByRole("status").some((o) => o.textContent === "9")).toBe(true);
    expect(profile.currentItem!.dashboards.typeItem(ActivityDashboardType.elevation)!.count).toBe(9);
    // Unmounts the first app, since `screen` searches the whole document and would otherwise find
    // the buttons of both.
    cleanup();

    const again = await editorApp({ profiles: [{ ...first, dashboards }] });
    await act(async () => void again.sim!.record.requestActivityProfileList());
    await again.settle();
    const settings = again.sim!.record.activityProfileModel!;
    settings.currentIndex = 0;
    settings.currentItem!.dashboards.currentIndex = 0;
    await again.push(RouteNames.device_management_activity_dashboard_navigation);
    expect(cells()).toHaveLength(0);
    // Three steps lead from 5 through 4 and 3 to 2, the first count with a navigation layout, and
    // the two cells appear with their fields intact.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole("button", { name: "−" }));
    expect(cells().map((b) => b.getAttribute("aria-label"))).toEqual(["Speed - - km/h", "Distance - - km"]);
  });
});
