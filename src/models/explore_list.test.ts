/*
 * These tests drive an `ExploreList` and its two filters against a scripted cloud and compare the
 * request path it sends and the state it keeps. Choices go onto `editedFilter`, `applyFilter`
 * copies them to `appliedFilter`, and `search` sends that filter together with the map box. The
 * answer then fills `items`, from which the list derives its pins. Country, month and bike type
 * are chosen by their displayed English names, so the texts must be loaded before a test uses `s`.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { englishTexts, modelCloud, ok, rideJson, settle } from "../../test/model_fixtures";
import type { S } from "../generated/l10n";
import { ExploreFilterModel, ExploreFilterType } from "./explore_filter_model";
import { ExploreList } from "./explore_list";
import { SortDataType } from "./sort_type";
import { Units } from "./units";

captureLog();
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});

/**
 * Whole and fractional degrees are mixed on purpose of the format: 47 must be sent as `47.0`,
 * while 48.5 stays as it is. The south-west corner takes the minima and the north-east corner the
 * maxima.
 */
const BOX = { minLatitude: 47, maxLatitude: 48.5, minLongitude: 8, maxLongitude: 12.25 };
const AREA =
  "list[0][tag]=any_tag&list[0][sw][lat]=47.0&list[0][sw][lot]=8.0&list[0][ne][lat]=48.5&list[0][ne][lot]=12.25";

/**
 * The handler compares the bare path, whereas the recorded paths carry the query too, which is why
 * `searchQuery` matches by prefix.
 */
function exploreCloud(results: unknown[] = [rideJson(1), rideJson(2)]) {
  return modelCloud((path) => (path === "/api/v1/explore/Search" ? ok({ data: results }) : ok()));
}

/**
 * Takes the newest search, so a test that searches twice sees the second query. With no search
 * recorded the result is empty and the comparison fails instead of throwing. Decoding turns `%20`
 * into a space but would leave a `+` alone.
 */
const searchQuery = (cloud: ReturnType<typeof modelCloud>) =>
  decodeURIComponent(
    cloud
      .paths()
      .filter((path) => path.startsWith("/api/v1/explore/Search"))
      .at(-1) ?? "",
  );

describe("the explore search query", () => {
  // The rows are built while the tests are collected, before `beforeAll` has filled `s`, so every
  // choice is a function that reads `s` only when its test runs.
  it.each([
    ["no choices", () => {}, ""],
    [
      "Germany, May, 20 to 80 km",
      (f: ExploreFilterModel) => {
        f.setCountry(s, "Germany");
        f.setMonth(s, "May");
        f.setLengthMin(20);
        f.setLengthMax(80);
      },
      "&country=DE&month=5&min_length=20&max_length=80",
    ],
    ["a bike type", (f: ExploreFilterModel) => f.setBikeType(s, "Mountain Bike"), "&bike_type=Mountain bike"],
    ["an unknown country name", (f: ExploreFilterModel) => f.setCountry(s, "Atlantis"), ""],
    [
      "a length range chosen and then set aside",
      (f: ExploreFilterModel) => {
        // The number 50 may stay in the filter after the reset, but neither length parameter may
        // reach the query.
        f.setLengthMax(50);
        f.resetLength();
      },
      "",
    ],
  ])("with %s", async (_name, choose, filters) => {
    const cloud = exploreCloud();
    const list = new ExploreList(cloud.web);
    // This is the order of the filter screen: copy applied to edited, choose, copy back. No box is
    // stored yet, so `applyFilter` sends nothing and the `search` below makes the only request.
    list.prepareFilter();
    choose(list.editedFilter);
    list.applyFilter();
    await list.search(BOX);
    expect(searchQuery(cloud)).toBe(`/api/v1/explore/Search?${AREA}${filters}`);
  });

  it("sends miles as whole kilometres and labels the range in miles", async () => {
    const cloud = exploreCloud();
    const list = new ExploreList(cloud.web);
    list.editedFilter.setLengthMin(10);
    list.editedFilter.setLengthMax(50);
    list.applyFilter({ usedUnits: Units.imperial });
    await list.search(BOX);
    // 10 mi is 16.09 km and is sent as 16; 50 mi is 80.47 km and is sent as 80. The label keeps
    // the typed miles.
    expect(searchQuery(cloud)).toContain("&min_length=16&max_length=80");
    expect(list.appliedFilter.getFilterInfoList(s)).toEqual([
      { label: "10~50 mi", filterType: ExploreFilterType.length },
    ]);
    list.appliedFilter.setLengthMax(200);
    // 200 mi is 321.87 km, so 322 shows rounding to the nearest kilometre rather than cutting off.
    expect(list.appliedFilter.getMaxLengthValueOrNull()).toBe(322);
  });
});

