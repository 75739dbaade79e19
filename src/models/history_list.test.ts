/*
 * Drives HistoryList, and TourList where the two differ, through their public methods against a
 * scripted cloud and checks both the requests sent and the state left behind. A test builds the
 * cloud with a handler that answers by path, loads a list from it, then changes the list or the
 * cloud and reads the fields. Where timing matters, `cloud.hold` parks a coming request in
 * `cloud.held` until the test releases an answer, so the state in between and late replies can be
 * looked at. The English texts and the captured log lines are shared by the tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { englishTexts, modelCloud, ok, rideJson, settle } from "../../test/model_fixtures";
import { ChangeNotifier } from "../foundation/change_notifier";
import type { S } from "../generated/l10n";
import { ActivityType } from "./activity_type";
import { HistoryList } from "./history_list";
import { SortDataType } from "./sort_type";
import { TourList } from "./tour_list";
import { Units } from "./units";

let s: S;
// The texts load asynchronously, so they are awaited once here; the totals tests pass `s` to the
// getTotal methods and would otherwise get undefined.
beforeAll(async () => {
  s = await englishTexts();
});
const logLines = captureLog();

/**
 * Ids run from `from` upwards and lengths grow by 1000 per ride: `rides(3)` has the lengths 1000,
 * 2000 and 3000, the sum of 6000 that the year filter test expects. `rides(30, 100)` has the ids
 * 100 to 129, which don't overlap with those of `rides(45)`.
 */
const rides = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => rideJson(from + i, { length: 1000 * (i + 1) }));

/** A cloud whose account holds `total` rides and answers pages of them. */
function accountOf(total: number, summary: unknown[] = []) {
  // The offset of a query is ignored and the page is cut from the start, which fits because the
  // list asks from offset 0. `count` stays the account's total even when the page is shorter: with
  // 45 rides and a limit of 30 the reply holds 30 rides and a count of 45.
  const all = rides(total);
  return modelCloud((path, request) => {
    const query = new URL(request.url).searchParams;
    if (path === "/api/v1/history/List") {
      const limit = Number(query.get("limit"));
      return ok({ count: total, data: { history: all.slice(0, limit) } });
    }
    // With the default empty summary there is no "All" entry, so the totals keep the sums of the
    // loaded rides.
    if (path === "/api/v1/history/GetHistorySummary") return ok({ summary });
    return ok();
  });
}

/**
 * The summary is requested without being awaited by the load, so `settle` is needed before the
 * totals can be checked or the requests counted.
 */
async function loaded(cloud: ReturnType<typeof modelCloud>) {
  const list = new HistoryList(cloud.web);
  await list.getInitialList();
  await settle();
  return list;
}

