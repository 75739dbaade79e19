// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { SettingsScreen } from "./settings_screen";

captureLog();
// The tests look up headings and buttons by their English text, so the strings have to be loaded
// before the first screen is drawn.
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

/**
 * Mounts the settings screen in a real navigator and returns once its heading is on the page, so a
 * test can query the menu straight away.
 */
async function showSettings(services = memoryAppServices()) {
  const opened: string[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      // The start routes are left out, so `opened` holds just the names that a test's own taps
      // have pushed.
      if (settings.name !== "/settings" && settings.name !== "/") opened.push(settings.name ?? "");
      return new PageRoute({
        settings,
        transition: "none",
        // Another route draws a paragraph with its name, which lets a tap open a page without that
        // page's real screen.
        build: () => (settings.name === "/settings" ? <SettingsScreen /> : <p>{settings.name}</p>),
      });
    },
  });
  navigator.openInitialRoute("/settings");
  renderAppFrame(services, navigator);
  await screen.findByRole("heading", { name: "Settings" });
  return { opened, navigator };
}

/**
 * `fireEvent` sends only the event it is told to, so the press, the release and the click are sent
 * one by one, in the order a browser gives them.
 */
function tap(element: HTMLElement): void {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

describe("the settings tab", () => {
  it("shows all six entries to a signed-out rider", async () => {
    await showSettings();
    const menu = screen.getByRole("navigation", { name: "Settings" });
    // Native buttons and elements with the button role are both collected in document order, so a
    // missing, extra or moved entry fails the comparison.
    expect(
      [...menu.querySelectorAll("[role=button], button")].map((entry) => entry.textContent?.trim()),
    ).toEqual([
      "Favorite Locations",
      "Synchronization Settings",
      "Device management",
      "Help & Tips",
      "Qovra E-Shop",
      "About",
    ]);
  });

  it("an entry opens its page on top of the tab", async () => {
    const { opened } = await showSettings();
    await act(async () => tap(screen.getByRole("button", { name: "Help & Tips" })));
    expect(opened).toEqual(["/settings/help_and_tips"]);
  });

  it("the rider's avatar that does not load (offline) gives way to the initials", async () => {
    const services = memoryAppServices();
    // The profile is set before the screen is drawn, so the first render already has the picture's
    // address.
    Object.assign(services.models.userProfileModel, {
      firstName: "dana",
      lastName: "Rider",
      emailAddress: "dana@zarvo.test",
      avatarUrl: "https://cloud.test/avatars/dana.png",
    });
    await showSettings(services);
    const card = screen.getByRole("button", { name: /dana@zarvo\.test/ });
    const picture = card.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("https://cloud.test/avatars/dana.png");
    expect(card.textContent).not.toContain("DR");
    // The load failure is sent by hand. Before it the card holds the image without initials; after
    // it the image is gone and "dana" with "Rider" gives "DR", the first letter raised to a
    // capital.
    act(() => void fireEvent.error(picture as HTMLImageElement));
    expect(card.querySelector("img")).toBeNull();
    expect(card.textContent).toContain("DR");
  });
});
