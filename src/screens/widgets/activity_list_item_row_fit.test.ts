/*
 * Checks which unit abbreviations survive at a given row width. A fake measurer makes each width
 * simple arithmetic, so the limits in the table can be worked out by hand, while the texts come
 * from real activity items and the loaded English strings. Each case passes a function that builds
 * its item, so no case shares an item with another.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { ActivityItem } from "../../models/activity_item";
import { Units } from "../../models/units";
import { QovraFont } from "../ui/qovra_font";
import { fitActivityRowTexts, ActivityListItemRowType as T } from "./activity_list_item_row_fit";

// 10 px a character; each figure also takes its icon and padding, 22.7 + 2.7.
const measurer = { width: (text: string) => text.length * 10 };
/**
 * Needed only to complete the arguments: the fake measurer ignores the style, so color and size do
 * not affect the results.
 */
const style = QovraFont.regular("#888888", 20);

/**
 * Filled before the first test runs, and read by the helper only when a test calls it.
 */
let s: S;
beforeAll(async () => {
  s = await S.load(new Locale("en"));
});

const ride = () =>
  ActivityItem.fromHistory({
    length: 123456,
    time_length: 95,
    total_ascent: 1234,
    total_descent: 987,
    timestamp: 1700000000,
  });
const tour = () => ActivityItem.fromTour({ length: 5000, total_ascend: 80, total_descend: 70 });
/**
 * The length is cleared after construction, so the item reaches the fitting code with no length
 * whatever the factory does with its input.
 */
const noLength = () => Object.assign(ride(), { length: undefined });

const fitted = (item: ActivityItem, typeList: T[], width: number, units = Units.metric) =>
  fitActivityRowTexts({
    item,
    typeList,
    units,
    s,
    measurer,
    style,
    width,
    iconWidth: 22.7,
    iconPadding: 2.7,
  });

const RIDE = [T.distance, T.duration, T.ascent];
const TOUR = [T.distance, T.ascent, T.descent];

describe("fitActivityRowTexts", () => {
  // Three figures take 3 x 25.4 = 76.2 px before any text. The full ride has 17 characters, 246.2
  // px, which fits 308.7 but not 240; without the ascent's unit it needs 226.2. The tour needs
  // 196.2 in full, 176.2 without the descent's unit and 156.2 without the ascent's too, hence the
  // widths 200, 190 and 160. With an empty list the fitting loop never runs.
  it.each([
    ["a 375-wide screen's row fits all three", ride, RIDE, 308.7, ["123 km", "1h 35", "1234 m"]],
    ["the ascent loses its abbreviation first", ride, RIDE, 240, ["123 km", "1h 35", "1234"]],
    [
      "nothing fits: the distance keeps its, the duration its units",
      ride,
      RIDE,
      100,
      ["123 km", "1h 35", "1234"],
    ],
    ["a tour that fits", tour, TOUR, 200, ["5 km", "80 m", "70 m"]],
    ["a tour's descent goes first", tour, TOUR, 190, ["5 km", "80 m", "70"]],
    ["then the tour's ascent", tour, TOUR, 160, ["5 km", "80", "70"]],
    ["a missing length is - - whatever the fitting", noLength, RIDE, 100, ["- -", "1h 35", "1234"]],
    ["no figures, no texts", ride, [], 100, []],
  ])("%s", (_, make, typeList, width, texts) => {
    expect(fitted(make(), typeList, width)).toEqual(texts);
  });

  it("follows the rider's unit system", () => {
    // 123456 m is about 76.7 miles and 1234 m about 4048.6 ft, both rounded. The duration reads
    // the same in either system.
    expect(fitted(ride(), RIDE, 308.7, Units.imperial)).toEqual(["77mi", "1h 35", "4049ft"]);
  });
});
