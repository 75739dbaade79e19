/*
 * Checks the list and photo models against a cloud that keeps state: what a test saves, uploads or
 * deletes is read back with further requests. One signed-in client serves the whole suite, so the
 * models that listen to it pass through `track` and are disposed after the test that made them.
 * Some loads start from a direct call, others from a constructor or a sign-in change, which return
 * no promise to await. For those the tests wait on a condition or a notification, not on a fixed
 * delay.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { englishTexts, nextNotification, whenTrue } from "../../test/model_fixtures";
import { simCloudForTests } from "../../test/sim_cloud";
import { ChangeNotifier } from "../foundation/change_notifier";
import type { S } from "../generated/l10n";
import { ActivityType } from "./activity_type";
import { ExploreList } from "./explore_list";
import { HistoryImagesModel } from "./history_images_model";
import { HistoryImagesUploadModel } from "./history_images_upload_model";
import { HistoryList } from "./history_list";
import { HistorySaveToTourModel } from "./history_save_to_tour_model";
import { MarketingList } from "./marketing_list";
import { NewsList } from "./news_list";
import { RecentActivityList } from "./recent_activity_list";
import { TourList } from "./tour_list";

// The models over HTTP against the cloud stand-in.

captureLog();
const sim = simCloudForTests({ signedIn: true });
/**
 * Filled by `beforeAll`, so only test bodies may read it; while the `describe` callbacks run it is
 * still undefined.
 */
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});

// Every model made here follows the shared client's sign-in; each test's models stop following it at its end.
const made: { dispose(): void }[] = [];
function track<T extends { dispose(): void }>(model: T): T {
  made.push(model);
  return model;
}
afterEach(() => {
  // `splice(0)` empties the array as it hands the models over, so none is disposed a second time
  // after a later test.
  for (const model of made.splice(0)) model.dispose();
});

/**
 * An account with 420 rides, far more than the first page of 30, so its list starts out partial.
 */
const LONG_HISTORY = { username: "greta.huber@zarvo.test", password: "ride-u-1009" };

describe("rides and tours over HTTP", () => {
  it("pages a long history, fetches all of it and shows the account's totals", async () => {
    const list = track(new HistoryList(sim.web));
    // The login itself starts the load through the list's sign-in listener; nothing here asks for
    // the first page.
    await sim.web.auth.login(LONG_HISTORY);
    await whenTrue(list, () => list.isLoaded && !list.isLoading);
    expect([list.items.length, list.count, list.needFullList]).toEqual([30, 420, true]);
    // This asks for all 420 from offset 0 and replaces the 30 rows, so no ride can appear twice.
    await list.getFullList();
    expect([list.items.length, list.isComplete, list.filteredItems.length]).toEqual([420, true, 420]);
    // The sums arrive after the rows, with a notification of their own; read earlier they would
    // not yet cover the full list.
    await nextNotification(list);
    const summary = ((await sim.web.history.getSummary())?.summary ?? []) as Record<string, unknown>[];
    // A type missing from the summary gives an empty object, whose fields turn into NaN, so the
    // comparison fails instead of passing on a default zero.
    const totals = (type: string) => summary.find((entry) => entry.activityType === type) ?? {};
    // The summary's `active_time` counts in units 60 times larger than the list's sum: 90 there
    // must be 5400 here.
    expect([list.sumDistance, list.sumActiveTime]).toEqual([
      Number(totals("All").distance),
      Number(totals("All").active_time) * 60,
    ]);
    expect(list.getTotalDistance(s)[1]).toBe("km");

    list.editedFilter.toggleCheckedFlag(ActivityType.race_bike);
    list.applyFilter();
    // Taken after `applyFilter` has returned, so the notifications sent during that call cannot
    // fulfil it. The filtered rows are already right at this point; only the new sum is still to
    // come.
    const raceTotals = nextNotification(list);
    expect(
      list.filteredItems.every((index) => list.items[index].activityType === ActivityType.race_bike),
    ).toBe(true);
    await raceTotals;
    expect(list.sumDistance).toBe(Number(totals("Race bike").distance));
    expect(list.hasGroupRide && list.hasSpotAlert).toBe(true);
    expect(list.usedYears.size).toBeGreaterThanOrEqual(3);
  });

  it("forgets the rider at sign-out and loads the next one's rides", async () => {
    const list = track(new HistoryList(sim.web));
    await list.getInitialList();
    expect(list.count).toBe(7);
    await sim.web.auth.logout();
    expect([list.items.length, list.count]).toEqual([0, 0]);
    await sim.web.auth.login(LONG_HISTORY);
    // Again no load is requested: the sign-in change drops the old rows and fetches the first
    // page, whose reply carries the full count of 420.
    await whenTrue(list, () => list.count === 420);
    expect(list.items.some((item) => item.routeId === "r-3007")).toBe(false);
  });

  it("saves a ride as a tour, sees it in the planned tours, edits and deletes it", async () => {
    const history = track(new HistoryList(sim.web));
    const tours = track(new TourList(sim.web));
    await Promise.all([history.getInitialList(), tours.getInitialList()]);
    const ride = history.items.find((item) => item.routeId === "r-3003");
    if (!ride) throw new Error("the demo account has no ride r-3003");
    const links = { setUseCustomPath: () => {} };
    const save = new HistorySaveToTourModel(ride.routeId, "Commute tour", ride.activityType, true, {
      web: sim.web,
      tourList: tours,
      applicationLinks: links,
    });
    // Both lists are loaded by now, so this is the cloud's count and not the initial 0.
    const before = tours.count;
    await save.saveToTourAndUpdate();
    // The test does not refresh `tours` itself, so the extra entry shows that the save model
    // updated the list it was given.
    expect(tours.count).toBe(before + 1);
    const tour = tours.items.find((item) => item.title === "Commute tour");
    if (!tour) throw new Error("the saved tour is not listed");
    expect(
      await tour.saveEditChanges(sim.web, { name: "Commute, planned", description: "via the park" }),
    ).toBe(true);
    expect(await tours.deleteItem(tour)).toBe(true);
    expect(tours.count).toBe(before);
    // `deleteItem` has already taken the row out locally; fetching again proves that the cloud
    // dropped the tour too.
    await tours.fetchList();
    expect(tours.items.some((item) => item.routeId === tour.routeId)).toBe(false);
  });
});

