// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import { replyJson } from "../../../test/memory_cloud";
import type { AppServices } from "../../app_services";
import { InfoViewStatus } from "../../models/groupride/groupride_friend_info_model";
import { MemoryHttp, type RecordedRequest } from "../../platform/http";
import { QovraPerson } from "../../records/qovra_person";
import { ExploreListWidget } from "../explore/explore_screen";
import { GroupRideActivitiesWidget } from "../groupride/activity/groupride_activities_widget";
import { GroupRideFriendInfoWidget } from "../groupride/groupride_friend_info_widget";
import { GroupRideGroupAlertsWidget } from "../groupride/groupride_group_alerts_widget";
import { HistoryListWidget } from "../history/history_list_widget";
import { CuratedList } from "../home/curated_list";
import { HomeTopArea } from "../home/home_top_area";
import { NewsScreen } from "../news/news_screen";
import { LoadErrorState } from "./load_error_state";

captureLog();
// Unmounts each test's tree; a leftover alert or Retry button would make the next test's
// single-element queries fail.
afterEach(cleanup);

// Each list's answer when the service has nothing for the rider: an empty list of its own shape.
const EMPTY_DATA: [string, unknown][] = [
  ["/api/v1/history/RecommendationActivities", { activities: [] }],
  ["/api/v1/history/List", { history: [] }],
  ["/api/v1/tour/List", { tour: [] }],
  ["/api/v1/explore/Search", []],
  ["/api/v1/news/List", []],
  ["/api/v1/news/UnRead", { un_read_count: "0" }],
  ["/api/v1/groupride/Activitys", { activitys: [] }],
  ["/api/v1/group/List", { groups: [] }],
  ["/api/v1/group/LogList", []],
  [
    "/api/v1/user/GetUserProfile",
    { first_name: "Ana", last_name: "Berg", customers_email_address: "ana@x", avatar: "", country: "DE" },
  ],
];

/** A service that fails every call until `serving` is set, then answers each list empty. */
function flakyService() {
  // Handed out as the same object the handler reads, so setting serving in a test takes effect
  // from the next request on. calls counts refused and answered requests alike.
  const service = { serving: false, calls: 0 };
  const http = new MemoryHttp((request: RecordedRequest) => {
    service.calls += 1;
    if (!service.serving) return replyJson({ code: "500", message: "down" }, { status: 500 });
    // The pathname drops host and query, and the first entry whose path begins it wins. An entry
    // that is the beginning of another would therefore have to stand after it. A path without an
    // entry gets an empty object.
    const path = new URL(request.url).pathname;
    const data = EMPTY_DATA.find(([prefix]) => path.startsWith(prefix))?.[1] ?? {};
    return replyJson({ code: "S00000", message: "ok", count: "0", data });
  });
  return { service, http };
}

/**
 * Any box would do for the answer, as flakyService looks at the path alone.
 */
const BOX = { minLatitude: 48, maxLatitude: 48.3, minLongitude: 11.4, maxLongitude: 11.8 };

