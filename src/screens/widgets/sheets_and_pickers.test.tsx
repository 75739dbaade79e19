// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { opened, renderKitHost, settle, tapOutside } from "../../../test/fixtures/kit_host";
import { inputFieldBottomSheet } from "./bottom_sheets";
import { cupertinoDateTimePickerShow, cupertinoListPickerShow } from "./cupertino_sheets";
import { type BuildContext, useBuildContext } from "./modal_route";
import { QovraDropDown } from "./qovra_drop_down";
import { QovraPicker, showQovraPicker } from "./qovra_picker";
import { QovraSearchType, showQovraSearch } from "./qovra_search";
import { TYPE_AHEAD_MS } from "./wheel";

/**
 * The key goes to the focused element and bubbles from there, as a real key press would; the body
 * takes it when nothing holds the focus.
 */
function pressEscape() {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
}

/**
 * The async act lets state updates and promise callbacks set off by the click finish before the
 * test goes on, so callers can assert right after awaiting it.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

describe("text-entry sheet", () => {
  captureLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so that timers the components clear on the
    // way out still belong to the fake clock that made them.
    cleanup();
    vi.useRealTimers();
  });

  // Opens the sheet over a fresh host and returns what a test needs to judge its closing: the
  // navigator, the values handed back and the text field.
  async function open(defaultValue?: string) {
    const { navigator, context } = await renderKitHost();
    const given: (string | null)[] = [];
    await opened(() =>
      inputFieldBottomSheet({
        // Each call is recorded, so comparing the whole array also catches a second report or one
        // that should not have come.
        callback: (text) => given.push(text),
        context,
        defaultValue,
        fieldName: "Profile name",
        title: "New profile",
      }),
    );
    await settle();
    return { navigator, given, field: screen.getByLabelText("Profile name") as HTMLInputElement };
  }

  it("hands back the default unchanged, or the typed text, and closes", async () => {
    const { navigator, given } = await open("Race bike 2");
    await press("Done");
    expect(given).toEqual(["Race bike 2"]);
    // One route left means that only the host's page remains and the sheet is gone.
    expect(navigator.routes).toHaveLength(1);
  });

  it("keeps confirm unavailable while the text is blank", async () => {
    const { navigator, given, field } = await open();
    const done = screen.getByRole("button", { name: "Done" });
    expect(done).toHaveAttribute("aria-disabled", "true");
    // The button is marked with aria-disabled, which, unlike the native attribute, does not stop
    // clicks. The press therefore reaches the button, and the sheet itself has to ignore it.
    await press("Done");
    // Three spaces count as blank too, so this second press must report nothing either.
    fireEvent.change(field, { target: { value: "   " } });
    await press("Done");
    expect(given).toEqual([]);
    fireEvent.change(field, { target: { value: "Gravel" } });
    expect(screen.getByRole("button", { name: "Done" })).not.toHaveAttribute("aria-disabled");
    await press("Done");
    expect(given).toEqual(["Gravel"]);
    expect(navigator.routes).toHaveLength(1);
  });

  // Only the back button reports, with a single null; Escape and a tap outside close the sheet
  // without calling back at all. A caller can't rely on the callback to learn that the sheet has
  // closed.
  it.each([
    ["the back button", [null], () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["Escape", [], pressEscape],
    ["a tap outside", [], tapOutside],
  ] as const)("closed by %s hands back %j", async (_way, expected, close) => {
    const { navigator, given } = await open("Race bike 2");
    await act(async () => close());
    expect(given).toEqual(expected);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("wheel picker", () => {
  captureLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // "Any" takes index 0, so January is 1 and March, the last row, is 3.
  const months = ["Any", "January", "February", "March"];

  it("gives the index chosen with the keys, or the initial one, when done is pressed", async () => {
    const { context } = await renderKitHost();
    // The picker's promise comes wrapped in an object, so awaiting `opened` does not wait for the
    // picker to close. It is awaited only after Done, which is what resolves it.
    const { value: first } = await opened(() => showQovraPicker(context, "Done", 1, months, "Month"));
    await settle();
    const wheel = screen.getByRole("listbox", { name: "Month" });
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("January");
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    // One press more than there are rows: from 1 the wheel goes to 2 and 3, then stays at 3
    // instead of wrapping round to "Any".
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("March");
    await press("Done");
    expect(await first).toBe(3);
    // Opened anew and left alone, the picker gives back its initial index 2.
    const { value: untouched } = await opened(() => showQovraPicker(context, "Done", 2, months, "Month"));
    await press("Done");
    expect(await untouched).toBe(2);
  });

  it("holds the focus once open, so the keys turn it at once; letters typed go to the row they begin", async () => {
    const { context } = await renderKitHost();
    const { value } = await opened(() => showQovraPicker(context, "Done", 0, months, "Month"));
    await settle();
    const wheel = screen.getByRole("listbox", { name: "Month" });
    expect(document.activeElement).toBe(wheel);
    // Keys are sent to whatever holds the focus, not to the wheel directly, so the steps below
    // also fail if the wheel loses it.
    const key = (name: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key: name });
    key("ArrowDown");
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("January");
    key("m");
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("March");
    // Letters typed close together are read as one beginning. Without this pause the f would
    // follow the m as "mf", which no month begins with; after it, "fe" finds February at index 2.
    await act(async () => {
      vi.advanceTimersByTime(TYPE_AHEAD_MS);
    });
    key("f");
    key("e");
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("February");
    await press("Done");
    expect(await value).toBe(2);
  });

  // Dismisses the picker twice, by a tap outside and by Escape, then confirms once, which shows
  // that the silent callback was connected all along.
  it("yields null when closed otherwise, and the field then does not call back", async () => {
    const callback = vi.fn();
    const page = (
      <Field
        render={(ctx) => (
          <QovraPicker
            context={ctx}
            callback={callback}
            items={months}
            pickerDoneText="Done"
            pickerTitleText="Month"
            selectedIndex={0}
            width={350}
          />
        )}
      />
    );
    await renderKitHost({ page });
    await press("Month: Any");
    await settle();
    await act(async () => tapOutside());
    await press("Month: Any");
    await settle();
    await act(async () => pressEscape());
    expect(callback).not.toHaveBeenCalled();
    // `selectedIndex` stays 0 in this page, so the field still reads "Month: Any" each time it is
    // opened.
    await press("Month: Any");
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "End" });
    await press("Done");
    expect(callback).toHaveBeenCalledWith(3);
  });

  it("shows the title off iOS only", async () => {
    const android = await renderKitHost();
    await opened(() => showQovraPicker(android.context, "Done", 0, months, "Month"));
    // The title is always the sheet's accessible name; only off iOS is it drawn.
    expect(screen.getByRole("heading", { name: "Month" }).className).not.toMatch(/hidden/);
    // The first host has to go before the second is rendered, or the queries by role would find
    // two sheets titled "Month".
    cleanup();
    const ios = await renderKitHost({ platform: "ios" });
    await opened(() => showQovraPicker(ios.context, "Done", 0, months, "Month"));
    expect(screen.getByRole("dialog", { name: "Month" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Month" }).className).toMatch(/hidden/);
  });
});

/** A widget on the host's page, given that page's build context as a screen would give it. */
function Field({ render }: { render: (context: BuildContext) => ReactNode }) {
  // The context comes from a hook, so it can only be read while a component renders beneath the
  // host; passing it to `render` lets each test build its widget with it.
  return <>{render(useBuildContext())}</>;
}

