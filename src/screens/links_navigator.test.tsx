/*
 * Checks where a tapped link ends up: the two app paths push a second route holding the web page,
 * while other links go to the URL launcher. Each test gets a fresh navigator and recording
 * launcher from one helper, calls the link handler, then reads the route stack and the launcher's
 * list. The strings are loaded beforehand because the expected page titles come from them.
 */
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../test/app_services";
import { captureLog } from "../../test/capture_log";
import { Navigator, PageRoute } from "../foundation/navigator";
import { S } from "../generated/l10n";
import { Locale } from "../generated/locale";
import { MemoryUrlLauncher } from "../platform/url_launcher";
import { linksNavigator } from "./links_navigator";

let s: S;
beforeAll(async () => {
  s = await S.load(new Locale("en"));
  // The web page's code, which the first link fetches, is at hand: the test waits for no transform.
  await import("./settings/web_pages/web_page_links");
});

/**
 * The navigator starts with one route that draws nothing, so two routes mean that the link pushed
 * a page and one means that it did not.
 */
function app() {
  const urlLauncher = new MemoryUrlLauncher();
  const services = memoryAppServices({ urlLauncher });
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
  });
  navigator.openInitialRoute("/");
  return { urlLauncher, navigator, onLink: linksNavigator(navigator, s, services) };
}

describe("linksNavigator", () => {
  const lines = captureLog();

  it.each([
    ["/terms", "Terms of Use", "/en_eu/groupride-terms-of-use"],
    ["/policy", "Privacy Policy", "/en_eu/ridora-privacy-policy"],
  ])("opens %s in the in-app web page and nothing outside", async (link, title, path) => {
    const { urlLauncher, navigator, onLink } = app();
    onLink(link);
    // The web page opens once its code is in.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The pushed page is read as an element that was not rendered: its props show title and
    // address without drawing the web page.
    const page = navigator.top?.page as ReactElement<{ title: string; address: string }>;
    expect(page.props.title).toBe(title);
    expect(page.props.address).toContain(path);
    expect(urlLauncher.launched).toEqual([]);
    expect(lines.join("\n")).toContain(`${link} clicked!!`);
  });

  it("hands any other link to launchURL, which opens only web and mail addresses", async () => {
    const { urlLauncher, navigator, onLink } = app();
    onLink("https://zarvo.test/news/15");
    onLink("mailto:help@zarvo.test");
    onLink("javascript:alert(1)");
    // The handler does not return the launch's promise, so a timer turn lets pending promise
    // callbacks run before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(urlLauncher.launched).toEqual(["https://zarvo.test/news/15", "mailto:help@zarvo.test"]);
    expect(navigator.routes).toHaveLength(1);
  });
});