describe("paging", () => {
  it("reads a first page, then fills placeholders while everything is fetched", async () => {
    const cloud = accountOf(45);
    const list = await loaded(cloud);
    expect(cloud.paths()[0]).toBe("/api/v1/history/List?limit=30&offset=0");
    expect([list.isLoaded, list.count, list.isComplete, list.needFullList]).toEqual([true, 45, false, true]);
    expect(list.filteredItems).toHaveLength(30);

    // The full fetch stays unanswered from here, and `full` is not awaited yet, so the placeholder
    // state can be checked.
    cloud.hold("/api/v1/history/List");
    const full = list.getFullList();
    // The 30 loaded rides are followed at once by 15 placeholders, up to the count of 45.
    // `filteredItems` stays at 30, since placeholders are not part of it.
    expect(list.items).toHaveLength(45);
    expect(list.items.slice(30).every((item) => !item.isLoaded)).toBe(true);
    expect([list.isFetchingAll, list.filteredItems.length]).toEqual([true, 30]);
    // A second call during the fetch must return at once; if it waited for the held reply, the
    // test would hang here.
    await list.getFullList();
    expect(cloud.held).toHaveLength(1);
    expect(cloud.held[0].path).toBe("/api/v1/history/List?limit=45&offset=0");

    cloud.held[0].release(ok({ count: 45, data: { history: rides(45) } }));
    await full;
    expect([list.isFetchingAll, list.isComplete, list.items.length, list.filteredItems.length]).toEqual([
      false,
      true,
      45,
      45,
    ]);
    expect(list.items.every((item) => item.isLoaded)).toBe(true);
  });

  it("drops the placeholders when fetching everything fails", async () => {
    const cloud = accountOf(45);
    const list = await loaded(cloud);
    cloud.hold("/api/v1/history/List");
    const full = list.getFullList();
    // Placeholders must not outlive the failed fetch: the list goes back from 45 to its 30 loaded
    // rides, and `needFullList` stays true so that the fetch can be tried again. The HTTP status
    // ends up as text in the error code.
    cloud.held[0].release(new Response("", { status: 503 }));
    await full;
    expect([list.isFetchingAll, list.isLoading, list.items.length, list.needFullList]).toEqual([
      false,
      false,
      30,
      true,
    ]);
    expect(list.error?.code).toBe("503");
  });

  // A count given as text is read as a number: 30 rides of "45" leave the list incomplete. A
  // missing, negative or absurdly large count is replaced by the number of entries received, which
  // makes the list complete, and the three cases log the same line.
  it.each([
    ["a count given as text", { count: "45", data: { history: rides(30) } }, 45, false, []],
    [
      "no count",
      { data: { history: rides(12) } },
      12,
      true,
      ["|-----> Backend error: data['count'] is null"],
    ],
    [
      "a count no account reaches",
      { count: 2_000_000_000, data: { history: rides(3) } },
      3,
      true,
      ["|-----> Backend error: data['count'] is null"],
    ],
    [
      "a negative count",
      { count: -4, data: { history: rides(3) } },
      3,
      true,
      ["|-----> Backend error: data['count'] is null"],
    ],
  ])("reads %s", async (_name, reply, count, complete, lines) => {
    // The summary request gets this same reply; it has no `summary` array, so it changes no
    // totals.
    const cloud = modelCloud(() => ok(reply));
    const list = await loaded(cloud);
    expect([list.count, list.isComplete]).toEqual([count, complete]);
    expect(logLines.filter((line) => line.includes("Backend"))).toEqual(lines);
  });

  it("keeps a loaded list when a reply has no entry list, and skips an entry that is no object", async () => {
    // The handler reads `reply` when a request comes in, so assigning a new value later changes
    // the next answer.
    let reply: Record<string, unknown> = { count: 3, data: { history: [rideJson(1), "junk", rideJson(2)] } };
    const cloud = modelCloud((path) => (path.endsWith("/List") ? ok(reply) : ok()));
    const list = await loaded(cloud);
    expect(list.items.map((item) => item.routeId)).toEqual(["1", "2"]);
    expect(logLines.some((line) => line.includes("EXCEPTION HistoryList skipped an entry"))).toBe(true);
    // A reply without an entry list is not read in part: its count of 5 is ignored along with the
    // missing rides, and the list keeps 2 rides and the earlier count of 3.
    reply = { count: 5, data: {} };
    await list.fetchList();
    expect([list.items.length, list.count]).toEqual([2, 3]);
  });

  // The count becomes the limit only for a complete list that isn't empty; the other rows fall
  // back to a page of 30, so a limit of 0 is never asked for. The paths are compared exactly:
  // these two methods send no offset, while the paging calls send `offset=0`.
  it.each([
    ["fetchFullList of an empty list", 0, false, "fetchFullList", "/api/v1/history/List?limit=30"],
    ["fetchList of a complete list", 45, true, "fetchList", "/api/v1/history/List?limit=45"],
    ["fetchList of a partial list", 45, false, "fetchList", "/api/v1/history/List?limit=30"],
    ["fetchList of a complete empty list", 0, true, "fetchList", "/api/v1/history/List?limit=30"],
  ] as const)("%s asks %s", async (_name, count, complete, method, path) => {
    const cloud = modelCloud(() => ok({ count: 0, data: { history: [] } }));
    const list = new HistoryList(cloud.web);
    list.count = count;
    list.isComplete = complete;
    await list[method]();
    expect(cloud.paths()).toEqual([path, "/api/v1/history/GetHistorySummary"]);
  });

  it("shows loading from the task after the request until its reply, also when the request fails", async () => {
    const cloud = modelCloud(() => new Response("", { status: 500 }));
    const list = new HistoryList(cloud.web);
    const states: boolean[] = [];
    // The listener records `isLoading` at each notification, so the expected pair also fixes their
    // number: one when loading shows, one when the failed reply has been read.
    list.addListener(() => states.push(list.isLoading));
    await list.getInitialList();
    expect(states).toEqual([true, false]);
    expect([list.isLoaded, list.error?.code]).toEqual([false, "500"]);
  });

  it("asks nothing while signed out", async () => {
    const cloud = modelCloud();
    cloud.web.xIdToken = "";
    const list = new HistoryList(cloud.web);
    await list.getInitialList();
    await list.fetchFullList();
    expect(cloud.http.requests).toEqual([]);
  });
});

