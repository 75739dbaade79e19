// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { opened, renderKitHost, settle, tapOutside } from "../../../test/fixtures/kit_host";
import { QovraDialogAction, showQovraDialog, showQovraOptionsMenu } from "./qovra_dialog";
import { DialogButtonTypes, showCancelLogoutDialog, showCancelRemoveDialog } from "./two_button_dialog";
import { showQovraProgressBar, showWaitDialog, showWaitFullScreenWidget } from "./wait_dialogs";

describe("alert dialogs", () => {
  captureLog();
  // Waits pass only when a test advances the clock, so the suite does not depend on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real clock returns, so that timers set on the fake clock are
    // also cleared on it.
    cleanup();
    vi.useRealTimers();
  });

  // The answer has three values: true for the confirming button, false for cancel, null for
  // leaving without a choice. Each way of closing is a function, because its button exists only
  // once the dialog is open.
  it.each([
    ["the confirming button", true, () => fireEvent.click(screen.getByRole("button", { name: "Delete" }))],
    ["the cancel button", false, () => fireEvent.click(screen.getByRole("button", { name: "Keep" }))],
    ["Escape", null, () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
    ["a tap outside", null, tapOutside],
  ] as const)("tells which way it closed: %s gives %s", async (_way, expected, close) => {
    const { navigator, context } = await renderKitHost();
    // The answer promise comes wrapped in an object. Were it returned bare, this await would wait
    // for the answer itself, which comes only after the dialog is closed further down.
    const { value: answer } = await opened(() =>
      showQovraDialog("Delete this tour?", context, "Delete", { title: "Tour", cancelActionText: "Keep" }),
    );
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Tour" });
    // With a title, the title names the dialog and the message describes it; the next test shows
    // the message becoming the name when there is no title.
    expect(dialog).toHaveAccessibleDescription("Delete this tour?");
    expect(dialog.contains(document.activeElement)).toBe(true);
    await act(async () => close());
    expect(await answer).toBe(expected);
    // One route is the host page alone, so the dialog's route has gone and the page under it has
    // stayed.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows one button without a cancel text and is not closed by a tap outside on iOS", async () => {
    const { navigator, context } = await renderKitHost({ platform: "ios" });
    const { value: answer } = await opened(() => showQovraDialog("Saved to your tours.", context, "OK"));
    await settle();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["OK"]);
    expect(screen.getByRole("dialog", { name: "Saved to your tours." })).toBeInTheDocument();
    await act(async () => tapOutside());
    // Two routes are the page and the dialog, which is therefore still open after the tap.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(await answer).toBe(true);
  });

  it("gives focus back to the control that opened it", async () => {
    // The page must exist before rendering yields a context, so its click handler reads this
    // variable late, at the click, when it has been filled.
    let context: Parameters<typeof showQovraDialog>[1] | undefined;
    const page = (
      <button type="button" onClick={() => showQovraDialog("Sure?", context!, "Yes")}>
        open
      </button>
    );
    ({ context } = await renderKitHost({ page }));
    const opener = screen.getByRole("button", { name: "open" });
    // fireEvent.click does not move focus as a real click can, so the opener is focused by hand to
    // give the dialog something to return to.
    opener.focus();
    await act(async () => fireEvent.click(opener));
    await settle();
    expect(screen.getByRole("dialog")).toContainElement(document.activeElement as HTMLElement);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  // The last column lists the button types the callback should report: one for Logout, none for
  // Escape.
  it.each([
    [
      "its Logout",
      () => fireEvent.click(screen.getByRole("button", { name: "Logout" })),
      [DialogButtonTypes.logout],
    ],
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }), []],
  ])(
    "the sign-out question, Cancel before Logout, closed by %s, closes first and then reports only a button; a tap outside does nothing",
    async (_way, close, types) => {
      const { navigator, context } = await renderKitHost();
      // Each report keeps the route count at the moment of the call: 1 proves the dialog was
      // already closed, 2 would mean it was still up.
      const reported: [DialogButtonTypes, number][] = [];
      await opened(() =>
        showCancelLogoutDialog(
          context,
          "Sign out now?",
          (type) => reported.push([type, navigator.routes.length]),
          "",
        ),
      );
      await settle();
      const dialog = screen.getByRole("dialog", { name: "Sign out now?" });
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(["Cancel", "Logout"]);
      // The outside tap comes first, on the same dialog that is closed next, so it must leave the
      // dialog in working order.
      await act(async () => tapOutside());
      expect(navigator.routes).toHaveLength(2);
      await act(async () => close());
      expect(navigator.routes).toHaveLength(1);
      // For Logout this expects one pair, the type with 1; for Escape the expected list is empty,
      // so a report of any kind fails.
      expect(reported).toEqual(types.map((type) => [type, 1]));
    },
  );

  // Checks only the name, order and colours; the dialog is left open and goes with the cleanup.
  it("asks a removal named by its message, Cancel in blue before Remove in red", async () => {
    const { context } = await renderKitHost();
    await opened(() => showCancelRemoveDialog(context, "Remove the map of Bavaria?", () => {}));
    const dialog = screen.getByRole("dialog", { name: "Remove the map of Bavaria?" });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Cancel", "Remove"]);
    expect(screen.getByRole("button", { name: "Remove" })).toHaveStyle({ color: "#e41b0c" });
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveStyle({ color: "#1974cf" });
  });
});

