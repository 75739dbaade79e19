// A rider with 5,000 rides: reading the one reply that holds them all (about 5 MB of JSON) into the
// ride list, and one change of filter, sort key, sort order or search text with the recomputed rows,
// sums and totals texts. Each bench prints the median in ms per run at the end (the read also in MB/s).
import { bench, describe } from "vitest";
import { setLogSink } from "../src/foundation/log";
import { S } from "../src/generated/l10n";
import { Locale } from "../src/generated/locale";
import type { ActivityType } from "../src/models/activity_type";
import { HistoryList } from "../src/models/history_list";
import { SortDataType } from "../src/models/sort_type";
import { Units } from "../src/models/units";
import { memoryCloud } from "../test/memory_cloud";
import { measured } from "./figures";

// Log lines are dropped, so printing them does not add to the measured times.
setLogSink(() => {});
const s = await S.load(new Locale("en"));

const RIDES = 5000;
const TYPES = ["City bike", "E-Bike", "E-MTB", "Gravel bike", "Tour bike", "Trekking bike", "Mountain bike"];
/**
 * Every field is worked out from the index, so each run of the file gets the same rides. Lengths
 * all differ (ride 1 has 7,919 + 5,000.5 = 12,919.5), while avg_speed takes only 20 values, so
 * sorting by it meets many ties.
 */
const rides = Array.from({ length: RIDES }, (_, i) => ({
  route_id: `r-${100000 + i}`,
  title: `${["Morning loop", "Commute", "Lake ride", "Alpine pass"][i % 4]} ${i}`,
  description: `Ride ${i}: `.padEnd(560, "along the river, over the hill, back through the old town; "),
  type: TYPES[i % TYPES.length],
  length: 5000 + ((i * 7919) % 120000) + 0.5,
  time_length: 20 + ((i * 31) % 400),
  total_ascent: (i * 13) % 2000,
  total_descent: (i * 17) % 2000,
  calories: 100 + ((i * 29) % 3000),
  avg_speed: 4 + ((i * 3) % 60) / 10,
  spotalert: i % 50 === 0 ? "Y" : "N",
  groupride: i % 20 === 0 ? "Y" : "N",
  timestamp: 1_577_836_800 + i * 37_000,
  is_public: i % 3 === 0 ? "Y" : "N",
  qovra_select: "N",
  share_link: `https://cloud.test/applanding/applink/api/v1/history/shared?route_id=r-${100000 + i}`,
  url: `https://files.cloud.test/archives/2026/r-${100000 + i}/track-archive.zip`,
  first_lat: 47 + (i % 100) / 50,
  first_lon: 11 + (i % 70) / 40,
}));
/**
 * Turned into text once, ahead of the benches, so a timed read does not include the stringify.
 */
const replyText = JSON.stringify({ code: "S00000", message: "ok", count: RIDES, data: { history: rides } });
const summaryText = JSON.stringify({
  code: "S00000",
  message: "ok",
  summary: [{ activityType: "All", distance: 1, active_time: 1, total_ascent: 1, calories: 1 }],
});

function signedInList(): HistoryList {
  // A new Response is made for each request because a response body can be read only once. Any
  // address without GetHistorySummary in it gets the full ride reply.
  const { web } = memoryCloud(
    (request) =>
      new Response(request.url.includes("GetHistorySummary") ? summaryText : replyText, {
        headers: { "content-type": "application/json" },
      }),
  );
  web.xIdToken = "token";
  return new HistoryList(web);
}

/**
 * The filter, sort and search benches share this list and leave their changes in it, so each
 * starts from the state the one before left.
 */
const list = signedInList();
await list.fetchFullList();
// A short read stops the file here; otherwise the later benches would time a smaller list under
// the same names.
if (list.items.length !== RIDES) throw new Error(`read ${list.items.length} rides`);

/** The totals line as the history page shows it after each change. */
function totalsTexts(): string[] {
  return [
    ...list.getTotalDistance(s, { units: Units.imperial }),
    ...list.getTotalActiveTime(s),
    ...list.getTotalAscent(s),
    ...list.getTotalCalories(s),
  ];
}

describe("5,000 rides", () => {
  // Each run makes its own cloud and list, so it never reads into a list that already holds rides.
  bench(
    "read the 5,000-ride reply into items",
    measured("read the 5,000-ride reply into items", () => signedInList().fetchFullList(), {
      bytes: new TextEncoder().encode(replyText).length,
    }),
    { iterations: 20, warmupIterations: 3 },
  );

  let year = 2020;
  bench(
    "filter change (year, applied from the filter screen)",
    measured("filter change (year)", () => {
      list.prepareFilter();
      // Runs apply 2020, 2021, 2022, then 0 in place of 2023, and start over. Neighbouring runs
      // never ask for the same year, so each run brings a real change.
      list.editedFilter.year = year === 2023 ? 0 : year;
      year = year === 2023 ? 2020 : year + 1;
      list.applyFilter();
      totalsTexts();
    }),
  );

  let type = 0;
  bench(
    "filter change (activity drop-down)",
    measured("filter change (activity drop-down)", () => {
      // The counter goes through 0 to 6 and wraps, so the activity differs from the run before.
      list.appliedFilter.setOnlyActivityFlag((type++ % 7) as ActivityType, { notify: false });
      list.updateFilter();
      totalsTexts();
    }),
  );

  const keys = [
    SortDataType.distance,
    SortDataType.duration,
    SortDataType.avgSpeed,
    SortDataType.ascent,
    SortDataType.date,
  ];
  let key = 0;
  bench(
    "sort key change",
    measured("sort key change", () => {
      // Five keys in turn; the sixth run is back at distance.
      list.setSortDataType(keys[key++ % keys.length]);
      totalsTexts();
    }),
  );

  bench(
    "sort order change",
    measured("sort order change", () => {
      list.changeSortOrderType();
      totalsTexts();
    }),
  );

  // "Lake" is in 1,250 of the titles, "Alpine pass 49" in only 28 (491, 495, 499 and 25 from 4903
  // on), so the runs cover both broad and narrow matches.
  const texts = ["Lake", "Commute 4", "Alpine pass 49", ""];
  let text = 0;
  bench(
    "search text change",
    measured("search text change", () => {
      // Unlike the other changes, this one is timed without building the totals texts.
      list.searchFor(texts[text++ % texts.length]);
    }),
  );
});
