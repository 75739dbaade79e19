// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { TwoPartSwitch } from "./two_part_switch";

afterEach(cleanup);

it("flips only on the half that is not pressed", () => {
  const onChange = vi.fn();
  // `leftPressed` is fixed to true and the mock changes no state, so Distance stays the pressed
  // half throughout.
  render(<TwoPartSwitch label="Axis" left="Distance" right="Time" leftPressed onChange={onChange} />);
  const distance = screen.getByRole("button", { name: "Distance" });
  expect(distance.getAttribute("aria-pressed")).toBe("true");
  expect(screen.getByRole("button", { name: "Time" }).getAttribute("aria-pressed")).toBe("false");
  fireEvent.click(distance);
  // Checked before the second click, so a call caused by the pressed half cannot be mistaken for
  // one from the other.
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole("button", { name: "Time" }));
  // False means the right half is now to be pressed.
  expect(onChange).toHaveBeenCalledWith(false);
});