describe("date and list sheets", () => {
  captureLog();
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 26 December 2026 at noon. Fixing the clock keeps the
    // expected day and month the same whenever the tests run.
    vi.setSystemTime(new Date(2026, 11, 26, 12));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("opens without dates on today's day and month in 2002 and reports it on done", async () => {
    const { navigator, context } = await renderKitHost();
    const picked: Date[] = [];
    await opened(() =>
      cupertinoDateTimePickerShow(context, null, null, null, (date) => picked.push(date), "Birthday"),
    );
    expect(screen.getByRole("listbox", { name: "Birthday: year" })).toHaveAttribute("aria-activedescendant");
    // The wheels come in the order day, month, year. The first two follow the clock, while 2002
    // does not come from the clock's year.
    expect(screen.getAllByRole("option", { selected: true }).map((o) => o.textContent)).toEqual([
      "26",
      "December",
      "2002",
    ]);
    await press("Done");
    // The date reported is local midnight, without the noon of the faked clock.
    expect(picked).toEqual([new Date(2002, 11, 26)]);
    expect(navigator.routes).toHaveLength(1);
  });

  // A date past the end of the range opens on the last one allowed: 31 January 2030 becomes 1
  // January 2010. From there the year goes up to 2009, the day to 31 and the month to February,
  // which has 28 days in 2009, so 28 February is reported.
  it("keeps the date in its range and the day within the month", async () => {
    const { context } = await renderKitHost();
    const picked: Date[] = [];
    await opened(() =>
      cupertinoDateTimePickerShow(
        context,
        new Date(2030, 0, 31),
        null,
        null,
        (date) => picked.push(date),
        "Birthday",
      ),
    );
    const year = screen.getByRole("listbox", { name: "Birthday: year" });
    expect(screen.getAllByRole("option", { selected: true }).map((o) => o.textContent)).toEqual([
      "1",
      "January",
      "2010",
    ]);
    fireEvent.keyDown(year, { key: "ArrowUp" });
    fireEvent.keyDown(screen.getByRole("listbox", { name: "Birthday: day" }), { key: "End" });
    fireEvent.keyDown(screen.getByRole("listbox", { name: "Birthday: month" }), { key: "ArrowDown" });
    await press("Done");
    expect(picked).toEqual([new Date(2009, 1, 28)]);
  });

  // Two entries share the value DE, so the value alone can't tell which was chosen before; the
  // later one, Deutschland, is selected.
  it("list sheet opens on the last entry with the value and reports the chosen value; Escape reports nothing", async () => {
    const { context } = await renderKitHost({ platform: "ios" });
    const chosen: string[] = [];
    const entries = [
      { name: "Austria", value: "AT" },
      { name: "Germany", value: "DE" },
      { name: "Deutschland", value: "DE" },
    ];
    await opened(() =>
      cupertinoListPickerShow(context, "DE", entries, (value) => chosen.push(value), "Country"),
    );
    await settle();
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("Deutschland");
    await act(async () => pressEscape());
    // XX matches no entry, and the sheet then starts on the first one.
    await opened(() =>
      cupertinoListPickerShow(context, "XX", entries, (value) => chosen.push(value), "Country"),
    );
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("Austria");
    fireEvent.click(screen.getByRole("option", { name: "Germany" }));
    await press("Done");
    // A single DE, from Germany and Done; the sheet closed by Escape before it added nothing.
    expect(chosen).toEqual(["DE"]);
  });
});

