// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { ActivityItem } from "../../models/activity_item";
import { HomeScreen } from "./home_screen";

/**
 * Each ride has its own route id and title, so a card can be found by the name of its button. The
 * lengths grow by 1000 per ride, starting at 1000.
 */
const rides = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    ActivityItem.fromHistory({
      route_id: `r-${i}`,
      title: `Ride ${i}`,
      length: 1000 * (i + 1),
      timestamp: 1.7e9,
    }),
  );

/**
 * Renders the screen in the app fixture and adds two helpers to what the fixture returns. Both
 * write to a model, then notify its listeners inside act, so that React has redrawn before the
 * next assertion looks at the page.
 */
async function home() {
  const app = await renderKitApp(() => <HomeScreen />);
  const { models } = app.services;
  const show = (items: ActivityItem[]) =>
    act(() => {
      models.recentActivityList.items = items;
      models.recentActivityList.notifyListeners();
    });
  const name = (firstName: string | undefined) =>
    act(() => {
      models.userProfileModel.firstName = firstName;
      models.userProfileModel.notifyListeners();
    });
  return { ...app, show, name };
}

describe("HomeScreen", () => {
  captureLog();
  afterEach(() => {
    cleanup();
    // Puts the real clock back, so a date set in one test does not decide the greeting in the
    // next.
    vi.useRealTimers();
  });

  it("greets the rider by first name by the local hour, and nobody without one", async () => {
    // Only Date is faked; real timers keep running, so awaiting the fixture cannot hang on a
    // stopped timer.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 5 is June. The date is built from local parts, so the hour is 16 whatever the time
    // zone, one minute before the evening greeting begins at 17.
    vi.setSystemTime(new Date(2026, 5, 1, 16, 59));
    const { name } = await home();
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    name("Dana");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Good Afternoon, Dana");
    // An empty name gives an empty greeting, and the heading is then left out rather than drawn
    // blank.
    name("");
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });

  it("shows the feature cards without rides; with 21 the ride cards, each reached by the keys, the last the more-histories card", async () => {
    const { show, services } = await home();
    expect(screen.getByText("Try GroupRide")).toBeInTheDocument();
    expect(screen.getByText("Keep your precious memories")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Page 1 of 3" })).toBeInTheDocument();

    show(rides(21));
    expect(screen.queryByText("Try GroupRide")).toBeNull();
    const strip = screen.getByRole("region", { name: "History" });
    const recent = services.models.recentActivityList;
    // Each card that a step comes to rest on is the focused ride.
    for (let card = 0; card < 20; card++) {
      // The checks come before the key press, so the first round covers card 0 as the strip opens.
      // The press in the last round moves from card 19 to the more-histories card.
      expect(within(strip).getByRole("button", { name: `Ride ${card}` })).toBeInTheDocument();
      expect(recent.focusIndex).toBe(card);
      fireEvent.keyDown(strip, { key: "ArrowRight" });
    }
    expect(
      within(strip).getByRole("button", { name: "Check more histories on the Tours page" }),
    ).toBeInTheDocument();
    expect(within(strip).queryByRole("button", { name: "Ride 20" })).toBeNull();
    // The strip now rests on page 20, which does not set the focus, so the last real ride keeps
    // it.
    expect(recent.focusIndex).toBe(19);
  });

  it("shows a curated tour's picture, and the app's own ride picture when it cannot be loaded", async () => {
    const { services } = await home();
    const marketing = services.models.marketingList;
    act(() => {
      marketing.items = rides(2);
      // The three addresses differ, so the check of src also tells which size was taken. The
      // second tour has no picture info and must show the app's own picture from the start.
      marketing.imageInfos = [{ w64: "a", w256: "b", w1280: "https://files.test/tour-0.jpg" }, undefined];
      marketing.order = [0, 1];
      marketing.notifyListeners();
    });
    const tours = screen.getByRole("list", { name: "You might also like" });
    const [first, second] = within(tours).getAllByRole("listitem");
    const own = '[data-asset="assets/images/bikeride.jpg"]';
    expect(second.querySelector(own)).not.toBeNull();
    const picture = first.querySelector("img");
    expect(picture).toHaveAttribute("src", "https://files.test/tour-0.jpg");
    // jsdom does not load images by default, so the failed load is fired by hand.
    fireEvent.error(picture as HTMLImageElement);
    expect(first.querySelector("img")).toBeNull();
    expect(first.querySelector(own)).not.toBeNull();
  });

  it("disables the news button and shows the offline bar while offline", async () => {
    const { connectivity } = await home();
    const news = screen.getByRole("button", { name: "News" });
    expect(news).toBeEnabled();
    await act(async () => connectivity.change("none"));
    expect(news).toBeDisabled();
    expect(screen.getByRole("status")).toHaveTextContent("No internet connection");
  });
});
