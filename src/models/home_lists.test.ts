/*
 * Exercises the two lists of the home screen, recent rides and recommended tours, against an
 * in-memory cloud. Creating a list already starts its first request, so the cases build one, call
 * `settle` and then look at the recorded paths. Sign-in, sign-out and position changes are the
 * events that make a list ask again or forget what it holds. Some cases hold an answer back to
 * catch a list in the middle of a request.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { modelCloud, ok, rideJson, settle } from "../../test/model_fixtures";
import { ChangeNotifier } from "../foundation/change_notifier";
import type { LatLng } from "../foundation/lat_lng";
import { ActivityItem } from "./activity_item";
import { displayOrder, MarketingList } from "./marketing_list";
import { RecentActivityList } from "./recent_activity_list";

const logLines = captureLog();

/**
 * Stands in for the position source: the recommendations read `position` and listen for changes,
 * so `moveTo` stores the new value before it notifies.
 */
class Locator extends ChangeNotifier {
  constructor(public position: LatLng | undefined) {
    super();
  }
  moveTo(position: LatLng | undefined) {
    this.position = position;
    this.notifyListeners();
  }
}

const HOME = { latitude: 48.0, longitude: 11.0 };
/** `metres` north of home (one degree of latitude is about 111,195 m on the distance's sphere). */
const north = (metres: number) => ({
  latitude: HOME.latitude + metres / 111_194.93,
  longitude: HOME.longitude,
});

describe("recent rides", () => {
  it("asks for 21 rides and holds what comes", async () => {
    const cloud = modelCloud(() =>
      ok({ count: 40, data: { history: Array.from({ length: 21 }, (_, i) => rideJson(i)) } }),
    );
    const list = new RecentActivityList(cloud.web);
    await settle();
    // The count of 40 says there are more rides than the 21 delivered, yet no second page is
    // requested.
    expect(cloud.paths()).toEqual(["/api/v1/history/List?limit=21&offset=0"]);
    expect(list.items).toHaveLength(21);
  });

  it("forgets the rider at sign-out and drops the answer that comes after it", async () => {
    const cloud = modelCloud(() => ok({ count: 5, data: { history: [rideJson(1)] } }));
    cloud.hold("/api/v1/history/List");
    const list = new RecentActivityList(cloud.web);
    // The request is still held here, so its answer arrives when the rider it was meant for has
    // already gone.
    await cloud.signOut();
    cloud.held[0].release(ok({ count: 5, data: { history: [rideJson(1)] } }));
    await settle();
    // The released answer carried ride 1; an empty list shows it was dropped, and `isLoading` must
    // not stay stuck on true either.
    expect([list.items, list.isLoading]).toEqual([[], false]);
    cloud.signIn();
    await settle();
    expect(list.items.map((item) => item.routeId)).toEqual(["1"]);
  });

  it("keeps its rides and records the error when a reload fails", async () => {
    let fail = false;
    // `fail` is read at each request, so flipping it after the first load makes just the reload
    // fail.
    const cloud = modelCloud(() =>
      fail ? new Response("", { status: 502 }) : ok({ count: 1, data: { history: [rideJson(1)] } }),
    );
    const list = new RecentActivityList(cloud.web);
    await settle();
    fail = true;
    const states: boolean[] = [];
    list.addListener(() => states.push(list.isLoading));
    await list.updateData();
    // The listener sees loading go on and off again, the old ride survives, and the HTTP status is
    // kept as the text "502".
    expect([list.items.length, list.error?.code, states]).toEqual([1, "502", [true, false]]);
  });

  it("makes the marker pictures once", async () => {
    const list = new RecentActivityList(modelCloud().web);
    const make = vi.fn(async (asset: string) => asset);
    // Two calls overlap and a third comes after they finish. Two pictures made in total, one per
    // asset, means that the calls share one run, which also logs only once.
    await Promise.all([list.initIcons(make), list.initIcons(make)]);
    await list.initIcons(make);
    expect(make.mock.calls).toEqual([
      ["assets/markers/shape_copy_4.svg", 22, 33],
      ["assets/markers/shape_copy_3.svg", 22, 33],
    ]);
    expect(logLines.filter((line) => line === "|-----> init icons")).toHaveLength(1);
    list.setFocus(2);
    expect(list.focusIndex).toBe(2);
  });
});

