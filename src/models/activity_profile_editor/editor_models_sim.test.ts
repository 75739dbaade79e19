// The page models against the simulated Kiv: what each way of leaving sends is read back from what the
// device itself holds, as its own reader stored it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultKivProfiles, type KivProfile } from "../../../sim/kiv/kiv_settings";
import { simulatedKivRecord } from "../../../test/simulated_kiv_record";
import { BluetoothPeripheralState } from "../../bluetooth/bluetooth_peripheral";
import {
  ActivityDashboardType,
  ActivityProfileType,
  MapOrientationType,
  RouteAttributesSetting,
} from "../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { DashboardDataFieldType as F } from "../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import { setLogSink } from "../../foundation/log";
import { ActivityProfilesPageModel, listWaitMs } from "./activity_profiles_page_model";
import { setDashboardCount, setDashboardField } from "./dashboard_editor_rules";
import { EditorDevice } from "./editor_device";
import { ProfileEditPageModel } from "./profile_edit_page_model";
import {
  setCurrentRouteSetting,
  setMapOrientation,
  setOnValueAtIndex,
  setProfileType,
} from "./profile_setters";

// Time is faked, so the 10 s wait and the device's answers pass when a test moves the clock, not
// by themselves. The empty log sink swallows the errors that some tests provoke.
beforeEach(() => {
  setLogSink(() => {});
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock one second and lets promise callbacks run in between, so requests and
 * replies are through before the test reads the result. It has to stay below listWaitMs, or
 * settling would itself end a list wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000);

/** Nine profiles: the device's two, then seven more of the walk/run type. */
function nineProfiles(): KivProfile[] {
  // The seven extra profiles take slots 2 to 8: i = 0 gives slot 2 and "Walk Run - 1", i = 6 gives
  // slot 8 and "Walk Run - 7". The spread is shallow, so nested values are shared with the second
  // profile.
  const [first, second] = defaultKivProfiles();
  const more = Array.from({ length: 7 }, (_, i) => ({
    ...second,
    slot: i + 2,
    name: `Walk Run - ${i + 1}`,
    type: 3,
  }));
  return [first, second, ...more];
}

/**
 * Builds one simulated device and the app's record of it, joined by an EditorDevice whose registry
 * and session do nothing when notified. The profile list is not requested here: a test that needs
 * it awaits list() first, and one about the loading state leaves that out.
 */
async function editor(profiles?: KivProfile[]) {
  const { device, record, link } = await simulatedKivRecord({ profiles });
  const editorDevice = new EditorDevice(
    { currentItem: { peripheral: record }, updateModel() {} },
    { notifyListeners() {} },
  );
  const list = async () => {
    await record.requestActivityProfileList();
    await settle();
  };
  // Ends the link on both sides. The record's state is set by hand because EditorDevice asks the
  // record, not the simulated device, whether it is connected.
  const drop = () => {
    device.dropLink();
    record.setInternalState(BluetoothPeripheralState.disconnected);
  };
  return {
    device,
    record,
    editorDevice,
    profiles: record.activityProfileModel!,
    list,
    reconnect: link,
    drop,
  };
}

describe("the profiles page", () => {
  it("keeps Add off until the list has arrived and at nine profiles; a refused add says so", async () => {
    const { editorDevice, list, device } = await editor();
    const page = new ActivityProfilesPageModel(editorDevice);
    expect([page.state, page.addEnabled]).toEqual(["loading", false]);
    // Without a list the add is refused before it reaches the device, which still holds its two
    // profiles.
    page.addTemplate(ActivityProfileType.MTB, "MTB - 2");
    await settle();
    expect([page.failed, device.settings.profiles]).toMatchObject([true, { length: 2 }]);
    await list();
    expect([page.state, page.addEnabled]).toEqual(["data", true]);

    const full = await editor(nineProfiles());
    await full.list();
    expect(new ActivityProfilesPageModel(full.editorDevice).addEnabled).toBe(false);
  });

  it("ends the wait after 10 s with the error, and asks again when shown again", async () => {
    const { editorDevice, device } = await editor();
    // A silent device never answers, so nothing but the page's own time limit can end the loading
    // state.
    device.faults.silent = true;
    const page = new ActivityProfilesPageModel(editorDevice);
    page.shown();
    // Stops one millisecond short of the limit to pin the boundary: still loading at listWaitMs -
    // 1, error at listWaitMs.
    await vi.advanceTimersByTimeAsync(listWaitMs - 1);
    expect(page.state).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state).toBe("error");
    device.faults.silent = false;
    // A new showing of the page, in a new page model, asks again.
    const again = new ActivityProfilesPageModel(editorDevice);
    again.shown();
    expect(again.state).toBe("loading");
    await settle();
    expect(again.state).toBe("data");
    page.dispose();
    again.dispose();
  });

  // The number follows the names already on the device: "MTB - 1" and "City Bike - 1" exist, so
  // those types propose 2, while the first walk/run profile starts at 1.
  it.each([
    [ActivityProfileType.MTB, "MTB - 2"],
    [ActivityProfileType.cityBike, "City Bike - 2"],
    [ActivityProfileType.walkRun, "Walk Run - 1"],
  ])("proposes for type %s the name %j", async (type, name) => {
    const { editorDevice, list } = await editor();
    await list();
    expect(new ActivityProfilesPageModel(editorDevice).proposedName(type)).toBe(name);
  });

  // Stars are removed before sending. A name with nothing left, like "*", adds no profile, shown
  // here as null.
  it.each([
    ["Gravel - 1", "Gravel - 1"],
    ["*Fast*", "Fast"],
    ["*", null],
    ["", null],
  ])("a template named %j reaches the device as %j", async (typed, stored) => {
    const { editorDevice, list, device, profiles } = await editor();
    await list();
    new ActivityProfilesPageModel(editorDevice).addTemplate(ActivityProfileType.gravelBike, typed);
    await settle();
    // The default profiles fill slots 0 and 1, so an added one lands in slot 2; finding none there
    // means the add was refused.
    const added = device.settings.profiles.find((p) => p.slot === 2);
    expect(added ? [added.name, added.selected, added.type] : null).toEqual(
      stored === null ? null : [stored, false, 6],
    );
    // The app's list is the device's, asked for again after the add.
    expect(profiles.items.map((p) => p.name)).toEqual(device.settings.profiles.map((p) => p.name));
  });

  it("adds a copy in the first free slot, numbered and not marked", async () => {
    const { editorDevice, list, device } = await editor();
    await list();
    new ActivityProfilesPageModel(editorDevice).addCopy(8);
    await settle();
    // The copied profile is the marked one, yet its copy must arrive unmarked, or two profiles
    // would claim the mark. The number is added to the whole name, giving "City Bike - 1 - 2".
    expect(device.settings.profiles.map((p) => [p.slot, p.name, p.selected])).toEqual([
      [0, "City Bike - 1", true],
      [1, "MTB - 1", false],
      [2, "City Bike - 1 - 2", false],
    ]);
  });
});

