/*
 * Checks the pure rules of the history screens against real list models fed by a fake cloud. Each
 * test builds its own list through listOf, so filters and searches do not leak from one test to
 * another; the English texts are the only state they share. The tests change a list's filter or
 * search text first and then read the rule, because the rules keep nothing themselves and report
 * whatever the list holds at that moment.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { englishTexts, modelCloud, ok, rideJson, settle } from "../../../test/model_fixtures";
import type { S } from "../../generated/l10n";
import { ActivityType, activityTypeBit } from "../../models/activity_type";
import { HistoryList } from "../../models/history_list";
import { TourList } from "../../models/tour_list";
import { QovraSearchType } from "../widgets/qovra_search";
import {
  canResetFilter,
  filterChoices,
  historyCountText,
  isTypeChecked,
  searchTypeFor,
} from "./history_rules";

/**
 * Filled before the first test runs, but after the it.each tables are built. The tables therefore
 * hold literal strings and cannot refer to `s`.
 */
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});

/** A signed-in list whose account reports `count` entries and holds `entries`. */
async function listOf(kind: "rides" | "tours", count: number, entries: Record<string, unknown>[]) {
  // The count and the entries are independent, so a test can report 45 entries while delivering
  // one. Both list kinds accept the same entries; only the path and the key around them differ.
  const cloud = modelCloud((path) => {
    if (path === "/api/v1/history/List") return ok({ count, data: { history: entries } });
    if (path === "/api/v1/tour/List") return ok({ count, data: { tour: entries } });
    return ok();
  });
  const list = kind === "rides" ? new HistoryList(cloud.web) : new TourList(cloud.web);
  await list.getInitialList();
  await settle();
  return list;
}

// 2025-03 and 2026-03 and 2026-07, local time.
const stamp = (year: number, month: number) => new Date(year, month - 1, 10, 12).getTime() / 1000;
/**
 * Chosen to tell the rules apart: two titles differ in the case of "loop", March occurs in two
 * years, and only the first entry names a type and a group ride.
 */
const MIXED = [
  rideJson(1, { title: "Morning Loop", timestamp: stamp(2025, 3), type: "Gravel bike", groupride: "Y" }),
  rideJson(2, { title: "evening loop", timestamp: stamp(2026, 3) }),
  rideJson(3, { title: "Lake", timestamp: stamp(2026, 7) }),
];

describe("count text", () => {
  it.each([
    ["rides", 1, "Total : 1 record"],
    ["rides", 2, "Total : 2 records"],
    ["tours", 1, "Total : 1 tour"],
    ["tours", 45, "Total : 45 tours"],
  ] as const)("without a filter, %s with a service count of %i: %s", async (kind, count, text) => {
    // One row is delivered whatever the count, so "45 tours" can only come from the service's
    // number.
    const list = await listOf(kind, count, [rideJson(1)]);
    expect(historyCountText(s, list, kind === "rides")).toBe(text);
  });

  it.each([
    ["rides", ActivityType.gravel_bike, "Filter : 1 record"],
    ["rides", ActivityType.e_bike, "Filter : 0 records"],
    ["tours", ActivityType.city_bike, "Filter : 2 tours"],
  ] as const)("with a filter, %s of type %s: the passing rows count", async (kind, type, text) => {
    // The service reports 45 here while three rows are held, so the expected 1, 0 and 2 prove that
    // filtered rows are counted. The two entries that name no type pass as city bikes.
    const list = await listOf(kind, 45, MIXED);
    list.appliedFilter.setOnlyActivityFlag(type, { notify: false });
    list.updateFilter();
    expect(historyCountText(s, list, kind === "rides")).toBe(text);
  });
});

