// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RootMediaQueryDataHolder } from "../../providers/root_media_query_data_holder";
import { DEFAULT_METRICS, RootMediaQuery } from "../ui/root_media_query";
import { SettingMapRegionItem, SettingSwitchCell } from "./setting_rows";

/**
 * The fixed metrics give the rows a known width of 375, since they compute their layout from the
 * screen width.
 */
function renderRow(node: ReactNode) {
  return render(
    <RootMediaQuery holder={new RootMediaQueryDataHolder()} fixed={{ ...DEFAULT_METRICS, width: 375 }}>
      {node}
    </RootMediaQuery>,
  );
}

/**
 * Sends the events of a real press in browser order, so handlers on the pointer events and on the
 * click both get their turn.
 */
function tap(element: HTMLElement): void {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

afterEach(cleanup);

describe("the settings rows", () => {
  // The second tap must report false although the owner still passes `on={false}`: the row counts
  // from its own value, not from the prop.
  it("a switch row flips on every tap and tells its index and the new value", () => {
    const onPressed = vi.fn();
    renderRow(<SettingSwitchCell on={false} onPressed={onPressed} title="Auto sync" index={3} />);
    tap(screen.getByRole("button", { name: "Auto sync" }));
    tap(screen.getByRole("button", { name: "Auto sync" }));
    expect(onPressed.mock.calls).toEqual([
      [3, true],
      [3, false],
    ]);
  });

  it("a switch row keeps the value it was first drawn with when its owner passes another", () => {
    const view = renderRow(<SettingSwitchCell on={false} onPressed={undefined} title="Auto sync" />);
    // Brings the row's own value to true, so that it differs from the prop passed in the next
    // render.
    tap(screen.getByRole("button", { name: "Auto sync" }));
    // The same component tree is drawn again, so React keeps the row's state instead of mounting a
    // new row.
    view.rerender(
      <RootMediaQuery holder={new RootMediaQueryDataHolder()} fixed={{ ...DEFAULT_METRICS, width: 375 }}>
        <SettingSwitchCell on={false} onPressed={undefined} title="Auto sync" />
      </RootMediaQuery>,
    );
    expect(screen.getByRole("button", { name: "Auto sync" })).toHaveAttribute("aria-pressed", "true");
  });

  // `on` and a handler are given on purpose: neither may bring the button back at height 0.
  it("a switch row of height 0 is only its line and takes no taps", () => {
    renderRow(<SettingSwitchCell on onPressed={vi.fn()} title="Hidden" height={0} />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    [true, "rgb(198, 17, 17)"],
    [false, "rgb(255, 255, 255)"],
  ])("a map region with an update %s shows its mark in %s, and a tap tells its index", (update, colour) => {
    const onPressed = vi.fn();
    renderRow(
      <SettingMapRegionItem
        index={4}
        title="Alps"
        updateAvailable={update}
        detail="3"
        onPressed={onPressed}
      />,
    );
    // Checked before the tap, because without an update the mark takes the row's background
    // colour, which a press can change. The mark is in the page in both cases; only its colour
    // tells them apart.
    expect(screen.getByTestId("update-mark")).toHaveStyle({ background: colour });
    // The row is named by what it shows: its title and its detail.
    tap(screen.getByRole("button", { name: /^Alps\s*3$/ }));
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(4);
  });
});
