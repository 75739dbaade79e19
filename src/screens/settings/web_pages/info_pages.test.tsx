// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../../test/app_services";
import { captureLog } from "../../../../test/capture_log";
import { renderAppFrame } from "../../../../test/fixtures/app_frame";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { S } from "../../../generated/l10n";
import { Locale } from "../../../generated/locale";
import { GettingStartedType, HelpTipsType } from "../../../models/settings/web_pages";
import { MemoryPackageInfo } from "../../../platform/package_info";
import { SettingsAboutScreen } from "./settings_about_screen";
import { SettingsGettingStartedScreen, SettingsHelpAndTipsScreen } from "./settings_help_and_tips_screen";

captureLog();
// The lists and rows are found by their English names, so the strings must be there before a page
// is drawn.
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

/**
 * Mounts one page as the start route and records each other route name the navigator is asked for.
 * Those routes draw nothing, so a tap can be checked by name alone. It returns without waiting;
 * the tests await the list or text they need.
 */
function show(page: () => ReactElement, services = memoryAppServices()) {
  const opened: string[] = [];
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      if (settings.name !== "/") opened.push(settings.name ?? "");
      return new PageRoute({
        settings,
        transition: "none",
        build: settings.name === "/" ? page : () => null,
      });
    },
  });
  navigator.openInitialRoute("/");
  renderAppFrame(services, navigator);
  return { services, navigator, opened };
}

/**
 * Retries until a list with this accessible name is on the page.
 */
const findList = (name: string) => screen.findByRole("list", { name });

/**
 * Only rows with the button role are read, so a row without an action, such as the "-"
 * placeholder, does not appear in the result.
 */
const rowTitles = (list: HTMLElement) =>
  within(list)
    .getAllByRole("button")
    .map((row) => row.textContent?.trim());

describe("the information pages read their rows from the app's models", () => {
  it("About fills its model once and shows its rows; a copyright tap pushes the model's route", async () => {
    const { services, opened } = show(() => <SettingsAboutScreen />);
    const list = await findList("About");
    expect(rowTitles(list)).toEqual(["Terms of Use", "Privacy Policy", "Copyright info"]);
    // The model is compared with the rows on the page: three titles in both means that
    // re-rendering did not append the defaults a second time.
    expect(services.models.aboutModel.items.map((item) => item.title)).toEqual(rowTitles(list));
    await act(async () => fireEvent.click(within(list).getByRole("button", { name: "Copyright info" })));
    expect(opened).toEqual(["/about/copyright"]);
  });

  // Each case gives the version value and the whole header line expected, including the "V " that
  // the header puts in front.
  it.each([
    ["the platform's version text", "1.2.3", "V 1.2.3"],
    [
      "its fallback when the platform fails",
      new Error("PlatformException"),
      "V Failed to get project version.",
    ],
  ])("About's header shows %s", async (_, version, line) => {
    const info = new MemoryPackageInfo();
    // The value is either a text or an Error; the Error makes the read of the version fail, which
    // leads to the fallback text.
    info.values.version = version;
    show(() => <SettingsAboutScreen />, memoryAppServices({ packageInfo: () => info }));
    // The version is read after the header is drawn, so the test waits for the line to appear.
    expect(await screen.findByText(line)).toBeTruthy();
  });

  // Each case names the list, builds the page and fills its model with entries that differ from
  // the defaults, so any default that was added would show up.
  it.each([
    [
      "Help & Tips",
      () => <SettingsHelpAndTipsScreen />,
      (services: ReturnType<typeof memoryAppServices>) =>
        services.models.helpAndTipsModel.initDefaultData([
          ["Ask us", HelpTipsType.ContactUs],
          ["-", HelpTipsType.Placeholder],
        ]),
    ],
    [
      "Getting - started",
      () => <SettingsGettingStartedScreen />,
      (services: ReturnType<typeof memoryAppServices>) =>
        services.models.gettingStartedModel.initDefaultData([["Ask us", GettingStartedType.Quintora]]),
    ],
  ])("%s shows what its model already holds and adds nothing", async (label, page, fill) => {
    const services = memoryAppServices();
    // This has to come before the page is drawn: the screens fill a model only when it is empty,
    // and on an unfilled one the defaults would already be in place.
    fill(services);
    show(page, services);
    expect(rowTitles(await findList(label))).toEqual(["Ask us"]);
  });

  it("Help & Tips fills an empty model with its five entries; What is GroupRide opens the how-to pages", async () => {
    const { services, navigator } = show(() => <SettingsHelpAndTipsScreen />);
    const list = await findList("Help & Tips");
    // The types are read from the model and not from the page, because the placeholder is an entry
    // there but not a button in the list.
    expect(services.models.helpAndTipsModel.items.map(([, type]) => type)).toEqual([
      HelpTipsType.GroupRideInfo,
      HelpTipsType.Placeholder,
      HelpTipsType.GettingStarted,
      HelpTipsType.ProductSupport,
      HelpTipsType.ContactUs,
    ]);
    await act(async () => fireEvent.click(within(list).getByRole("button", { name: "What is GroupRide" })));
    // The start page and the pushed how-to page make two routes. Counting them checks the push
    // without relying on a route name.
    expect(navigator.routes).toHaveLength(2);
  });
});