describe("search type", () => {
  it.each([
    ["", QovraSearchType.empty],
    ["Loop", QovraSearchType.list],
    ["Lake", QovraSearchType.list],
    ["loop", QovraSearchType.list],
    ["LOOP", QovraSearchType.noResults],
  ])("%j gives %s (case-sensitive, one match is a list)", async (text, type) => {
    // "Loop" finds only the first title and "loop" only the second; "LOOP" finds neither.
    const list = await listOf("rides", 3, MIXED);
    list.searchFor(text);
    expect(searchTypeFor(text, list)).toBe(type);
  });

  it("never fails on the placeholders of a running full fetch", async () => {
    const list = await listOf("rides", 40, MIXED);
    // Deliberately not awaited: the search has to run while some items are still unloaded. The
    // promise is awaited at the end so that the fetch does not outlive the test.
    const full = list.getFullList();
    expect(list.items.some((item) => !item.isLoaded)).toBe(true);
    list.searchFor("Lake");
    expect(searchTypeFor("Lake", list)).toBe(QovraSearchType.list);
    await full;
  });
});

describe("filter screen choices", () => {
  it("offers the years newest first and the months of the chosen year only", async () => {
    const list = await listOf("rides", 3, MIXED);
    list.prepareFilter();
    let choices = filterChoices(s, list);
    expect(choices.yearLabels).toEqual(["All", "2026", "2025"]);
    // Without a chosen year the months of all years are merged, so the March of 2025 and that of
    // 2026 give one label.
    expect(choices.monthLabels).toEqual(["All", "March", "July"]);
    expect([choices.groupRideRow, choices.spotAlertRow]).toEqual([true, false]);
    list.editedFilter.setMonth(s, "July");
    list.editedFilter.resetMonth();
    list.editedFilter.setYear(s, "2025");
    choices = filterChoices(s, list);
    expect(choices.monthLabels).toEqual(["All", "March"]);
    expect(list.editedFilter.month).toBe(0);
  });

  it("checks no type row while every type passes, then the toggled ones", async () => {
    const list = await listOf("rides", 3, MIXED);
    const edited = list.editedFilter;
    const gravel = activityTypeBit(ActivityType.gravel_bike);
    const city = activityTypeBit(ActivityType.city_bike);
    // A function rather than a value, so each expectation reads the flags as they stand after the
    // latest toggle.
    const checked = () => [isTypeChecked(edited, gravel), isTypeChecked(edited, city)];
    expect(checked()).toEqual([false, false]);
    edited.toggleCheckedFlag(ActivityType.gravel_bike);
    expect(checked()).toEqual([true, false]);
    edited.toggleCheckedFlag(ActivityType.city_bike);
    edited.toggleCheckedFlag(ActivityType.gravel_bike);
    expect(checked()).toEqual([false, true]);
    // Taking away the last chosen type brings back the starting picture, with no row checked.
    edited.toggleCheckedFlag(ActivityType.city_bike);
    expect(checked()).toEqual([false, false]);
  });

  it("enables Apply only for a changed copy and Reset while either copy restricts", async () => {
    const list = await listOf("rides", 3, MIXED);
    list.prepareFilter();
    expect([list.editedFilter.differsFrom(list.appliedFilter), canResetFilter(list)]).toEqual([false, false]);
    // Only the edited copy changes here. That is enough for Reset, which looks at both copies,
    // while the applied copy stays as it was until applyFilter.
    list.editedFilter.setGroupRideFlag(true);
    expect([list.editedFilter.differsFrom(list.appliedFilter), canResetFilter(list)]).toEqual([true, true]);
    list.editedFilter.setGroupRideFlag(false);
    expect(list.editedFilter.differsFrom(list.appliedFilter)).toBe(false);
    list.editedFilter.setMonth(s, "March");
    list.applyFilter();
    // filteredItems holds positions in `items`, not the items themselves. With a month but no
    // year, March of 2025 and of 2026 both pass; sorting makes the check independent of list
    // order.
    expect(list.filteredItems.map((index) => list.items[index].routeId).sort()).toEqual(["1", "2"]);
    list.resetFilter();
    expect([list.editedFilter.differsFrom(list.appliedFilter), canResetFilter(list)]).toEqual([false, false]);
  });
});
