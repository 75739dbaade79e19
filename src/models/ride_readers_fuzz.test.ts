/*
 * Feeds generated ride objects and cloud replies to the ride readers and the list models, looking
 * for content that throws, shows broken text or leaves a list loading. The first property takes
 * one object through four ActivityItem readers and checks the texts and position. The second
 * answers the lists' requests with one random body, lets the loads finish and checks the state
 * they end in. Texts are the English ones, loaded once before the tests.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { englishTexts, modelCloud, ok, settle } from "../../test/model_fixtures";
import type { S } from "../generated/l10n";
import { ActivityItem } from "./activity_item";
import { ExploreList } from "./explore_list";
import { HistoryList } from "./history_list";
import { MarketingList } from "./marketing_list";
import { NewsList } from "./news_list";
import { Units } from "./units";

// Ride objects and replies with random content under the keys the readers look for: every reader
// gives an item whose texts can be shown, and every list ends its load with items or its old state.

captureLog();
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});

const RIDE_KEYS = [
  "route_id",
  "title",
  "description",
  "type",
  "length",
  "time_length",
  "total_ascent",
  "total_descent",
  "total_ascend",
  "total_descend",
  "calories",
  "avg_speed",
  "spotalert",
  "groupride",
  "timestamp",
  "date",
  "is_public",
  "qovra_select",
  "share_link",
  "url",
  "zip_url",
  "first_lat",
  "first_lon",
  "lat",
  "lon",
  "images",
];

/**
 * Plain random JSON rarely hits the awkward cases, so some are named: "1e400" overflows to
 * Infinity as a number, and the long run of nines is beyond exact integers. fc.double also yields
 * NaN and the infinities, which JSON itself cannot carry.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom("Y", "N", "1e400", "-0", "99999999999999999999", " 12 ", "E-bike", ""),
  fc.double(),
  fc.integer(),
);
const rideObject = fc.dictionary(fc.constantFrom(...RIDE_KEYS), value, { maxKeys: RIDE_KEYS.length });
/**
 * Fixed, so every run tries the same cases and a failure can be repeated.
 */
const SEED = 20260517;

function shownTexts(item: ActivityItem): string[] {
  return [
    item.getDateText(),
    item.getDurationText(s),
    item.getCaloriesText(s),
    item.getLengthText(s, { units: Units.imperial }),
    item.getAscentText(s),
    item.getDescentText(s, { units: Units.imperial }),
  ];
}

describe("ride readers under random content", () => {
  it("every reader gives an item whose texts show numbers or '- -'", () => {
    fc.assert(
      fc.property(rideObject, (json) => {
        const items = [
          ActivityItem.fromHistory(json),
          ActivityItem.fromTour(json),
          ActivityItem.fromShared(json),
          ActivityItem.fromExplore(json, "https://cloud.test"),
        ];
        for (const item of items) {
          // "12 km" and "1 h 20" fit the pattern; "NaN km" and "Infinity" do not, as a number must
          // start with a digit after an optional minus.
          for (const text of shownTexts(item))
            expect(text).toMatch(/^(- -|-?\d+[^\d]*( \d+)?|\d{4}-\d\d-\d\d)$/);
          const position = item.firstPosition;
          // A reader may give no position, but one it gives must lie within the valid degrees; NaN
          // fails these comparisons too.
          if (position)
            expect(Math.abs(position.latitude) <= 90 && Math.abs(position.longitude) <= 180).toBe(true);
        }
      }),
      { seed: SEED, numRuns: 400 },
    );
  });

  it("the lists read random replies into items or keep what they had", async () => {
    // No key is required, so the body may be empty; the arrays mix ride objects with bare values,
    // so a list also meets entries that are no rides.
    const reply = fc.record(
      {
        count: value,
        summary: fc.array(
          fc.dictionary(
            fc.constantFrom("activityType", "distance", "active_time", "total_ascent", "calories"),
            value,
          ),
        ),
        data: fc.oneof(
          value,
          fc.array(fc.oneof(rideObject, value), { maxLength: 6 }),
          fc.record({ history: fc.oneof(value, fc.array(fc.oneof(rideObject, value), { maxLength: 6 })) }),
          fc.record({ activities: fc.array(fc.oneof(rideObject, value), { maxLength: 6 }) }),
        ),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        const cloud = modelCloud(() => ok(body));
        const history = new HistoryList(cloud.web);
        const explore = new ExploreList(cloud.web);
        const marketing = new MarketingList(cloud.web, {
          position: undefined,
          addListener() {},
          removeListener() {},
        });
        const news = new NewsList(cloud.web);
        news.isAnyUnreadNews("en");
        await Promise.all([
          history.fetchFullList(),
          explore.search({ minLatitude: 0, maxLatitude: 1, minLongitude: 0, maxLongitude: 1 }),
        ]);
        // Nothing above awaits the marketing or news list, so whatever they started must finish
        // here before the checks.
        await settle();
        expect([history.isLoading, explore.isLoading, marketing.isLoading]).toEqual([false, false, false]);
        expect(history.filteredItems.length).toBeLessThanOrEqual(history.items.length);
        expect(marketing.order.length).toBe(marketing.items.length);
        // Called only to show that random summaries do not make them throw; the results are not
        // checked.
        history.getTotalDistance(s);
        history.getTotalActiveTime(s);
        for (const item of news.items) expect(item.getDateText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      }),
      { seed: SEED, numRuns: 60 },
    );
  });
});
