// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { ok, rideJson } from "../../../test/model_fixtures";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { MemoryHttp } from "../../platform/http";
import type { Platform } from "../../platform/platform";
import { MemoryShare } from "../../platform/share";
import { HistoryDetailsScreen } from "./history_details_screen";

// The sections below the card draw maps, charts and photos, which have tests of their own.
vi.mock("./history_details_statistics", () => {
  // A vi.mock factory replaces the whole module, so a component the screen newly imports from it
  // needs an entry here too; vitest throws when a name absent from the factory is read.
  const none = () => null;
  return {
    DetailsTable: none,
    HeartRateCadenceSection: none,
    IconsPanel: none,
    NoDataPlaceholder: none,
    RouteMapSection: none,
    SpeedAltitudeSection: none,
  };
});
vi.mock("./history_details_photos", () => {
  const none = () => null;
  return { Photos: none, PhotosHeader: none, TopPicture: none };
});

captureLog();
// The queries below look for English words such as "Share" and "OK", so the English texts are
// loaded before a page is drawn.
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

const RIDE = {
  title: "Commute to the office",
  is_public: "Y",
  share_link: "https://cloud.test/applanding/applink/api/v1/history/shared?route_id=r-1",
};

/** A signed-in rider's first ride, opened from the ride history. */
async function openFirstRide(overrides: Partial<Platform> = {}) {
  // The list request gets one ride; other requests get an empty success, so the page's load ends
  // without a track.
  const cloud = new MemoryHttp((request) =>
    new URL(request.url).pathname === "/api/v1/history/List"
      ? ok({ count: 1, data: { history: [rideJson("r-1", RIDE)] } })
      : ok(),
  );
  // The overrides are spread last, so a test can replace one service, as the share tests do, and
  // keep this cloud.
  const services = memoryAppServices({ http: cloud.client, ...overrides });
  services.ridoraWeb.xIdToken = "token-1";
  const rides = services.models.historyList;
  // Without this wait the list would still be empty and items[0] undefined.
  await rides.getInitialList();
  const item = rides.items[0];
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () => <HistoryDetailsScreen item={item} routeSource="history" />,
      }),
  });
  navigator.openInitialRoute("/history/details");
  renderAppFrame(services, navigator);
  return { services, item };
}

describe("the ride details' top bar", () => {
  it("scrolled to its opaque form, follows a rename of the ride like the card does", async () => {
    const { services, item } = await openFirstRide();
    const card = await screen.findByRole("heading", { name: "Commute to the office" });
    // The card sits in a data-section box whose parent is the scrolling body, the element that
    // carries the scroll handler and data-loaded.
    const body = card.closest("[data-section]")?.parentElement as HTMLElement;
    // The track's load has ended (this cloud has none): nothing else redraws the page from here on.
    await waitFor(() => expect(body.hasAttribute("data-loaded")).toBe(true));
    // jsdom sends no scroll event when scrollTop is set, so the event is fired by hand; the
    // handler then reads 300 from the element.
    await act(async () => {
      body.scrollTop = 300;
      fireEvent.scroll(body);
    });
    // One match is the card's heading, the other the top bar's title.
    expect(screen.getAllByText("Commute to the office")).toHaveLength(2);

    await act(async () => {
      // The rename goes through the same item object the page was opened with, not through a new
      // list or route.
      expect(await item.saveEditChanges(services.ridoraWeb, { name: "Commute, rainy" })).toBe(true);
    });
    expect(screen.getAllByText("Commute, rainy")).toHaveLength(2);
    // Finding the new name twice and the old one nowhere rules out a stale copy in either place.
    expect(screen.queryByText("Commute to the office")).toBeNull();
  });
});

describe("sharing a public ride", () => {
  const sentence = `Check out this tour on Ridora ${RIDE.share_link}`;

  async function tapShare(hasSheet: boolean) {
    const share = Object.assign(new MemoryShare(), { hasSheet });
    await openFirstRide({ share });
    await screen.findByRole("heading", { name: RIDE.title });
    // The async act lets the promises begun by the tap settle before a test looks at the result.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share" })));
    return share;
  }

  it("hands the sentence and the link to the phone's share sheet", async () => {
    expect((await tapShare(true)).shared).toEqual([sentence]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows them in a dialog where the phone has no share sheet", async () => {
    await tapShare(false);
    // The dialog is found by its accessible name, so this also checks that it shows the full
    // sentence with the link.
    const dialog = await screen.findByRole("dialog", { name: sentence });
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "OK" })));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