describe("recommended tours", () => {
  function recommendations(activities: unknown[] = [rideJson(1)]) {
    return modelCloud((path) =>
      path.endsWith("RecommendationActivities") ? ok({ data: { activities } }) : ok(),
    );
  }
  const recommendationPaths = (cloud: ReturnType<typeof modelCloud>) =>
    cloud.paths().filter((path) => path.includes("RecommendationActivities"));

  it("asks without a position before one is known, then only after moves beyond 1000 m", async () => {
    const cloud = recommendations();
    const locator = new Locator(undefined);
    const list = new MarketingList(cloud.web, locator);
    await settle();
    expect(recommendationPaths(cloud)).toEqual(["/api/v1/history/RecommendationActivities"]);
    expect(list.lastPosition).toBeUndefined();

    locator.moveTo(HOME);
    await settle();
    // 600 m is within the limit, so nothing is asked and HOME stays the point that later moves are
    // measured from.
    locator.moveTo(north(600));
    await settle();
    // This is only 400.5 m from the previous position but 1000.5 m from HOME, the last one asked
    // for. Measuring from step to step would never ask during a slow ride.
    locator.moveTo(north(1000.5));
    await settle();
    expect(recommendationPaths(cloud)).toEqual([
      "/api/v1/history/RecommendationActivities",
      "/api/v1/history/RecommendationActivities?lat=48.0&lon=11.0",
      `/api/v1/history/RecommendationActivities?lat=${north(1000.5).latitude}&lon=11.0`,
    ]);
  });

  it("tries again at the next position update after a failed request", async () => {
    let fail = true;
    const cloud = modelCloud(() =>
      fail ? new Response("", { status: 500 }) : ok({ data: { activities: [rideJson(1)] } }),
    );
    const locator = new Locator(HOME);
    const list = new MarketingList(cloud.web, locator);
    await settle();
    // A failed request leaves no last position behind. That is why the move of just 10 m below
    // asks again instead of being taken for a nearby one.
    expect([list.lastPosition, list.error?.code]).toEqual([undefined, "500"]);
    fail = false;
    locator.moveTo(north(10));
    await settle();
    expect(list.lastPosition).toEqual(north(10));
    expect(list.items).toHaveLength(1);
  });

  it("asks once while a request for a nearby position is under way", async () => {
    const cloud = recommendations();
    cloud.hold("/api/v1/history/RecommendationActivities");
    const locator = new Locator(HOME);
    new MarketingList(cloud.web, locator);
    locator.moveTo(north(100));
    await settle();
    // The position is recorded only after a good answer, so the request under way must itself hold
    // back a second one for a point 100 m off.
    expect(cloud.held).toHaveLength(1);
  });

  it("logs, and asks nothing, when the position is lost after an answer", async () => {
    const cloud = recommendations();
    const locator = new Locator(HOME);
    new MarketingList(cloud.web, locator);
    await settle();
    locator.moveTo(undefined);
    await settle();
    expect(recommendationPaths(cloud)).toHaveLength(1);
    expect(logLines).toContain("|-----> Failed to obtain location");
  });

  it("orders curated tours first, then the nearest, and reads each tour's first picture", async () => {
    // The distances from HOME are A 2000 m, B 10000 m and C 500 m. B is the farthest but is marked
    // `qovra_select`, so it leads; C and A follow by distance.
    const cloud = recommendations([
      rideJson("A", { first_lat: north(2000).latitude, first_lon: 11, images: [] }),
      rideJson("B", {
        qovra_select: "Y",
        first_lat: north(10000).latitude,
        first_lon: 11,
        images: [{ w64: "b64", w256: "b256", w1280: "b1280" }, { w64: "second" }],
      }),
      rideJson("C", { first_lat: north(500).latitude, first_lon: 11 }),
    ]);
    const list = new MarketingList(cloud.web, new Locator(HOME));
    await settle();
    // `order` holds indexes into `items`, here 1, 2, 0, while the items stay as the cloud sent
    // them.
    expect(list.order.map((index) => list.items[index].routeId)).toEqual(["B", "C", "A"]);
    // The pictures follow `items`, not `order`: B's stands in the middle. Only the first of its
    // two images is taken, and a tour without one keeps an undefined slot so that the indexes
    // still match.
    expect(list.imageInfos).toEqual([undefined, { w64: "b64", w256: "b256", w1280: "b1280" }, undefined]);
  });

  it("keeps the answer's order without a position", () => {
    const items = ["x", "y", "z"].map((id) =>
      ActivityItem.fromHistory(rideJson(id, { first_lat: id.charCodeAt(0) % 7 })),
    );
    expect(displayOrder(items, undefined)).toEqual([0, 1, 2]);
  });

  it("forgets the recommendations and their position at sign-out, and asks for the next rider", async () => {
    const cloud = recommendations();
    const list = new MarketingList(cloud.web, new Locator(HOME));
    await settle();
    await cloud.signOut();
    expect([list.items, list.order, list.lastPosition]).toEqual([[], [], undefined]);
    cloud.signIn();
    await settle();
    expect(list.items).toHaveLength(1);
    // The position has not changed between the two sign-ins. The second request goes out because
    // sign-out also cleared the position of the last answer.
    expect(recommendationPaths(cloud)).toHaveLength(2);
  });
});