describe("stale replies and sign-out", () => {
  it("reads only the reply of the newest request, whatever order they come in", async () => {
    const cloud = accountOf(45);
    const list = await loaded(cloud);
    // One hold for each of the two requests made below.
    cloud.hold("/api/v1/history/List");
    cloud.hold("/api/v1/history/List");
    const full = list.getFullList();
    const refresh = list.getList({ force: true });
    // Held requests stand in the order they were made, so the older full fetch comes first. They
    // are released in reverse: the newer first page fills the list with the ids 100 to 129, and
    // the late 45 rides must not replace them.
    const [fullReply, firstPage] = cloud.held;
    firstPage.release(ok({ count: 45, data: { history: rides(30, 100) } }));
    await refresh;
    fullReply.release(ok({ count: 45, data: { history: rides(45) } }));
    await full;
    expect(list.items.map((item) => item.routeId)).toEqual(rides(30, 100).map((ride) => ride.route_id));
    expect(new Set(list.items.map((item) => item.routeId)).size).toBe(list.items.length);
    expect(list.isLoading).toBe(false);
  });

  it("forgets the rider at sign-out and drops a reply that comes after it", async () => {
    const cloud = accountOf(45);
    const list = await loaded(cloud);
    // A filter set by the rider has to go as well; the year is back to 0, which means no year
    // filter.
    list.appliedFilter.year = 2020;
    cloud.hold("/api/v1/history/List");
    const refresh = list.fetchList();
    await cloud.signOut();
    expect([list.items.length, list.filteredItems.length, list.count, list.isLoaded, list.isLoading]).toEqual(
      [0, 0, 0, false, false],
    );
    // `sumDistance` is undefined here and not 0: without a rider there is no total to show, unlike
    // an account whose last ride was deleted.
    expect([list.appliedFilter.year, list.sumDistance, list.usedYears.size]).toEqual([0, undefined, 0]);
    cloud.held[0].release(ok({ count: 45, data: { history: rides(30) } }));
    await refresh;
    expect(list.items).toEqual([]);
  });

  // No load is called by hand: the first request comes from the sign-in change, the second from
  // the upload notifier. The second equals the first, as an upload reloads the first page even
  // though the list is loaded.
  it("loads the next rider's first page at sign-in and at every ride upload", async () => {
    const cloud = accountOf(3);
    const uploads = new ChangeNotifier();
    const list = new HistoryList(cloud.web, uploads);
    cloud.signIn();
    await settle();
    expect(list.items).toHaveLength(3);
    uploads.notifyListeners();
    await settle();
    expect(cloud.paths().filter((path) => path.startsWith("/api/v1/history/List"))).toEqual([
      "/api/v1/history/List?limit=30&offset=0",
      "/api/v1/history/List?limit=30&offset=0",
    ]);
  });

  it("follows neither sign-in changes nor uploads once disposed", async () => {
    const cloud = accountOf(3);
    const uploads = new ChangeNotifier();
    // Disposed before either event fires; the same two events cause loads in the test above.
    new HistoryList(cloud.web, uploads).dispose();
    cloud.signIn();
    uploads.notifyListeners();
    await settle();
    expect(cloud.http.requests).toEqual([]);
  });
});

