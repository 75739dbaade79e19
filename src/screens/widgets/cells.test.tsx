// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RootMediaQueryDataHolder } from "../../providers/root_media_query_data_holder";
import { DEFAULT_METRICS, RootMediaQuery } from "../ui/root_media_query";
import { DetailListItemCell } from "./detail_list_item_cell";
import { DirectionPlaceTitlesType } from "./detail_list_item_cell_layout";
import { ComboDoubleButtonsCellWidget, InputTextCell, SpinNumberField } from "./input_cells";
import {
  QovraRemoveRowButtonWidget,
  RowButtonContainerWidget,
  TitledUIButtonWidget,
} from "./row_button_container_widget";
import { LONG_PRESS_MS, PRESSED_TINT } from "./touched_background_cell";
import { UIButtonContainer } from "./ui_button_container";
import { UIProgressBarWidget } from "./ui_progress_bar_widget";

function renderKit(node: ReactNode) {
  return render(
    <RootMediaQuery holder={new RootMediaQueryDataHolder()} fixed={{ ...DEFAULT_METRICS, width: 375 }}>
      {node}
    </RootMediaQuery>,
  );
}

/** The two-way choice of units, first chosen at `selectedIndex` (2: neither). */
function renderUnits(selectedIndex: number, onChanged?: (index: number) => void) {
  return renderKit(
    <ComboDoubleButtonsCellWidget
      title="Units"
      height={44}
      labels={["Metric", "Imperial"]}
      selectedIndex={selectedIndex}
      onChanged={onChanged}
    />,
  );
}

// jsdom reads colours back as rgb().
const TINT = "rgb(240, 227, 212)";