describe("home, explore and news over HTTP", () => {
  it("holds the newest rides and the recommendations near the phone, curated first", async () => {
    const recent = track(new RecentActivityList(sim.web));
    // A notifier with a `position` is all `MarketingList` needs from a locator. The position must
    // be set beforehand, because the constructor sends its first request at once.
    const locator = Object.assign(new ChangeNotifier(), { position: { latitude: 47.7, longitude: 11.7 } });
    const marketing = track(new MarketingList(sim.web, locator));
    await Promise.all([
      whenTrue(recent, () => recent.items.length > 0),
      whenTrue(marketing, () => marketing.items.length > 0),
    ]);
    expect(recent.items[0].routeId).toBe("r-3001");
    const ordered = marketing.order.map((index) => marketing.items[index]);
    // Index of the first tour that is not curated: with two curated ones in front it is 2, and
    // `slice(2)` must hold no further curated tour. If every tour were curated, -1 would make
    // `slice` pick the last one and the check would fail, so the answer needs at least one
    // ordinary tour.
    const curated = ordered.findIndex((item) => item.qovraSelect !== true);
    expect(ordered.slice(curated).every((item) => item.qovraSelect !== true)).toBe(true);
    expect(marketing.imageInfos.some((info) => info?.w256?.startsWith(sim.cloud.url))).toBe(true);
  });

  it("finds public tours inside the map area, narrowed by country", async () => {
    const list = track(new ExploreList(sim.web));
    await list.search({ minLatitude: 45, maxLatitude: 55, minLongitude: 0, maxLongitude: 17 });
    const all = list.items.length;
    expect(all).toBeGreaterThan(2);
    list.editedFilter.setCountry(s, "Germany");
    list.applyFilter();
    // The wait ends only when the list shrinks, so the unfiltered search must have found more than
    // the six tours expected below.
    await whenTrue(list, () => !list.isLoading && list.items.length < all);
    expect(list.items.map((item) => item.routeId).sort()).toEqual([
      "5001",
      "5008",
      "5011",
      "5012",
      "5013",
      "5014",
    ]);
    // Marker ids are the texts "0" to "5", one for each tour found. The sort compares text, so
    // from eleven markers on "10" would come before "2".
    expect(list.markers.map((marker) => marker.markerId).sort()).toEqual(["0", "1", "2", "3", "4", "5"]);
  });

  it("finds tours in the map's first view around the demo's start, where the demo rider's rides begin", async () => {
    // Munich at the map's first zoom on a phone: about a quarter of a degree each way.
    const list = track(new ExploreList(sim.web));
    // A box of half a degree each way, centred on latitude 48.14 and longitude 11.58.
    await list.search({ minLatitude: 47.89, maxLatitude: 48.39, minLongitude: 11.33, maxLongitude: 11.83 });
    expect(list.items.length).toBeGreaterThanOrEqual(3);
  });

  it("loads the English news and the unread count", async () => {
    const news = track(new NewsList(sim.web));
    // Called for its side effect: a new language starts the load. The count and the items come in
    // separate answers, so the wait below asks for both.
    news.isAnyUnreadNews("en");
    await whenTrue(news, () => news.items.length > 0 && news.unreadCount > 0);
    // "yyyy-MM-dd HH:mm:ss" is 19 characters long.
    expect(news.items.every((item) => item.getDateText().length === 19)).toBe(true);
    expect(news.isAnyUnreadNews("en")).toBe(true);
  });
});

describe("ride photos over HTTP", () => {
  it("uploads a photo to a ride without photos, reloads them and makes it the cover", async () => {
    const images = track(new HistoryImagesModel(sim.web));
    await images.getList({ routeId: "r-3003" });
    expect(images.images).toEqual([]);
    const upload = new HistoryImagesUploadModel(images, "r-3003", {
      files: sim.files,
      picker: {
        // Stands in for the phone's photo picker with one three-byte file, short enough to compare
        // byte for byte after the upload.
        pickMultiImage: async () => [
          { name: "DCIM/IMG_0001.jpg", readAsBytes: async () => Uint8Array.of(0xff, 0xd8, 0xff) },
        ],
      },
      checkPhotoPermission: async () => true,
    });
    await upload.getAndUpload();
    // The upload model reloads the `images` it was given, so the new photo shows here without
    // another `getList`.
    expect([images.images.length, images.hasCoverImage, images.coverImageIndex]).toEqual([1, true, 0]);
    const cover = images.images[0];
    expect(await sim.web.getFileBytes(cover.w1280)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff));
    // Deleting the only photo must also clear the cover, and it leaves the ride without photos as
    // it was at the start.
    expect(await images.deleteImage({ routeId: "r-3003", imageId: cover.imageId })).toBe(true);
    expect([images.images.length, images.hasCoverImage]).toEqual([0, false]);
  });

  it("reads the photos of a recommended ride through its shared answer", async () => {
    const images = track(new HistoryImagesModel(sim.web));
    await images.getSharedList({ routeId: "r-3007" });
    expect([images.images.length, images.coverImageIndex]).toEqual([2, 0]);
  });
});
