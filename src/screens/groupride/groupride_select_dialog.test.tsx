// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { opened, renderKitHost, settle } from "../../../test/fixtures/kit_host";
import { showSelectDialog } from "./groupride_group_detail_overlays";

// Each case opens the real dialog on a test host, presses one control and checks both the
// promise's result and the routes left behind.
describe("the pick dialog", () => {
  captureLog();
  // The fake clock is in place before the host renders. Afterwards cleanup unmounts first, and
  // only then do the real timers return.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [
      "an item",
      ["a.gpx", "b.gpx", "c.gpx"],
      "300px",
      () => screen.getByRole("button", { name: "b.gpx" }),
      "b.gpx",
    ],
    [
      "Cancel",
      ["a.gpx", "b.gpx", "c.gpx"],
      "300px",
      () => screen.getByRole("button", { name: "Cancel" }),
      undefined,
    ],
    ["Cancel, with no item", [], "120px", () => screen.getByRole("button", { name: "Cancel" }), undefined],
  ])(
    "closed by %s gives its text or nothing, at a fixed height",
    async (_way, items, height, button, expected) => {
      const { navigator, context } = await renderKitHost();
      // The pending choice comes wrapped in an object, since an async function that returned the
      // promise itself would wait for it, and it settles only on the click below.
      const { value: choice } = await opened(() => showSelectDialog(context, "GPX", items));
      await settle();
      const dialog = screen.getByRole("dialog", { name: "GPX" });
      const rows = within(dialog).getAllByRole("button");
      // Cancel is a row after the items, so an empty list still gives one button and rows[0]
      // exists for the height check.
      expect(rows.map((row) => row.textContent)).toEqual([...items, "Cancel"]);
      expect((rows[0].parentElement as HTMLElement).style.height).toBe(height);
      await act(async () => fireEvent.click(button()));
      expect(await choice).toBe(expected);
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it("gives nothing when dismissed with Escape", async () => {
    const { context } = await renderKitHost();
    const { value: choice } = await opened(() => showSelectDialog(context, "GPX", ["a.gpx"]));
    await settle();
    // The key goes to the focused element, or to the body when nothing has focus.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    expect(await choice).toBeUndefined();
  });
});
