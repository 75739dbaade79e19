/*
 * Checks which rides pass the history filter, how its choices change, and how month and bike-type
 * texts map to values. The filter cases build a ride from cloud-style JSON and a filter with a few
 * criteria set, then ask for the verdict. The label and picker cases share one set of English
 * texts, loaded once before the tests run.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { englishTexts, rideJson } from "../../test/model_fixtures";
import type { S } from "../generated/l10n";
import { ActivityItem } from "./activity_item";
import { ActivityType } from "./activity_type";
import { getBikeTypeList } from "./bike_type_list";
import { HistoryFilterModel } from "./history_filter_model";
import { getMonthList, monthStringToValue, monthValueToString } from "./month_list";

/**
 * Filled in beforeAll, which runs after the it.each tables are built, so a table row cannot use
 * it; read it inside a test body.
 */
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

function ride(fields: Record<string, unknown>) {
  return ActivityItem.fromHistory(rideJson(1, fields));
}

/**
 * Assigns the fields directly and so bypasses the setters: criteria that are not named keep their
 * defaults, and nothing is notified.
 */
function filter(fields: Partial<HistoryFilterModel>) {
  return Object.assign(new HistoryFilterModel(undefined), fields);
}

/**
 * Date.UTC counts months from 0, so 2 is March and 5 is June. Noon on the 10th stays in the same
 * month in every time zone, and the division turns milliseconds into the seconds a ride's
 * timestamp uses.
 */
const MARCH_2020 = Date.UTC(2020, 2, 10, 12) / 1000;
const MARCH_2021 = Date.UTC(2021, 2, 10, 12) / 1000;
const JUNE_2020 = Date.UTC(2020, 5, 10, 12) / 1000;

describe("which rides the history filter lets through", () => {
  // Masks hold one bit per type: 1 is city bike, 3 is city bike plus e-bike, and 1 << 9 is walk /
  // run. A month without a year matches that month in any year, and a year without a month matches
  // the whole year.
  it.each([
    ["a new filter", {}, {}, true],
    ["group rides only, a group ride", { groupRideFlag: true }, { groupride: "Y" }, true],
    ["group rides only, a solo ride", { groupRideFlag: true }, { groupride: "N" }, false],
    ["SpotAlert only, without the mark", { spotAlertFlag: true }, {}, false],
    ["SpotAlert only, with the mark", { spotAlertFlag: true }, { spotalert: "Y" }, true],
    ["city bike mask, a city ride", { activityFlags: 1 }, { type: "City bike" }, true],
    ["city bike mask, an e-bike ride", { activityFlags: 1 }, { type: "E-Bike" }, false],
    ["city and e-bike mask, an e-bike ride", { activityFlags: 3 }, { type: "E-bike" }, true],
    ["walk mask, a walk", { activityFlags: 1 << 9 }, { type: "Walk / Run" }, true],
    ["March of any year, 2021", { month: 3 }, { timestamp: MARCH_2021 }, true],
    ["March of any year, June", { month: 3 }, { timestamp: JUNE_2020 }, false],
    ["all of 2020, June", { year: 2020 }, { timestamp: JUNE_2020 }, true],
    ["all of 2020, 2021", { year: 2020 }, { timestamp: MARCH_2021 }, false],
    ["March 2020, March 2020", { year: 2020, month: 3 }, { timestamp: MARCH_2020 }, true],
  ])("%s", (_name, criteria, fields, passes) => {
    // The method answers true for a ride that is filtered out, hence the negation.
    expect(filter(criteria).failedFilterFor(ride(fields))).toBe(!passes);
  });

  it("files a ride at 23:30 on 31 December under the rider's own year and month", () => {
    process.env.TZ = "America/New_York";
    // 04:30 UTC on 1 January 2021 is 23:30 on 31 December 2020 in New York, five hours behind. The
    // filter reads the local year and month, so the ride belongs to December 2020 and fails a
    // filter for 2021.
    const lateRide = ride({ timestamp: Date.UTC(2021, 0, 1, 4, 30) / 1000 });
    expect(filter({ year: 2020, month: 12 }).failedFilterFor(lateRide)).toBe(false);
    expect(filter({ year: 2021 }).failedFilterFor(lateRide)).toBe(true);
  });
});

