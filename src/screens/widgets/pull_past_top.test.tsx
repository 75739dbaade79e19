// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePullPastTop } from "./pull_past_top";

afterEach(cleanup);

/** A list under the pull, a header with text beside it, a field and a button inside it. */
function PulledList({ onPull }: { onPull: () => void }) {
  // The same element is the scroller that the hook measures and the surface that takes its
  // handlers. It is never scrolled here, so each press starts at the top, and `busy` is false, so
  // no pull is held back.
  const list = useRef<HTMLDivElement>(null);
  const pull = usePullPastTop(list, false, onPull);
  return (
    <>
      <p>Header text</p>
      <input aria-label="Name" defaultValue="Rider" />
      <div ref={list} data-testid="list" {...pull}>
        <button type="button">Row</button>
      </div>
    </>
  );
}

/**
 * The text node itself is needed: range offsets count characters inside it, but child nodes on the
 * paragraph.
 */
const headerText = () => screen.getByText("Header text").firstChild as Text;

/** Selects `from`..`to` of the header's text, after focusing `focus` if given. */
function select(from: number, to: number, focus?: HTMLElement) {
  // Focus moves before the selection is made, so the selection set below is the one in force when
  // the press comes.
  focus?.focus();
  const range = document.createRange();
  // Equal offsets make a collapsed range, which the selection reports as "Caret"; 0 to 6 covers
  // "Header" and reports "Range".
  range.setStart(headerText(), from);
  range.setEnd(headerText(), to);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

describe("a press on the pull surface", () => {
  it.each([
    { what: "a caret left in the header's text is dropped", to: 0, field: false, left: "None" },
    { what: "a selected range stays for the rider", to: 6, field: false, left: "Range" },
    { what: "a caret while a text field has the focus stays", to: 0, field: true, left: "Caret" },
  ])("$what", ({ to, field, left }) => {
    render(<PulledList onPull={() => {}} />);
    const input = screen.getByRole("textbox", { name: "Name" });
    select(0, to, field ? input : undefined);
    // The press lands on the button and bubbles to the list, where the hook's handler sits.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Row" }), { clientY: 100 });
    expect(document.getSelection()?.type).toBe(left);
    // Dropping the caret must not move the focus: it stays in the field, or on the body when
    // nothing was focused.
    expect(document.activeElement).toBe(field ? input : document.body);
  });

  it("still pulls past 20 and leaves the focus and the press's click as they were", () => {
    const onPull = vi.fn();
    const onClick = vi.fn();
    render(<PulledList onPull={onPull} />);
    const row = screen.getByRole("button", { name: "Row" });
    row.addEventListener("click", onClick);
    // A focused button is not a text field, so the caret in the header is still dropped while the
    // button keeps its focus.
    select(0, 0, row);
    fireEvent.pointerDown(row, { clientY: 100 });
    expect(document.activeElement).toBe(row);
    // The limit is exclusive: 120 - 100 = 20 does not pull, while 121 gives 21 and does.
    fireEvent.pointerMove(row, { clientY: 120 });
    expect(onPull).not.toHaveBeenCalled();
    fireEvent.pointerMove(row, { clientY: 121 });
    expect(onPull).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(document.getSelection()?.type).toBe("None");
  });
});
