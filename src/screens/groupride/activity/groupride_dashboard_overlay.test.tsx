// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import { opened, renderKitHost, settle, tapOutside } from "../../../../test/fixtures/kit_host";
import {
  DontShowAgainController,
  GroupRideFirstUseGuide,
} from "../../../models/groupride/activity/groupride_dashboard_guide";
import { GroupRideTrackerStatus } from "../../../models/groupride/activity/groupride_tracker";
import { MemoryPreferences } from "../../../platform/preferences";
import { useListenable } from "../../ui/use_listenable";
import { GroupRideFirstUseOverlay, showGpsReminder } from "./groupride_dashboard_overlay";

captureLog();
// Each test runs on a fake clock. The tree is taken down before the real clock returns, so a timer
// cleared on unmount is cleared on the same clock that set it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Plays the dashboard's part around the guide: it listens to the guide and draws the overlay only
 * while a step is set. The button under it counts its own taps in its name, so a tap that got
 * through the overlay would show as "Start (1)".
 */
function Guided({ guide }: { guide: GroupRideFirstUseGuide }) {
  useListenable(guide);
  const [taps, setTaps] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        Start ({taps})
      </button>
      {guide.step ? (
        <GroupRideFirstUseOverlay
          step={guide.step}
          onNext={() => guide.next()}
          onClose={() => guide.close()}
        />
      ) : null}
    </>
  );
}

/**
 * Reads the step from the overlay's attribute, so it is a string such as "1"; null means that the
 * overlay is not drawn at all.
 */
const stepShown = () => screen.queryByTestId("first-use-guide")?.getAttribute("data-step") ?? null;

describe("the dashboard's guide", () => {
  it("goes through its steps by taps anywhere, titles in order; the last tap ends it", async () => {
    const preferences = new MemoryPreferences();
    const guide = new GroupRideFirstUseGuide(preferences);
    // Asked before the first render, so step 1 is already set when the loop starts.
    await guide.showIfFirst(GroupRideTrackerStatus.Inactive);
    await renderKitHost({ page: <Guided guide={guide} /> });
    const titles: string[] = [];
    // Four passes make four taps: the taps of passes 1 to 3 lead to steps 2 to 4, and the tap of
    // pass 4 finds no further step, which leaves null below.
    for (let step = 1; step <= 4; step++) {
      expect(stepShown()).toBe(String(step));
      titles.push(screen.getByRole("heading").textContent ?? "");
      await act(async () => fireEvent.click(screen.getByRole("button", { name: /Tap anywhere to proceed/ })));
    }
    expect(titles).toEqual([
      "Join member",
      "Overview the trip",
      "Photos within GroupRide",
      "Select activity and GO",
    ]);
    expect(stepShown()).toBeNull();
    expect(await preferences.getBool("ridora.groupride.not_first_groupride")).toBe(true);
    // Taps on the start bar under the guide did not reach it.
    expect(screen.getByRole("button", { name: "Start (0)" })).toBeTruthy();
  });

  it("ends at once by its close button; back removes the step without storing", async () => {
    const preferences = new MemoryPreferences();
    const guide = new GroupRideFirstUseGuide(preferences);
    await guide.showIfFirst(GroupRideTrackerStatus.Inactive);
    await renderKitHost({ page: <Guided guide={guide} /> });
    await act(async () => {
      // The stored value is read back as null, not false: going back writes nothing, so the guide
      // still counts as unseen.
      guide.back();
    });
    expect([stepShown(), await preferences.getBool("ridora.groupride.not_first_groupride")]).toEqual([
      null,
      null,
    ]);
    // The same guide can open again because nothing was stored. One tap takes it to step 2, so
    // Close is tried in the middle of the guide and must store the flag without the remaining
    // steps.
    await act(async () => guide.showIfFirst(GroupRideTrackerStatus.Inactive));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Tap anywhere/ })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect([stepShown(), await preferences.getBool("ridora.groupride.not_first_groupride")]).toEqual([
      null,
      true,
    ]);
  });
});

describe("the GPS reminder", () => {
  it("stays on a tap beside it and on Escape; its box writes the controller; Got it closes it", async () => {
    const { navigator, context } = await renderKitHost();
    const controller = new DontShowAgainController();
    // The reminder's promise settles only when the dialog closes, so it is kept here and awaited
    // after "Got it"; waiting for it at this point would hang the test.
    const { value: closed } = await opened(() => showGpsReminder(context, controller));
    await settle();
    // The second exclamation mark is the one showGpsReminder adds to the localized text.
    const dialog = screen.getByRole("dialog", { name: "Great!!" });
    expect(dialog.textContent).toContain("Your GPS location is being shared with all group members.");
    await act(async () => {
      tapOutside();
      fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    });
    // Two routes are the host page and the dialog above it; the count falls to one when the dialog
    // goes.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole("checkbox", { name: "Don't show again" })));
    // Checked before "Got it" is pressed, which shows that the box writes at the tap and not at
    // closing.
    expect(controller.value).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Got it" })));
    await closed;
    expect(navigator.routes).toHaveLength(1);
  });
});