describe("explore filter", () => {
  it("counts and labels the chosen filters in the bar's order", () => {
    const filter = new ExploreFilterModel(undefined);
    expect([filter.getFilterCount(), filter.anyFilter()]).toEqual([0, false]);
    // The setters run in the reverse of the expected label order, so the labels cannot simply
    // follow the order of the choices. The minimum and maximum count as one filter, which makes
    // four from five calls.
    filter.setLengthMin(20);
    filter.setLengthMax(80);
    filter.setBikeType(s, "E-Bike");
    filter.setMonth(s, "May");
    filter.setCountry(s, "Germany");
    expect(filter.getFilterCount()).toBe(4);
    expect(filter.getFilterInfoList(s).map((info) => info.label)).toEqual([
      "Germany",
      "May",
      "E-Bike",
      "20~80 km",
    ]);
    filter.remove(ExploreFilterType.length);
    // `remove` puts the range back to 0 and 200, unlike `resetLength`, which keeps the numbers for
    // later.
    expect([filter.customLength, filter.minLength, filter.maxLength]).toEqual([false, 0, 200]);
    filter.setCountry(s, "Any");
    filter.setMonth(s, "All");
    filter.setBikeType(s, "Any");
    expect([filter.countryIndex, filter.month, filter.bikeTypeIndex, filter.anyFilter()]).toEqual([
      -1,
      -1,
      -1,
      false,
    ]);
    expect([filter.getCountryString(s), filter.getMonthString(s), filter.getBikeTypeString(s)]).toEqual([
      "Any",
      "All",
      "Any",
    ]);
  });

  it("brings the old range back after resetLength, and compares without units", () => {
    const filter = new ExploreFilterModel(undefined);
    filter.setLengthMin(30);
    // Only the custom mark goes; the 30 stays stored and counts again once `setCustomLength` is
    // called.
    filter.resetLength();
    filter.setCustomLength();
    expect(filter.getMinLengthValueOrNull()).toBe(30);
    const other = new ExploreFilterModel(undefined);
    other.setFrom(filter);
    other.setUnits(Units.imperial);
    expect(filter.differsFrom(other)).toBe(false);
    other.month = 4;
    expect(filter.differsFrom(other)).toBe(true);
  });
});