describe("options menu", () => {
  captureLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("closes before it runs the chosen entry; an entry without action only closes", async () => {
    const { navigator, context } = await renderKitHost();
    // Takes the route count seen by the Share action, so its value tells whether the menu was
    // already closed when the action ran.
    const ran: number[] = [];
    const entries = [
      new QovraDialogAction("Share", () => ran.push(navigator.routes.length)),
      new QovraDialogAction("Nothing"),
      new QovraDialogAction("Delete", () => {}, true),
    ];
    await opened(() => showQovraOptionsMenu(entries, "Cancel", context, "Ride"));
    // Off iOS neither the title nor the cancel row shows, and the destructive flag changes nothing.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    // The entry was created with its flag set to true, so a missing attribute shows that the
    // platform decides, not the entry.
    expect(screen.getByRole("button", { name: "Delete" })).not.toHaveAttribute("data-destructive");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share" })));
    expect(ran).toEqual([1]);
    // Choosing Share closed the first menu, so the same entries are opened again for the entry
    // without an action.
    await opened(() => showQovraOptionsMenu(entries, "Cancel", context, "Ride"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Nothing" })));
    expect(navigator.routes).toHaveLength(1);
    // The list still holds only the entry from Share: the second choice closed the menu and ran
    // nothing.
    expect(ran).toEqual([1]);
  });

  it("on iOS shows the title and a cancel button that only closes", async () => {
    const { navigator, context } = await renderKitHost({ platform: "ios" });
    const action = vi.fn();
    await opened(() =>
      showQovraOptionsMenu([new QovraDialogAction("Delete", action, true)], "Cancel", context, "Ride"),
    );
    expect(screen.getByRole("dialog", { name: "Ride" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Delete" })).toHaveAttribute("data-destructive");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(navigator.routes).toHaveLength(1);
    // The action belongs to Delete; cancelling must close the menu without touching it.
    expect(action).not.toHaveBeenCalled();
  });
});

describe("wait dialogs", () => {
  captureLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("closes through its handle only, even with another dialog above it", async () => {
    const { navigator, context } = await renderKitHost();
    const { value: wait } = await opened(() => showWaitDialog(context, "Connecting…"));
    await settle();
    const handle = await wait;
    // Neither a tap outside nor Escape may end the wait: the count below stays at the page plus
    // the dialog.
    await act(async () => tapOutside());
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    expect(navigator.routes).toHaveLength(2);
    const { value: question } = await opened(() => showQovraDialog("Device found", context, "OK"));
    // The question now lies on top, making three routes. Closing the wait must take out its own
    // route from the middle, not the topmost one, which leaves the page and the question.
    await act(async () => handle.close());
    await handle.closed;
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: "Device found" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Connecting…" })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(await question).toBe(true);
    handle.close(); // a second close is harmless
    // With the question answered only the page is left, so a repeated close that popped the top
    // route would show here as 0.
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows the spinner from its first step, turning without a timer of its own, until closed", async () => {
    const { context } = await renderKitHost();
    // Taken before opening as the baseline: an equal count later means the spinner added no timer.
    const timers = vi.getTimerCount();
    const { value: handle } = await opened(() => showQovraProgressBar(context));
    // Gives the position of the first circle with the darkest fill, or -1 when there is none, so a
    // missing spinner also fails the check.
    const darkest = () =>
      [...document.querySelectorAll("circle")].findIndex((dot) => dot.getAttribute("fill") === "#555555");
    expect(darkest()).toBe(5);
    // The browser turns it (checked there); the page keeps no clock for it.
    await act(async () => vi.advanceTimersByTime(375));
    expect(darkest()).toBe(5);
    expect(vi.getTimerCount()).toBe(timers);
    await act(async () => handle.close());
    // Gives the closing time to finish before the circles are looked for.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(document.querySelector("circle")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column is the clock time at which the wait may open: 0 without a delay, 600 with one.
  // The checks stop one millisecond short of it and then step over.
  it.each([
    ["one task later", undefined, 0],
    ["only once its delay has passed", 600, 600],
  ])("opens the full-screen wait %s, and never when closed before", async (_, afterMs, opensAt) => {
    const { navigator, context } = await renderKitHost();
    // A step that ends just before the wait was due shows no spinner and leaves no timer behind.
    const timers = vi.getTimerCount();
    // This call hands back its handle at once, before anything is open, which is what lets a quick
    // step close it early.
    const quick = showWaitFullScreenWidget(context, afterMs);
    if (opensAt > 0) await act(async () => vi.advanceTimersByTime(opensAt - 1));
    quick.close();
    // Must resolve although no dialog was ever shown; otherwise a caller awaiting it would hang.
    await quick.closed;
    expect(vi.getTimerCount()).toBe(timers);
    // Goes well past the 600 at which the wait was due, so a timer that survived the close would
    // open it now.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(navigator.routes).toHaveLength(1);
    const slow = showWaitFullScreenWidget(context, afterMs);
    if (opensAt > 0) {
      await act(async () => vi.advanceTimersByTime(opensAt - 1));
      expect(navigator.routes).toHaveLength(1);
    }
    // The delayed case goes from 599 to 600 here; the case without a delay needs just this one
    // step.
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: "Loading data. Please wait." })).toBeTruthy();
    await act(async () => slow.close());
    await slow.closed;
    expect(navigator.routes).toHaveLength(1);
  });
});
