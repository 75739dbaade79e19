/*
 * Checks the guide and the don't-show-again choice against preferences held in memory. A second
 * guide or controller built on the same MemoryPreferences plays the next visit to the dashboard,
 * which is how the tests tell a choice that was stored from one that was only made.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../platform/preferences";
import {
  DontShowAgainController,
  firstUseTopArea,
  GroupRideFirstUseGuide,
  loadDontShowAgain,
  NOT_FIRST_GROUPRIDE,
  SHOWN_GPS_REMINDER,
  storeDontShowAgain,
} from "./groupride_dashboard_guide";
import { GroupRideTrackerStatus as T } from "./groupride_tracker";

async function opened(preferences: MemoryPreferences, status = T.Inactive) {
  const guide = new GroupRideFirstUseGuide(preferences);
  await guide.showIfFirst(status);
  return guide;
}

describe("the dashboard's first-use guide", () => {
  it("goes from step 1 to 4 by taps, a fourth tap ends it for good", async () => {
    const preferences = new MemoryPreferences();
    const guide = await opened(preferences);
    const steps = [guide.step];
    for (let tap = 0; tap < 3; tap++) {
      guide.next();
      steps.push(guide.step);
    }
    expect(steps).toEqual([1, 2, 3, 4]);
    // Still null on step 4: the key is written by the tap that ends the guide, so a rider who
    // leaves earlier sees it again.
    expect(await preferences.getBool(NOT_FIRST_GROUPRIDE)).toBeNull();
    guide.next();
    expect(guide.step).toBeUndefined();
    expect(await preferences.getBool(NOT_FIRST_GROUPRIDE)).toBe(true);
    expect((await opened(preferences)).step).toBeUndefined();
  });

  it("the close button on step 2 ends it at once; back removes a step and stores nothing", async () => {
    const closing = new MemoryPreferences();
    const guide = await opened(closing);
    guide.next();
    guide.close();
    expect([guide.step, await closing.getBool(NOT_FIRST_GROUPRIDE)]).toEqual([undefined, true]);

    const backing = new MemoryPreferences();
    const left = await opened(backing);
    expect(left.back()).toBe(true);
    // With no step left, back returns false and the action is the dashboard's own again.
    expect(left.back()).toBe(false);
    expect((await opened(backing)).step).toBe(1);
  });

  it.each([T.Executed, T.Paused, T.Watcher, T.Terminated])(
    "never shows for a tracker %s, whatever the preference says",
    async (status) => {
      // These preferences hold no mark of a finished guide, so the status check alone keeps it
      // away.
      expect((await opened(new MemoryPreferences(), status)).step).toBeUndefined();
    },
  );

  it.each([
    [1, 700, 256],
    [2, 700, 256],
    [3, 700, 96],
    [4, 799, 96],
    [3, 800, 256],
    [4, 844, 256],
  ] as const)("step %d on a screen %d high has a top area of %d", (step, height, top) => {
    // The limit is strict: step 4 gets 96 at 799, step 3 already 256 at 800. Steps 1 and 2 ignore
    // the height.
    expect(firstUseTopArea(step, height)).toBe(top);
  });
});

describe("the GPS reminder's don't-show-again choice", () => {
  it("is read when stored, and stored as the box left it", async () => {
    const preferences = new MemoryPreferences();
    const controller = new DontShowAgainController();
    await loadDontShowAgain(preferences, controller);
    expect(controller.value).toBe(false);
    controller.value = true;
    // Gives no promise to await, so the load below relies on the new value being readable at once.
    storeDontShowAgain(preferences, controller);
    const next = new DontShowAgainController();
    await loadDontShowAgain(preferences, next);
    expect([next.value, preferences.values.get(SHOWN_GPS_REMINDER)]).toEqual([true, "true"]);
  });
});
