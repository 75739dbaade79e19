// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Locale } from "../../generated/locale";
import { Localizations, useS } from "./localizations";

function Title() {
  return <h1>{useS().device_management_title}</h1>;
}

describe("Localizations", () => {
  it("renders its tree with the texts of its locale once loaded, and again on a change", async () => {
    const view = render(
      <Localizations locale={new Locale("en", "GB")}>
        <Title />
      </Localizations>,
    );
    // Nothing is rendered until the texts have loaded, hence the waiting query.
    expect(await screen.findByRole("heading")).toHaveTextContent("Devices");
    view.rerender(
      <Localizations locale={new Locale("en")}>
        <Title />
      </Localizations>,
    );
    // The British heading stays while the other locale loads, so finding a heading proves nothing:
    // the wait is for its text.
    await vi.waitFor(() => expect(screen.getByRole("heading")).toHaveTextContent("Device Management"));
  });

  it("refuses texts outside a scope", () => {
    // React also reports a render error to the console; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/no localisation scope/);
    vi.restoreAllMocks();
  });
});