describe("explore list", () => {
  it("waits for the first answer and does nothing while signed out", async () => {
    const cloud = exploreCloud();
    cloud.web.xIdToken = "";
    const list = new ExploreList(cloud.web);
    await list.search(BOX);
    // `search` returns before it stores the box or marks a search as made, so `isLoading` still
    // has its starting value of true and no request is sent.
    expect([list.isLoading, list.hasSearched, list.items.length, cloud.http.requests.length]).toEqual([
      true,
      false,
      0,
      0,
    ]);
    expect(list.sortDataType).toBe(SortDataType.distance);
  });

  it("stores the box, shows loading, then reads the results and their pins in sorted order", async () => {
    const cloud = exploreCloud([
      rideJson(1, { length: "5000", lat: "47.5", lon: "11" }),
      rideJson(2, { length: "9000", lat: "48", lon: "9" }),
    ]);
    // Holding the answer leaves the search pending, so the loading notification can be seen apart
    // from the final one.
    cloud.hold("/api/v1/explore/Search");
    const list = new ExploreList(cloud.web);
    const states: boolean[] = [];
    list.addListener(() => states.push(list.isLoading));
    const searching = list.search(BOX);
    // The box is stored synchronously, before the request is answered.
    expect([list.hasSearched, list.minLatitude, list.maxLongitude]).toEqual([true, 47, 12.25]);
    await settle();
    expect(states).toEqual([true]);
    cloud.held[0].release(
      ok({
        data: [
          rideJson(1, { length: "5000", lat: "47.5", lon: "11" }),
          rideJson(2, { length: "9000", lat: "48", lon: "9" }),
        ],
      }),
    );
    await searching;
    expect(states).toEqual([true, false]);
    // The ride of length 9000 comes before the one of 5000. `markerId` is the index in `items`,
    // which keeps the answer's order, so the first pin is "1" and not the route id "2".
    expect(list.markers).toEqual([
      { markerId: "1", position: { latitude: 48, longitude: 9 } },
      { markerId: "0", position: { latitude: 47.5, longitude: 11 } },
    ]);
  });

  it("keeps results and pins when a search fails, and repeats the search even for an unchanged filter", async () => {
    let fail = false;
    const cloud = modelCloud(() => (fail ? new Response("", { status: 500 }) : ok({ data: [rideJson(1)] })));
    const list = new ExploreList(cloud.web);
    await list.search(BOX);
    fail = true;
    list.prepareFilter();
    // The filter is copied back unchanged, yet `applyFilter` still repeats the search with the
    // stored box. It does not return that promise, hence the `settle`.
    list.applyFilter();
    await settle();
    expect([list.items.length, list.markers.length, list.isLoading, list.error?.code]).toEqual([
      1,
      1,
      false,
      "500",
    ]);
    expect(cloud.http.requests).toHaveLength(2);
  });

  it("reads only the newest search's answer", async () => {
    const cloud = exploreCloud();
    // One hold for each of the two searches, so that they can be answered in reverse order.
    cloud.hold("/api/v1/explore/Search");
    cloud.hold("/api/v1/explore/Search");
    const list = new ExploreList(cloud.web);
    const first = list.search(BOX);
    const second = list.search({ ...BOX, minLatitude: 46 });
    cloud.held[1].release(ok({ data: [rideJson("new")] }));
    await second;
    // The older answer carries two rides; reading it would replace the single "new" one. Its
    // ticket is no longer the newest, so `runSearch` returns before touching `items`.
    cloud.held[0].release(ok({ data: [rideJson("old"), rideJson("older")] }));
    await first;
    expect(list.items.map((item) => item.routeId)).toEqual(["new"]);
  });

  it("clears results and filters at a sign-in change and searches the stored box again", async () => {
    const cloud = exploreCloud();
    const list = new ExploreList(cloud.web);
    list.editedFilter.setCountry(s, "Austria");
    list.applyFilter();
    await list.search(BOX);
    const notified = vi.fn();
    list.addListener(notified);
    // The reset also asks for a repeated search, but `search` returns at once while signed out.
    // The box stays stored for the next sign-in.
    await cloud.signOut();
    expect([
      list.items.length,
      list.markers.length,
      list.appliedFilter.countryIndex,
      list.editedFilter.countryIndex,
    ]).toEqual([0, 0, -1, -1]);
    expect(notified).toHaveBeenCalled();
    cloud.signIn();
    await settle();
    // The query has no country left, because the filters were reset before the search was
    // repeated.
    expect(searchQuery(cloud)).toBe(`/api/v1/explore/Search?${AREA}`);
    expect(list.items).toHaveLength(2);
  });

  it("removes a chip's filter and searches again", async () => {
    const cloud = exploreCloud();
    const list = new ExploreList(cloud.web);
    list.editedFilter.setMonth(s, "June");
    list.applyFilter();
    await list.search(BOX);
    list.appliedFilter.remove(ExploreFilterType.month);
    // Removing a chip changes the applied filter directly, without `applyFilter`, so the repeat is
    // asked for here.
    await list.notifyFilterChanged();
    expect(searchQuery(cloud)).toBe(`/api/v1/explore/Search?${AREA}`);
    expect(ExploreList.getSortDataTypeList()).toEqual([
      SortDataType.distance,
      SortDataType.date,
      SortDataType.ascent,
    ]);
  });
});