describe("leaving the profile edit page", () => {
  // Opens the edit page on a loaded list: index 1 is the unmarked "MTB - 1", index 0 the marked
  // "City Bike - 1". The returned profile is the same object the page model sends, so a setter
  // applied to it counts as an edit of the page.
  async function editing(index = 1) {
    const kiv = await editor();
    await kiv.list();
    kiv.profiles.currentIndex = index;
    return { ...kiv, page: new ProfileEditPageModel(kiv.editorDevice), profile: kiv.profiles.currentItem! };
  }

  it("sends every edit of the page and its sub-pages, as the device reads it", async () => {
    const { page, profile, device } = await editing();
    page.setName("Trail *day*");
    setProfileType(profile, ActivityProfileType.eMTB);
    // The selection comes first, because setCurrentRouteSetting changes whichever attribute is
    // selected; this edit is read back as route[3].
    profile.routeAttributes.currentIndex = 3;
    setCurrentRouteSetting(profile, RouteAttributesSetting.prefer);
    setOnValueAtIndex(profile.map, 0, false);
    setOnValueAtIndex(profile.map, 2, false);
    setMapOrientation(profile.map, MapOrientationType.trackUp);
    const elevation = profile.dashboards.typeItem(ActivityDashboardType.elevation)!;
    elevation.enabled = false;
    setDashboardCount(elevation, 3);
    setDashboardField(elevation, 2, F.speed);
    // The indexes count shown dashboards. Shimano STEPS is not shown, so shown place 2 is stored
    // place 3, and the stored order 0, 1, 2, 3 becomes 3, 1, 2, 0.
    profile.dashboards.exchangeItems(0, 2);

    expect(await page.leave()).toBe(true);
    await settle();
    // The device keeps the dashboards as one run of bytes, so the checks below use offsets:
    // customizedInfo begins at 0, elevation at 9, and elevation's field in slot 2 is at 13.
    const held = device.settings.profiles[1];
    expect([held.name, held.selected, held.type, held.route[3], held.map]).toEqual([
      "Trail day",
      false,
      4,
      0x13,
      0x02,
    ]);
    // Stored order after the swap: customizedInfo, elevation, shimanoStep, navigation; elevation shown off with 3 fields.
    expect([
      held.dashboards[0],
      held.dashboards[9],
      held.dashboards[10],
      held.dashboards[13],
      held.dashboards[24],
    ]).toEqual([3, 1, 0x30, F.speed, 0]);
    expect(device.errors).toEqual([]);
  });

  it("sends the whole profile unchanged, and a marked profile keeps its mark", async () => {
    const { page, device } = await editing(0);
    // A deep copy, so that the device storing the sent profile cannot also alter the expected
    // value.
    const before = structuredClone(device.settings.profiles[0]);
    expect(page.showDelete).toBe(false);
    // The name cleans to an empty string. Unlike an add, leaving still sends it, and everything
    // else, the mark included, must come back equal.
    page.setName("*");
    expect(await page.leave()).toBe(true);
    await settle();
    expect(device.settings.profiles[0]).toEqual({ ...before, name: "" });
  });

  it("deletes without sending the edits", async () => {
    const { page, device } = await editing();
    page.setName("never sent");
    page.delete();
    // The second call returns at once because the page already counts as deleted. leave() checks
    // the same flag first, so it closes without sending the new name.
    page.delete();
    expect(await page.leave()).toBe(true);
    await settle();
    expect(device.settings.profiles.map((p) => p.name)).toEqual(["City Bike - 1"]);
  });

  it("stays with its edits while the link is down, sends once it is back, and lets a second back go", async () => {
    const { page, device, drop, reconnect } = await editing();
    page.setName("After the tunnel");
    drop();
    expect([await page.leave(), page.hold]).toEqual([false, "notConnected"]);
    await reconnect();
    // Clears the hold only if the device is connected by now, which is why the link is awaited
    // first. The next leave() then sends instead of closing with the edits lost.
    page.reconnected();
    expect([await page.leave(), page.hold]).toEqual([true, null]);
    await settle();
    expect(device.settings.profiles[1].name).toBe("After the tunnel");

    const again = await editing();
    again.page.setName("Lost");
    again.drop();
    expect(await again.page.leave()).toBe(false);
    // With the hold set and the link still down, the second try closes without sending, so the
    // device keeps "MTB - 1".
    expect(await again.page.leave()).toBe(true);
    expect(again.device.settings.profiles[1].name).toBe("MTB - 1");
  });

  it("reports a profile it cannot write and keeps its edits; the device's refusal leaves the list as it is", async () => {
    const { page, profile, device, profiles } = await editing();
    // One of the four dashboards is missing, so the record cannot be written and the send throws.
    // leave() turns that into a hold, and the three left show that the profile was not altered on
    // the way.
    profile.dashboards.allItems.pop();
    expect([await page.leave(), page.hold]).toEqual([false, "notSent"]);
    expect(profile.dashboards.allItems).toHaveLength(3);

    // The device no longer holds the slot: it refuses the change and the list shows what it holds.
    const other = await editing();
    other.device.settings.profiles.splice(1, 1);
    // True although the device will refuse: leave() waits for the send to be handed over, not for
    // the device's answer.
    expect(await other.page.leave()).toBe(true);
    await settle();
    expect(other.device.errors).toHaveLength(1);
    expect(other.profiles.items.map((p) => p.name)).toEqual(["City Bike - 1"]);
    expect(device.settings.profiles).toHaveLength(2);
    expect(profiles.items).toHaveLength(2);
  });
});
