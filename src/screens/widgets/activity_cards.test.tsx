// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { ActivityItem } from "../../models/activity_item";
import { Units } from "../../models/units";
import { ActivityListItem } from "./activity_list_item";
import { ActivityMapItem } from "./activity_map_item";

/**
 * The overrides are spread last, so a test can replace any default, for example is_public "N" for
 * a private ride. With the defaults, the length of 42000 shows as "42 km" and the time of 95 as
 * "1h 35".
 */
const ride = (fields: Record<string, unknown> = {}) =>
  ActivityItem.fromHistory({
    title: "Morning loop",
    type: "Race bike",
    length: 42000,
    time_length: 95,
    total_ascent: 420,
    total_descent: 410,
    timestamp: 1700000000,
    is_public: "Y",
    share_link: "https://cloud.test/r/7",
    ...fields,
  });

describe("ActivityListItem", () => {
  captureLog();
  afterEach(cleanup);

  it("draws the entry of its list at its position and calls back on a tap anywhere", async () => {
    const onTap = vi.fn();
    const { services } = await renderKitApp(() => (
      <>
        <ActivityListItem position={0} onTap={onTap} useHistoryTab />
        <ActivityListItem position={1} onTap={onTap} useHistoryTab={false} />
      </>
    ));
    // Differs from the ride in having no duration and no public flag, and its climb fields are
    // spelled total_ascend and total_descend.
    const tour = ActivityItem.fromTour({
      title: "Lake tour",
      length: 5000,
      total_ascend: 80,
      total_descend: 70,
    });
    act(() => {
      // The items are replaced before the notification because the cards read the list again when
      // notified. The act wrapper flushes that render before the queries below run.
      services.models.historyList.items = [ride({ groupride: "Y" })];
      services.models.historyList.notifyListeners();
      // The placeholder takes index 0, so the tour lands at index 1, where the second card looks.
      // Drawing the wrong entry would leave that card empty.
      services.models.tourList.items = [ActivityItem.placeholder(tour.itemType, () => {}), tour];
      services.models.tourList.notifyListeners();
    });
    const card = screen.getByRole("button", { name: /Morning loop/ });
    expect(card).toHaveTextContent("42 km");
    expect(card).toHaveTextContent("1h 35");
    expect(card).toHaveTextContent("GroupRide");
    expect(card.querySelector('[data-asset="assets/card/card_ic_public.svg"]')).not.toBeNull();
    expect(card.querySelector('[data-asset="assets/activities_type/card/bg/race_bike.svg"]')).not.toBeNull();
    // The click lands on a text inside the card and bubbles up to the button, which shows that the
    // whole surface is tappable. Both cards share the callback, so a count of one also means only
    // one of them reacted.
    fireEvent.click(within(card).getByText("42 km"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows a placeholder as an empty card and a planned tour with its descent and no privacy mark", async () => {
    const { services } = await renderKitApp(() => (
      <>
        <ActivityListItem position={0} onTap={() => {}} useHistoryTab={false} />
        <ActivityListItem position={1} onTap={() => {}} useHistoryTab={false} />
      </>
    ));
    const tour = ActivityItem.fromTour({
      title: "Lake tour",
      length: 5000,
      total_ascend: 80,
      total_descend: 70,
    });
    act(() => {
      services.models.tourList.items = [ActivityItem.placeholder(tour.itemType, () => {}), tour];
      services.models.tourList.notifyListeners();
    });
    const cards = screen.getAllByRole("button");
    // Two cards are mounted but only one is a button: the placeholder is drawn as a plain busy div
    // without a click handler.
    expect(cards).toHaveLength(1);
    expect(document.querySelector("[aria-busy]")).toBeEmptyDOMElement();
    expect(cards[0]).toHaveTextContent("70 m");
    // A tour's row lists distance, ascent and descent, so the duration icon must be absent.
    expect(cards[0].querySelector('[data-asset*="card_ic_time"]')).toBeNull();
    // The card draws either the lock or the public picture in history mode, so both are ruled out
    // here.
    expect(cards[0].querySelector('[data-asset*="card_ic_lock"], [data-asset*="card_ic_public"]')).toBeNull();
  });
});

describe("both cards", () => {
  captureLog();
  afterEach(cleanup);

  it("follow the profile's unit system at once", async () => {
    const { services } = await renderKitApp(() => (
      <>
        <ActivityListItem position={0} onTap={() => {}} useHistoryTab />
        <ActivityMapItem item={ride()} width={333} />
      </>
    ));
    act(() => {
      services.models.historyList.items = [ride()];
      services.models.historyList.notifyListeners();
    });
    // The two elements are looked up once and kept, so the checks after the unit switch prove that
    // the mounted cards were updated in place. The compact card has no button role of its own and
    // is found by its scale attribute.
    const [full, compact] = [
      screen.getByRole("button", { name: /Morning loop/ }),
      document.querySelector("[data-scale]")!,
    ];
    expect(full).toHaveTextContent("42 km");
    expect(compact).toHaveTextContent("42 km");
    act(() => {
      // Only the profile model is touched. The lists and the ride stay as they are, so the new
      // texts can come only from the cards listening to the profile.
      services.models.userProfileModel.units = Units.imperial;
      services.models.userProfileModel.notifyListeners();
    });
    expect(full).toHaveTextContent("26mi");
    expect(compact).toHaveTextContent("26mi");
    // The ascent of 420 m is 1377.95 ft, rounded to 1378, and 42 km is about 26.1 miles, shown as
    // 26.
    expect(full).toHaveTextContent("1378ft");
  });
});

describe("ActivityMapItem", () => {
  captureLog();
  afterEach(cleanup);

  // The scale is the width divided by 333. At 300 it is about 0.901, which takes the share icon
  // from 21.3 px to about 19.2 px.
  it.each([
    [333, 1, "21.3px"],
    [300, 300 / 333, `${21.3 * (300 / 333)}px`],
  ])("at width %i scales its boxes by %f and keeps its font sizes", async (width, k, shareWidth) => {
    await renderKitApp(() => <ActivityMapItem item={ride()} width={width} />);
    const card = document.querySelector("[data-scale]") as HTMLElement;
    expect(Number(card.dataset.scale)).toBeCloseTo(k, 4);
    // The expected size is the same literal in both cases, since the title's font must not follow
    // the scale.
    expect(within(card).getByText("Morning loop").style.fontSize).toBe("18.7px");
    expect(
      (screen.getByRole("button", { name: "Share" }).querySelector("svg") as SVGElement).style.width,
    ).toBe(shareWidth);
  });

  it("shares a public ride's link and offers no share for a private one", async () => {
    const { share } = await renderKitApp(() => (
      <>
        <ActivityMapItem item={ride()} width={333} />
        <ActivityMapItem item={ride({ is_public: "N", title: "Private" })} width={333} />
      </>
    ));
    const shareButtons = screen.getAllByRole("button", { name: "Share" });
    // Both cards are mounted, so a single button means the private one drew none.
    expect(shareButtons).toHaveLength(1);
    // The async act lets the promise work started by the click settle before the shared texts are
    // read.
    await act(async () => fireEvent.click(shareButtons[0]));
    expect(share.shared).toEqual(["Check out this tour on Ridora https://cloud.test/r/7"]);
  });
});