describe("pressed tint", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("tints while pressed, then calls back with 0 on release in place", () => {
    const onPressed = vi.fn();
    renderKit(
      <UIButtonContainer index={1} onPressed={onPressed}>
        Tap
      </UIButtonContainer>,
    );
    const button = screen.getByRole("button", { name: "Tap" });
    // Another mouse button is no press.
    fireEvent.pointerDown(button, { button: 2 });
    expect(button).toHaveStyle({ background: "rgb(255, 255, 255)" });
    fireEvent.pointerDown(button, { button: 0 });
    expect(button).toHaveStyle({ background: TINT });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button).toHaveStyle({ background: "rgb(255, 255, 255)" });
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(0);
    expect(PRESSED_TINT).toBe("#f0e3d4");
  });

  it("returns to the normal colour without a call when the finger slides off", () => {
    const onPressed = vi.fn();
    renderKit(<UIButtonContainer onPressed={onPressed}>Tap</UIButtonContainer>);
    const button = screen.getByRole("button", { name: "Tap" });
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerLeave(button);
    expect(button).toHaveStyle({ background: "rgb(255, 255, 255)" });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("a long press tints, calls only the long-press callback, and nothing without one", () => {
    const onPressed = vi.fn();
    const onLongPressed = vi.fn();
    renderKit(
      <>
        <UIButtonContainer onPressed={onPressed} onLongPressed={onLongPressed}>
          With
        </UIButtonContainer>
        <UIButtonContainer onPressed={onPressed}>Without</UIButtonContainer>
      </>,
    );
    for (const name of ["With", "Without"]) {
      const button = screen.getByRole("button", { name });
      fireEvent.pointerDown(button, { button: 0 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      expect(button).toHaveStyle({ background: TINT });
      fireEvent.pointerUp(button);
      fireEvent.click(button);
    }
    expect(onLongPressed).toHaveBeenCalledExactlyOnceWith(0);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a quick tap",
      (button: HTMLElement) => {
        fireEvent.pointerDown(button, { button: 0 });
        fireEvent.pointerUp(button);
        fireEvent.click(button);
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      },
      1,
    ],
    [
      "a long press cut short",
      (button: HTMLElement) => {
        fireEvent.pointerDown(button, { button: 0 });
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
        fireEvent.pointerCancel(button);
      },
      0,
    ],
  ])("after %s, the keyboard's tap is a tap", (_case, before, taps) => {
    const onPressed = vi.fn();
    const onLongPressed = vi.fn();
    renderKit(
      <UIButtonContainer onPressed={onPressed} onLongPressed={onLongPressed}>
        With
      </UIButtonContainer>,
    );
    const button = screen.getByRole("button", { name: "With" });
    before(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(taps + 1);
    expect(onLongPressed).not.toHaveBeenCalled();
  });

  it("the keyboard taps too", () => {
    const onPressed = vi.fn();
    renderKit(<RowButtonContainerWidget text="Next" onPressed={onPressed} />);
    // Enter and Space on a button reach it as a click.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onPressed).toHaveBeenCalledWith(0);
  });
});

describe("row buttons", () => {
  afterEach(cleanup);

  it.each([
    [{}, { height: "53.3px", borderRadius: "10px" }],
    [
      { width: 66, height: 66, borderRadius: 33 },
      { width: "66px", height: "66px", borderRadius: "33px" },
    ],
  ])("with %o draws a box of %o", (props, box) => {
    renderKit(<RowButtonContainerWidget text="Go" {...props} />);
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle(box);
  });

  it("underlines a link face, puts an icon before the label, and a remove face without callback only tints", () => {
    renderKit(
      <>
        <RowButtonContainerWidget text="Later" textAsLink icon={<svg data-testid="icon" />} />
        <QovraRemoveRowButtonWidget text="Remove device" />
      </>,
    );
    expect(screen.getByText("Later")).toHaveStyle({ textDecoration: "underline" });
    expect(
      screen.getByRole("button", { name: "Later" }).firstElementChild?.firstElementChild,
    ).toContainElement(screen.getByTestId("icon"));
    const remove = screen.getByRole("button", { name: "Remove device" });
    fireEvent.pointerDown(remove, { button: 0 });
    expect(remove).toHaveStyle({ background: TINT });
    fireEvent.click(remove);
    expect(screen.getByText("Remove device")).toHaveStyle({ color: "#c84040" });
  });

  it("names a titled field by its title and its value, not by the value alone", () => {
    const onPressed = vi.fn();
    renderKit(
      <TitledUIButtonWidget title="Country" value="Germany" lineColor="#000" onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Country Germany" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe("list cell", () => {
  afterEach(cleanup);

  it("grows with its text from its height, draws no line with noDivide, and lays the extra button over it", () => {
    const onRight = vi.fn();
    const onPressed = vi.fn();
    const onChangeChecked = vi.fn();
    renderKit(
      <DetailListItemCell
        height={88}
        index={4}
        title="Zarvo Kiv"
        subTitle="Software update available"
        noDivide
        rightButtonShow
        rightButtonLabel="Rename"
        rightButtonIcon={<svg />}
        onRightButtonPressed={onRight}
        onPressed={onPressed}
        onChangeChecked={onChangeChecked}
      />,
    );
    const body = screen.getByRole("button", { name: /Zarvo Kiv/ });
    expect(body).toHaveStyle({ minHeight: "88px" });
    expect(body.parentElement?.lastElementChild).toHaveStyle({ height: "0px" });
    expect(screen.getByRole("button", { name: "Rename" })).toHaveStyle({ top: "29px" });
    fireEvent.click(screen.getByRole("button", { name: "Rename" }));
    fireEvent.click(body);
    fireEvent.click(body);
    expect(onRight).toHaveBeenCalledWith(0);
    expect(onPressed).toHaveBeenCalledWith(4);
    expect(onChangeChecked.mock.calls).toEqual([[true], [false]]);
  });

  it.each([DirectionPlaceTitlesType.row, DirectionPlaceTitlesType.column])(
    "shows no one-letter subtitle in a %s",
    (titlesDirection) => {
      renderKit(
        <DetailListItemCell height={56} title="Units" subTitle="m" titlesDirection={titlesDirection} />,
      );
      expect(screen.queryByText("m")).toBeNull();
      expect(screen.getByText("Units")).toBeInTheDocument();
    },
  );

  it("cuts the subtitle to its line limit and puts the update mark left of the disclosure", () => {
    renderKit(
      <DetailListItemCell
        height={56}
        title="Map"
        subTitle="Europe West, Europe East"
        maxLinesSubTitle={2}
        needUpdate
        disclousureIcon={<svg data-testid="enter" />}
      />,
    );
    expect(screen.getByText("Europe West, Europe East")).toHaveStyle({ WebkitLineClamp: "2" });
    const marks = screen.getByTestId("enter").parentElement?.parentElement?.children;
    expect(
      [...(marks ?? [])].map((mark) => mark.querySelector("svg")?.getAttribute("data-asset") ?? "given"),
    ).toEqual(["assets/ui_list/list_ic_update.svg", "given"]);
  });
});

describe("input and choice cells", () => {
  afterEach(cleanup);

  it("spin field steps by one between its limits and starts outside them as given", () => {
    const changed = vi.fn();
    renderKit(
      <>
        <SpinNumberField title="Fields" value={4} minimum={2} maximum={4} onChanged={changed} />
        <SpinNumberField title="Other" value={8} minimum={2} maximum={7} onChanged={changed} />
      </>,
    );
    const [fieldsMinus, otherMinus] = screen.getAllByRole("button", { name: "−" });
    const [fieldsPlus, otherPlus] = screen.getAllByRole("button", { name: "+" });
    fireEvent.click(fieldsPlus);
    fireEvent.click(fieldsMinus);
    fireEvent.click(otherPlus);
    fireEvent.click(otherMinus);
    expect(changed.mock.calls).toEqual([[3], [7]]);
    expect(screen.getAllByRole("status").map((value) => value.textContent)).toEqual(["3", "7"]);
    expect(fieldsPlus.querySelector("svg")).toHaveAttribute("data-asset", "assets/ui_list/list_ic_add.svg");
  });

  it("choice cell with index 2 fills neither segment; a tap reports and fills it, again on a second tap", () => {
    const changed = vi.fn();
    renderUnits(2, changed);
    expect(screen.getAllByRole("button").map((segment) => segment.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
    ]);
    fireEvent.click(screen.getByText("Imperial"));
    fireEvent.click(screen.getByText("Imperial"));
    expect(changed.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByRole("button", { name: "Imperial" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Imperial")).toHaveStyle({ color: "#ffffff" });
  });

  // A segment keeps no colour of an earlier press once its choice changes: chosen dark, the other white.
  it.each([
    ["touch", true],
    ["mouse", true],
    ["keyboard", false],
  ])("choice cell shows each chosen segment dark after a tap by %s", (pointerType, pointer) => {
    renderUnits(0);
    const segment = (name: string) => screen.getByRole("button", { name });
    const tap = (name: string) => {
      if (pointer) {
        fireEvent.pointerDown(segment(name), { button: 0, pointerType });
        fireEvent.pointerUp(segment(name), { pointerType });
      }
      fireEvent.click(segment(name));
      if (pointerType === "mouse") fireEvent.pointerLeave(segment(name), { pointerType });
    };
    for (const [chosen, other] of [
      ["Imperial", "Metric"],
      ["Metric", "Imperial"],
    ]) {
      tap(chosen);
      expect(segment(chosen)).toHaveStyle({ background: "rgb(85, 85, 85)" });
      expect(segment(other)).toHaveStyle({ background: "rgb(255, 255, 255)" });
    }
  });

  it("text cell hides a password, reports the real text, and submits before the field lets go", () => {
    const events: string[] = [];
    renderKit(
      <InputTextCell
        text="Password"
        hintText="at least 8 characters"
        value=""
        passwordSymbol
        onChanged={(text) => events.push(`change ${text}`)}
        onSubmitted={(text) => events.push(`submit ${text} focused=${document.activeElement?.id !== ""}`)}
      />,
    );
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    field.focus();
    fireEvent.change(field, { target: { value: "s3cret!!" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(events).toEqual(["change s3cret!!", "submit s3cret!! focused=true"]);
    expect(document.activeElement).not.toBe(field);
  });
});

describe("progress bar", () => {
  afterEach(cleanup);

  it.each([
    [0, "0px"],
    [40, "134px"],
    [130, "335px"],
  ])("at %d %% fills %s of a 335 track", (percent, width) => {
    renderKit(
      <UIProgressBarWidget
        percent={percent}
        caption=""
        captionSize={17}
        barColor="#867057"
        captionColor="#867057"
        padding={{ left: 20, top: 0, right: 20, bottom: 10 }}
      />,
    );
    const track = screen.getByRole("progressbar");
    expect(track).toHaveStyle({ width: "335px" });
    expect(track.firstElementChild).toHaveStyle({ width });
  });
});