describe("drop-down", () => {
  captureLog();
  afterEach(cleanup);

  // Off iOS the control is a native select whose value is the item's text. Choosing the second
  // "Date", at index 2, gives the same value as the first, so index 0 is reported. Callers that
  // need to tell items apart must give them different texts.
  it("reports the first of equal texts off iOS", async () => {
    const callback = vi.fn();
    const page = (
      <Field
        render={(ctx) => (
          <QovraDropDown
            context={ctx}
            callback={callback}
            cancelText="Cancel"
            items={["Date", "Length", "Date"]}
            selectedIndex={1}
            titleText="Sort"
          />
        )}
      />
    );
    await renderKitHost({ page });
    const select = screen.getByRole("combobox", { name: "Sort" }) as HTMLSelectElement;
    expect(select.value).toBe("Length");
    fireEvent.change(select, { target: { selectedIndex: 2 } });
    expect(callback).toHaveBeenLastCalledWith(0);
  });

  // On iOS the field is a button named by title and current item, and a choice in its dialog is
  // reported at once, with no Done to press.
  it("opens the options menu on iOS and reports the chosen index", async () => {
    const callback = vi.fn();
    const page = (
      <Field
        render={(ctx) => (
          <QovraDropDown
            context={ctx}
            callback={callback}
            cancelText="Cancel"
            items={["Date", "Length"]}
            selectedIndex={0}
            titleText="Sort"
          />
        )}
      />
    );
    await renderKitHost({ page, platform: "ios" });
    await press("Sort: Date");
    expect(screen.getByRole("dialog", { name: "Sort" })).toBeInTheDocument();
    await press("Length");
    expect(callback).toHaveBeenCalledWith(1);
  });
});

