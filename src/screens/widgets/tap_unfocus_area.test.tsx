// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { TapUnfocusArea } from "./tap_unfocus_area";

afterEach(cleanup);

/**
 * Offers two text fields, a checkbox that does not count as a text field, and plain text inside
 * the area, plus one field outside it.
 */
function area() {
  render(
    <>
      <TapUnfocusArea>
        <label>
          Name <input />
        </label>
        <label>
          Note <textarea />
        </label>
        <label>
          Shown <input type="checkbox" />
        </label>
        <p>Plain text</p>
      </TapUnfocusArea>
      <input aria-label="Elsewhere" />
    </>,
  );
}

// Targets are functions because the rows are made before anything is rendered. A tap on a label
// drops the focus: the label is neither a text field nor inside one.
it.each([
  ["a text field, a tap on plain text", "Name", () => screen.getByText("Plain text"), false],
  ["a text area, a tap on plain text", "Note", () => screen.getByText("Plain text"), false],
  ["a text field, a tap on its label", "Name", () => screen.getByText("Note"), false],
  ["a text field, a tap in it", "Name", () => screen.getByRole("textbox", { name: "Name" }), true],
  ["a text field, a tap in another one", "Name", () => screen.getByRole("textbox", { name: "Note" }), true],
  ["a switch, a tap on plain text", "Shown", () => screen.getByText("Plain text"), true],
  ["a field outside the area, a tap in it", "Elsewhere", () => screen.getByText("Plain text"), true],
])("with the focus in %s, the focus stays: %s", (_, focusedName, target, kept) => {
  area();
  const focused = screen.getByLabelText(focusedName);
  focused.focus();
  // A synthetic pointerdown moves no focus by itself, so any change comes from the area's own
  // listener.
  fireEvent.pointerDown(target());
  expect(document.activeElement === focused).toBe(kept);
});