const LISTS: {
  list: string;
  /**
   * Called on each build of the route, with the services of the running app.
   */
  page: (services: AppServices) => ReactNode;
  /**
   * The first load, made while the service is down. It has to resolve in spite of the failure: a
   * rejection would end the test before the page is drawn.
   */
  load: (services: AppServices) => Promise<unknown>;
  /** The list's empty state, shown for an answer without entries; none for lists that show nothing. */
  empty?: RegExp;
}[] = [
  {
    list: "the ride history",
    page: ({ models }) => (
      <HistoryListWidget list={models.historyList} isHistory scroller={{ current: null }} />
    ),
    load: ({ models }) => models.historyList.getInitialList(),
    empty: /There is no history yet/,
  },
  {
    list: "the planned tours",
    page: ({ models }) => (
      <HistoryListWidget list={models.tourList} isHistory={false} scroller={{ current: null }} />
    ),
    load: ({ models }) => models.tourList.getInitialList(),
    empty: /There is no saved tour yet/,
  },
  {
    list: "Explore's tours",
    page: ({ models }) => <ExploreListWidget list={models.exploreList} />,
    load: ({ models }) => models.exploreList.search(BOX),
    empty: /No tour found in this area/,
  },
  {
    list: "the news",
    page: () => <NewsScreen />,
    // The language is set before the load starts, so the request is made with it in place.
    load: async ({ models }) => {
      models.newsList.languageCode = "en";
      await models.newsList.loadNews();
    },
  },
  {
    list: "Home's recent rides",
    page: () => <HomeTopArea cardWidth={320} />,
    load: ({ models }) => models.recentActivityList.updateData(),
  },
  {
    list: "Home's recommended tours",
    page: () => <CuratedList cardWidth={320} />,
    load: ({ models }) => models.marketingList.updateList(),
  },
  {
    list: "the group rides",
    page: () => <GroupRideActivitiesWidget />,
    load: ({ models }) => models.groupRideActivityModel.refresh(),
    empty: /No activity/,
  },
  {
    list: "a group's alerts",
    page: () => <GroupRideGroupAlertsWidget groupId="g-1" />,
    load: ({ models }) => models.groupRideGroupsModel.refresh(),
    empty: /The group member status will show here/,
  },
  {
    list: "a friend's public rides",
    // The person carries the same name and address as the profile in EMPTY_DATA, so the retried
    // card is answered for the same friend.
    page: () => (
      <GroupRideFriendInfoWidget
        person={new QovraPerson("Ana", "Berg", "ana@x", "")}
        view={InfoViewStatus.View}
      />
    ),
    // The card asks for the friend's public profile when it opens.
    load: async () => {},
    empty: /No public history yet/,
  },
];

describe("a list whose load failed shows so, with Retry, never its empty state", () => {
  it.each(LISTS)("$list", async ({ page, load, empty }) => {
    const { service, http } = flakyService();
    // The services exist only once the app has been rendered, so the first build draws nothing.
    // The builder reads this variable again when the route is replaced below, and then draws the
    // page.
    let services: AppServices | undefined;
    const app = await renderKitApp(() => (services ? page(services) : null), {
      platform: { http: http.client },
    });
    services = app.services;
    services.ridoraWeb.xIdToken = "session-1";
    // The load fails before the page is mounted, so the page has to take the failure from the
    // model's state and not from watching the request.
    await act(async () => void (await load(services as AppServices)));
    // The page is drawn once the rider is signed in, as after a sign-in.
    await act(async () => void app.navigator.pushReplacementNamed("/"));
    // Lets the requests and state updates started by drawing the page finish, such as the friend
    // card's own profile request.
    await act(async () => {});

    // getByRole throws on none and on several, so this also checks that the page shows exactly one
    // alert.
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("Data loading error. Please try again after a while.");
    if (empty) expect(screen.queryByText(empty)).toBeNull();
    // Taken after the page's own requests have gone out, so that only those sent from the tap
    // onwards can raise the count.
    const callsBefore = service.calls;

    // Has to come before the tap, since the request is answered by the state at the time it is
    // made.
    service.serving = true;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(service.calls).toBeGreaterThan(callsBefore);
    // One more turn for updates that follow the answer, before the absence of Retry and the alert
    // is checked.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    // The same text that had to be missing after the failure must appear now, which shows that the
    // pattern does match this list's empty state.
    if (empty) expect(screen.getByText(empty)).toBeInTheDocument();
  });
});

it("Retry is busy while its load runs: a second tap sends no second load", async () => {
  // Does nothing until the first load: the promise's executor runs as soon as load is called and
  // puts its resolve here. A later load replaces it with its own.
  let loaded = () => {};
  const load = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        loaded = resolve;
      }),
  );
  await renderKitApp(() => <LoadErrorState onRetry={load} />);
  const retry = screen.getByRole("button", { name: "Retry" });
  await act(async () => fireEvent.click(retry));
  expect(retry).toHaveAttribute("aria-busy", "true");
  // The first load is still pending, as loaded has not been called, so this tap must leave the
  // count at 1.
  await act(async () => fireEvent.click(retry));
  expect(load).toHaveBeenCalledTimes(1);

  // Ends the first load, after which the button is free again.
  await act(async () => loaded());
  expect(retry).toHaveAttribute("aria-busy", "false");
  // Shows that the lock is released and not left on after one use. This second load stays pending
  // when the test ends.
  await act(async () => fireEvent.click(retry));
  expect(load).toHaveBeenCalledTimes(2);
});