describe("history filter choices", () => {
  it("starts empty, passing everything, labelled all activities", () => {
    const model = new HistoryFilterModel(undefined);
    expect(model.hasAny).toBe(false);
    expect(model.getActivityLabel(s)).toBe("All activities");
    expect([model.getYearString(s), model.getMonthString(s)]).toEqual(["All", "All"]);
  });

  it("toggles types: one alone, then a second, and back to every type when none is left", () => {
    const notify = vi.fn();
    const model = new HistoryFilterModel(notify);
    model.toggleCheckedFlag(ActivityType.city_bike);
    // From -1, meaning every type, the first toggle selects city bike alone instead of removing
    // it: the mask becomes 1 and the label can name the type.
    expect([model.activityFlags, model.onlyActivityFlag, model.getActivityLabel(s)]).toEqual([
      1,
      true,
      "City Bike",
    ]);
    model.toggleCheckedFlag(ActivityType.e_bike);
    expect([model.activityFlags, model.onlyActivityFlag, model.getActivityLabel(s)]).toEqual([
      3,
      false,
      "All activities",
    ]);
    // Removing e-bike takes the mask from 3 back to 1, and removing city bike would leave 0, which
    // is turned into -1 so that the filter does not hide every ride.
    model.toggleCheckedFlag(ActivityType.e_bike);
    model.toggleCheckedFlag(ActivityType.city_bike);
    expect(model.activityFlags).toBe(-1);
    // Each toggle notifies once, whichever branch it takes.
    expect(notify).toHaveBeenCalledTimes(4);
  });

  it("compares and copies the criteria but not how the type was chosen", () => {
    const a = new HistoryFilterModel(undefined);
    const b = new HistoryFilterModel(undefined);
    a.setOnlyActivityFlag(ActivityType.city_bike, { notify: false });
    b.activityFlags = 1;
    // The two differ in onlyActivityFlag, which the comparison leaves out because it affects the
    // label and not which rides pass.
    expect(a.equalTo(b)).toBe(true);
    const copy = new HistoryFilterModel(undefined);
    copy.setFrom(a);
    // The mask is copied but the flag is not, so the copy filters for city bike while its label
    // stays the general one.
    expect([copy.activityFlags, copy.onlyActivityFlag, copy.getActivityLabel(s)]).toEqual([
      1,
      false,
      "All activities",
    ]);
    b.year = 2020;
    expect(a.differsFrom(b)).toBe(true);
  });

  it("reads the picker texts of years and months", () => {
    const model = new HistoryFilterModel(undefined);
    model.setYear(s, "2021");
    model.setMonth(s, "March");
    expect([model.year, model.month, model.getMonthString(s)]).toEqual([2021, 3, "March"]);
    // The "any" text maps to 0 in both fields, the value that switches the criterion off.
    model.setYear(s, "All");
    model.setMonth(s, "All");
    expect([model.year, model.month]).toEqual([0, 0]);
  });

  it("lists years newest first and months in calendar order", () => {
    // The sets are deliberately unsorted, so the order comes from the numeric sort in the list
    // methods.
    expect(HistoryFilterModel.getYearList(s, new Set([2019, 2021, 2020]))).toEqual([
      "All",
      "2021",
      "2020",
      "2019",
    ]);
    expect(HistoryFilterModel.getMonthList(s, new Set([12, 3]))).toEqual(["All", "March", "December"]);
  });
});

describe("month and bike-type lookups", () => {
  it("names months and reads them back", () => {
    expect(getMonthList(s)).toHaveLength(13);
    expect(getMonthList(s)[0]).toBe("All");
    // Month 13 is out of range; with useDefaultAny it reads as "All" rather than as a month name.
    expect([monthValueToString(s, 0), monthValueToString(s, 13, { useDefaultAny: true })]).toEqual([
      "All",
      "All",
    ]);
    // Names are matched with their exact case: "march" is unknown and gives 0, the same value as
    // "All".
    expect([
      monthStringToValue(s, "March"),
      monthStringToValue(s, "All"),
      monthStringToValue(s, "march"),
    ]).toEqual([3, 0, 0]);
  });

  it("lists Any and the ten bike types", () => {
    const list = getBikeTypeList(s);
    // "Any" takes position 0, so the ten types sit at 1 to 10.
    expect(list).toHaveLength(11);
    expect([list[0], list[1], list[10]]).toEqual(["Any", "City Bike", "Walk / Run"]);
  });
});