describe("search sheet", () => {
  captureLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function searchModel() {
    const calls: string[] = [];
    let type = QovraSearchType.empty;
    return {
      calls,
      options: {
        // Reads `type` at the time of building, so the text shown reveals whether the sheet built
        // its content before or after the callbacks ran.
        contentBuilder: () => <p>{`content ${type}`}</p>,
        hintText: "Activity name",
        // Only logs and leaves `type` alone; the content turns empty again through the type
        // callback that follows with an empty text.
        onClearSearch: () => calls.push("clear"),
        onUpdateSearch: (text: string) => calls.push(`search ${text}`),
        onUpdateSearchType: (text: string) => {
          calls.push(`type ${text}`);
          // Empty text gives empty, "zzz" gives noResults and other text, such as "Alps", gives
          // list.
          type =
            text === ""
              ? QovraSearchType.empty
              : text === "zzz"
                ? QovraSearchType.noResults
                : QovraSearchType.list;
        },
      },
    };
  }

  it("searches on each change, builds the content after both callbacks, and clears", async () => {
    const { context } = await renderKitHost();
    const { calls, options } = searchModel();
    await opened(() => showQovraSearch(context, options));
    const field = screen.getByRole("searchbox", { name: "Activity name" });
    // The sheet opens on its field, ready for typing.
    expect(field).toHaveFocus();
    // The delete button is absent while the field is blank.
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    await act(async () => fireEvent.change(field, { target: { value: "zzz" } }));
    expect(screen.getByText("content noResults")).toBeInTheDocument();
    await press("Delete");
    // Search comes before type on a change. Clearing calls clear and then type with an empty text,
    // but no search.
    expect(calls).toEqual(["search zzz", "type zzz", "clear", "type "]);
    expect(field).toHaveValue("");
    expect(screen.getByText("content empty")).toBeInTheDocument();
  });

  it("without search by change waits for the text to be submitted", async () => {
    const { context } = await renderKitHost();
    const { calls, options } = searchModel();
    // Spreading the options keeps the logging callbacks and changes only when they are called:
    // typing alone must log nothing, and Enter then sends both.
    await opened(() => showQovraSearch(context, { ...options, searchByChange: false }));
    const field = screen.getByRole("searchbox");
    await act(async () => fireEvent.change(field, { target: { value: "Alps" } }));
    expect(calls).toEqual([]);
    await act(async () => fireEvent.keyDown(field, { key: "Enter" }));
    expect(calls).toEqual(["search Alps", "type Alps"]);
    expect(screen.getByText("content list")).toBeInTheDocument();
  });

  // Cancel clears the search but, unlike the delete button, sends no type update; Escape leaves
  // the search as it was.
  it.each([
    ["cancel", ["clear"], () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", [], pressEscape],
  ] as const)("closed by %s calls %j", async (_way, expected, close) => {
    const { navigator, context } = await renderKitHost();
    const { calls, options } = searchModel();
    const { value: closed } = await opened(() => showQovraSearch(context, options));
    await settle();
    await act(async () => close());
    // Waits for the sheet's own promise, so the calls are compared only once closing has run its
    // course.
    await closed;
    expect(calls).toEqual(expected);
    expect(navigator.routes).toHaveLength(1);
  });
});
