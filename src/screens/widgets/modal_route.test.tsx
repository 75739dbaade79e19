// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The test set-up fetches the frame up front; these tests take fresh modules, whose frame is not here yet.
async function freshKit() {
  // Emptying the module cache makes the imports below run again, so the `frame` variable in
  // `modal_route` starts undefined. All of them are imported after the reset so that they share
  // the same fresh modules; a log sink set on an older copy would catch nothing.
  vi.resetModules();
  const [{ renderKitHost }, { showQovraDialog }, { loadModalFrame }, { setLogSink }] = await Promise.all([
    import("../../../test/fixtures/kit_host"),
    import("./qovra_dialog"),
    import("./modal_route"),
    import("../../foundation/log"),
  ]);
  const log: string[] = [];
  setLogSink((line) => log.push(line));
  const { navigator, context } = await renderKitHost();
  // Drawn without waiting for promises, so the page is seen as it is before the frame's code is in.
  const open = () => {
    let answer: Promise<boolean | null> | undefined;
    // The synchronous `act` runs the render and its effects, so the frame's load has begun but
    // cannot have completed when this returns.
    act(() => {
      answer = showQovraDialog("Delete this tour?", context, "Delete", { title: "Tour" });
    });
    return answer as Promise<boolean | null>;
  };
  // Asks for the frame with a fetcher that simply runs the import, and waits inside `act` so that
  // the waiting dialog redraws.
  const arrived = () => act(() => loadModalFrame((load) => load()).then(() => undefined));
  return { navigator, open, arrived, log };
}

describe("a dialog opened before its frame's code is here", () => {
  // Removes the failing mock that a test may have registered, so each one starts with the real
  // frame.
  beforeEach(() => vi.doUnmock("./modal_dialog_frame"));
  afterEach(cleanup);

  it("is drawn, with the focus in it, once the code arrives", async () => {
    const { open, arrived } = await freshKit();
    open();
    expect(screen.queryByRole("dialog")).toBeNull();
    await arrived();
    const dialog = screen.getByRole("dialog", { name: "Tour" });
    expect(dialog).toHaveAccessibleDescription("Delete this tour?");
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it("closes with no result when the code cannot be fetched, and the next dialog fetches it again", async () => {
    // `doMock` is not hoisted and applies to later imports only, so it must come before the frame
    // is first asked for.
    vi.doMock("./modal_dialog_frame", () => {
      throw new Error("offline");
    });
    const { navigator, open, arrived, log } = await freshKit();
    const answer = open();
    await expect(arrived()).rejects.toThrow();
    // The failed load closes the route without a result, which the dialog's caller receives as
    // null, not as a promise that stays pending.
    expect(await answer).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(log.join("\n")).toContain("ModalFrame.load");

    // With the real module back, the second dialog shows that the earlier failure was not kept as
    // the final answer.
    vi.doUnmock("./modal_dialog_frame");
    open();
    await arrived();
    expect(screen.getByRole("dialog", { name: "Tour" })).toBeInTheDocument();
  });
});