describe("sorting, search and deletion", () => {
  it("sorts newest first, by distance either way, and switches order back", async () => {
    const cloud = modelCloud(() =>
      ok({
        count: 3,
        data: {
          history: [
            rideJson("a", { timestamp: 100, length: 5000 }),
            rideJson("b", { timestamp: 300, length: 1000 }),
            rideJson("c", { timestamp: 200, length: 9000 }),
          ],
        },
      }),
    );
    const list = await loaded(cloud);
    // `filteredItems` holds positions in `items`, not the rides themselves. Sorting reorders these
    // positions, so the ids have to be looked up through them.
    const ids = () => list.filteredItems.map((index) => list.items[index].routeId);
    // By timestamp, newest first: b at 300, c at 200, a at 100. By distance, longest first: c with
    // 9000, a with 5000, b with 1000.
    expect(ids()).toEqual(["b", "c", "a"]);
    list.setSortDataType(SortDataType.distance);
    expect(ids()).toEqual(["c", "a", "b"]);
    list.changeSortOrderType();
    expect(ids()).toEqual(["b", "a", "c"]);
    list.changeSortOrderType();
    expect(ids()).toEqual(["c", "a", "b"]);
    // These numbers are the SortDataType values in menu order. Tours leave out 2 and 3, duration
    // and average speed, and offer a value 5 that rides don't have.
    expect(HistoryList.getSortDataTypeList()).toEqual([0, 1, 2, 3, 4]);
    expect(TourList.getSortDataTypeList()).toEqual([0, 1, 4, 5]);
  });

  it("searches titles with exact case among loaded rides", async () => {
    const cloud = modelCloud(() =>
      ok({
        count: 3,
        data: {
          history: [rideJson(1, { title: "evening tour" }), rideJson(2, { title: "Tour" }), rideJson(3)],
        },
      }),
    );
    const list = await loaded(cloud);
    list.searchFor("Tour");
    // The result holds positions in `items`: "evening tour" at 0 fails on the lower-case t. An
    // empty term matches all three rides, whereas `clearSearch` leaves no result at all.
    expect(list.searchResult).toEqual([1]);
    list.searchFor("");
    expect(list.searchResult).toEqual([0, 1, 2]);
    list.clearSearch();
    expect(list.searchResult).toEqual([]);
  });

  it("deletes the only tour in the cloud and then in the list", async () => {
    const cloud = modelCloud((path) =>
      path === "/api/v1/tour/List" ? ok({ count: 1, data: { tour: [rideJson("t-1")] } }) : ok(),
    );
    const list = new TourList(cloud.web);
    await list.getInitialList();
    expect(await list.deleteItem(list.items[0])).toBe(true);
    // Sums over no rides are 0, not undefined, so the totals show a zero and no dashes.
    expect([
      list.items.length,
      list.filteredItems.length,
      list.count,
      list.sumDistance,
      list.usedYears.size,
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  it("keeps the ride when the cloud refuses the deletion", async () => {
    const cloud = modelCloud((path) =>
      path === "/api/v1/history/Delete"
        ? ok({ code: "E60009", message: "There is no such record" })
        : ok({ count: 1, data: { history: [rideJson(1)] } }),
    );
    const list = await loaded(cloud);
    expect(await list.deleteItem(list.items[0])).toBe(false);
    expect([list.items.length, list.count]).toEqual([1, 1]);
  });
});

describe("totals", () => {
  // Numbers and numeric texts are mixed on purpose of the lenient reading, and `active_time` is in
  // minutes. The distances of the three types add up to the "All" entry, 20000 + 30000 + 70000 =
  // 120000, so counting "All" among the types would double the total.
  const summary = [
    { activityType: "All", distance: 120000, active_time: 300, total_ascent: "1500", calories: 2400 },
    { activityType: "City bike", distance: "20000", active_time: "60", total_ascent: 100, calories: 400 },
    { activityType: "E-Bike", distance: 30000, active_time: 90, total_ascent: "n/a", calories: "500" },
    { activityType: "Race bike", distance: 70000, active_time: 150, total_ascent: 900, calories: 1500 },
  ];

  it("shows the account's totals without a filter", async () => {
    const list = await loaded(accountOf(3, summary));
    // The loaded rides add up to only 6000 m, so "120" proves that the account's totals replaced
    // the sums. 300 minutes become 18000 s, or 5 h 0 m, and 1500 m are about 4921 ft.
    expect(list.getTotalDistance(s)).toEqual(["120", "km"]);
    expect(list.getTotalActiveTime(s)).toEqual(["5", "h", "0", "m"]);
    expect(list.getTotalAscent(s, { units: Units.imperial })).toEqual(["4921", "ft"]);
    expect(list.getTotalCalories(s)).toEqual(["2400", "KCal"]);
  });

  it("sums the chosen types' entries when only types are filtered, leaving out values that are no numbers", async () => {
    const list = await loaded(accountOf(3, summary));
    list.editedFilter.toggleCheckedFlag(ActivityType.city_bike);
    list.editedFilter.toggleCheckedFlag(ActivityType.e_bike);
    list.applyFilter();
    await settle();
    // City bike plus e-bike: 20000 + 30000 m, (60 + 90) × 60 = 9000 s and 400 + 500 calories. The
    // ascent is the city bike's 100 alone, because "n/a" is left out.
    expect([list.sumDistance, list.sumActiveTime, list.sumAscent, list.sumCalories]).toEqual([
      50000, 9000, 100, 900,
    ]);
    expect(list.getTotalActiveTime(s)).toEqual(["2", "h", "30", "m"]);
  });

  it("sums the filtered rides when a year is filtered", async () => {
    const cloud = accountOf(3, summary);
    const list = await loaded(cloud);
    const before = cloud.paths().length;
    // `getFullYear` uses the local time zone; the moment lies in mid-November, so the year is the
    // same in any zone.
    list.editedFilter.year = new Date(1_700_000_000_000).getFullYear();
    list.applyFilter();
    await settle();
    // 1000 + 2000 + 3000 m, about 3.7 miles, shown rounded as 4. The unchanged number of requests
    // shows that no summary is asked for when a year is set.
    expect(list.sumDistance).toBe(6000);
    expect(list.getTotalDistance(s, { units: Units.imperial })).toEqual(["4", "mi"]);
    expect(cloud.paths().length).toBe(before);
  });

  it("drops a summary that comes after a newer filter change", async () => {
    const cloud = accountOf(3, summary);
    const list = await loaded(cloud);
    cloud.hold("/api/v1/history/GetHistorySummary");
    // The reset sends the summary request that is held. The month filter then sends none, yet it
    // must still make the held reply stale: read late, that reply would put 120000 in place of the
    // 0 for a month without rides.
    list.resetFilter();
    list.editedFilter.month = 1;
    list.applyFilter();
    cloud.held[0].release(ok({ summary }));
    await settle();
    expect(list.sumDistance).toBe(0);
  });

  // Minutes are cut, not rounded, so 3599 s stay at 59 m. From a full day on, days and hours are
  // shown and the minutes are dropped.
  it.each([
    [3599, ["59", "m"]],
    [86400, ["1", "d", "0", "h"]],
    [5400, ["1", "h", "30", "m"]],
  ])("an active time of %s s reads %j", (seconds, texts) => {
    const list = new HistoryList(modelCloud().web);
    list.sumActiveTime = seconds;
    expect(list.getTotalActiveTime(s)).toEqual(texts);
  });

  it("shows '- -' with each unit without a connection or a value", () => {
    const list = new HistoryList(modelCloud().web);
    expect(list.getTotalAscent(s)).toEqual(["- -", "m"]);
    expect(list.getTotalAscent(s, { units: Units.imperial })).toEqual(["- -", "ft"]);
    list.sumDistance = 5000;
    // A known distance is hidden too when there is no connection, while the unit still follows the
    // chosen units.
    expect(list.getTotalDistance(s, { hasConnection: false, units: Units.imperial })).toEqual(["- -", "mi"]);
    expect(list.getTotalActiveTime(s, { hasConnection: false })).toEqual(["- -", "h", "- -", "m"]);
    expect(list.getTotalCalories(s)).toEqual(["- -", "KCal"]);
  });
});
