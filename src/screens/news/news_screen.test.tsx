// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { NewsItem } from "../../models/news_list";
import { NewsScreen } from "./news_screen";

const log = captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

/**
 * Longer than the 60-character preview and free of markup, so this entry is folded as plain text
 * with a toggle; the ten characters of the other entry are shown whole without one.
 */
const LONG = "Firmware 2.4 brings climb pages with the remaining ascent and a faster route calculation.";

async function showNews() {
  const services = memoryAppServices();
  const list = services.models.newsList;
  list.items = [
    new NewsItem("15", "Firmware 2.4", new Date(Date.UTC(2026, 0, 5, 8)), LONG),
    new NewsItem("14", "Short note", new Date(Date.UTC(2025, 10, 24, 16)), "Ride safe."),
  ];
  // The spies are set before the screen is drawn and still run the real methods, so unfolding
  // waits for the list's own getDetail.
  const markAsRead = vi.spyOn(list, "markAsRead");
  const getDetail = vi.spyOn(list, "getDetail");
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({ settings, transition: "none", build: () => <NewsScreen /> }),
  });
  navigator.openInitialRoute("/news");
  renderAppFrame(services, navigator);
  await screen.findByRole("heading", { name: "News" });
  // Articles come in the order of the items, so the long entry has index 0 and the short one index
  // 1.
  const [long, short] = screen.getAllByRole("article");
  return { markAsRead, getDetail, long: long as HTMLElement, short: short as HTMLElement };
}

/**
 * The entry's click handler logs this text, so these lines count the taps that reached the entry.
 */
const readLines = () => log.filter((line) => line.includes("mark as read"));

describe("a news entry", () => {
  it("unfolds by its toggle, asking for its detail, and folds again, without being marked read", async () => {
    const { markAsRead, getDetail, long } = await showNews();
    // The toggle awaits getDetail before it changes its state, so the async act is needed for the
    // unfolded text to be drawn.
    await act(async () => fireEvent.click(within(long).getByRole("button", { name: "Read More" })));
    expect(within(long).getByText(LONG)).toBeTruthy();
    expect(getDetail.mock.calls).toEqual([[0]]);
    await act(async () => fireEvent.click(within(long).getByRole("button", { name: "Close" })));
    expect(within(long).getByRole("button", { name: "Read More" })).toBeTruthy();
    // Folding again asks for no detail, so the count stays at the one call made by unfolding.
    expect(getDetail).toHaveBeenCalledOnce();
    // The toggle lies inside the clickable entry; both taps stay off the entry because the button
    // stops their propagation.
    expect(markAsRead).not.toHaveBeenCalled();
    expect(readLines()).toEqual([]);
  });

  // None of these parts has a handler of its own: the click bubbles up to the article. The note is
  // found by the three dots that end a folded preview.
  it.each([
    ["its title", (entry: HTMLElement) => within(entry).getByRole("heading")],
    ["its date", (entry: HTMLElement) => within(entry).getByText(/^\d{4}-\d\d-\d\d /)],
    ["its note", (entry: HTMLElement) => within(entry).getByText(/\.\.\.$/)],
  ])("is marked read by a tap on %s", async (_where, part) => {
    const { markAsRead, long } = await showNews();
    await act(async () => fireEvent.click(part(long)));
    expect(markAsRead.mock.calls).toEqual([[0]]);
    expect(readLines()).toHaveLength(1);
  });

  it("tells its own index when it is tapped", async () => {
    const { markAsRead, short } = await showNews();
    await act(async () => fireEvent.click(within(short).getByText("Ride safe.")));
    // The list is given the entry's position, 1, and not its news id, "14".
    expect(markAsRead.mock.calls).toEqual([[1]]);
  });
});
