/*
 * Checks the calculations behind several widgets without rendering anything: cell layout, progress
 * bar, painted spinner, wheels, dates, number steps and storage sizes. Most groups are tables of
 * inputs and expected results, passed straight to the functions. Even the current day is an
 * argument, so no result hangs on the real clock. Only the storage group prepares something first,
 * its localized strings.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { dateWheelRange, dateWithPart } from "./date_wheel";
import { DirectionPlaceTitlesType, detailListItemCellLayout } from "./detail_list_item_cell_layout";
import {
  dropDownIndexOfValue,
  initialListPickerRow,
  snappedWheelIndex,
  wheelIndexForKey,
  wheelIndexForTypeAhead,
} from "./picker_wheel";
import { spinLimits, spinStep } from "./spin_number";
import { SPINNER_SHADES, spinnerDots } from "./spinner_painter";
import { formattedSizeByteString, StorageSpaceInformer } from "./storage_space_informer";
import { progressBarGeometry } from "./ui_progress_bar";

describe("list cell layout", () => {
  // Each case changes only the fields it names. From the bare 50, a disclosure icon adds 24, an
  // update mark 24 more, and dropping the border of 5 takes off 10, once for each side.
  const base = {
    screenWidth: 390,
    hasIcon: false,
    bigIcon: false,
    cycleIcon: false,
    hasDisclosureIcon: false,
    needUpdate: false,
    border: 5,
    titlesDirection: DirectionPlaceTitlesType.column,
    subTitle: "",
  };
  it.each([
    // name, changes, reserved, title width, subtitle width, icon box
    ["bare", {}, 50, 340, 0, 0],
    ["disclosure", { hasDisclosureIcon: true }, 74, 316, 0, 0],
    ["icon + disclosure", { hasIcon: true, hasDisclosureIcon: true }, 101, 289, 0, 24],
    ["big icon + disclosure", { hasIcon: true, bigIcon: true, hasDisclosureIcon: true }, 114, 276, 0, 37],
    ["round icon", { hasIcon: true, cycleIcon: true }, 130, 260, 0, 60],
    ["update mark", { hasDisclosureIcon: true, needUpdate: true }, 98, 292, 0, 0],
    ["column subtitle", { hasDisclosureIcon: true, subTitle: "On" }, 74, 331, 286, 0],
    ["row subtitle", { titlesDirection: DirectionPlaceTitlesType.row, subTitle: "On" }, 50, 200, 140, 0],
    [
      "row, one-letter subtitle",
      { titlesDirection: DirectionPlaceTitlesType.row, subTitle: "x" },
      50,
      200,
      0,
      0,
    ],
    ["border 0", { border: 0, hasDisclosureIcon: true }, 64, 326, 0, 0],
  ] as const)("%s", (_name, changes, reserved, titleWidth, subTitleWidth, iconBoxWidth) => {
    // Without a subtitle, reserved and title width add up to the screen: 101 + 289 = 390. In a row
    // the 340 left is shared as 200 for the title and 140 for the subtitle.
    const layout = detailListItemCellLayout({ ...base, ...changes });
    expect(layout).toMatchObject({ reserved, titleWidth, subTitleWidth, iconBoxWidth });
    // A one-letter subtitle in a row gets width 0 and so counts as not shown, though its text is
    // not empty.
    expect(layout.showSubTitle).toBe(subTitleWidth > 0);
  });

  it("pads the titles by icon kind", () => {
    const paddings = [
      { hasIcon: true },
      { hasIcon: true, bigIcon: true },
      { hasIcon: true, cycleIcon: true },
    ].map((icon) => {
      const { titleLeftPadding, subTitleLeftPadding } = detailListItemCellLayout({ ...base, ...icon });
      return [titleLeftPadding, subTitleLeftPadding];
    });
    // Only the round icon pads the two lines differently, 10 for the title and 30 for the
    // subtitle.
    expect(paddings).toEqual([
      [0, 0],
      [13, 13],
      [10, 30],
    ]);
  });
});

describe("progress bar", () => {
  // At 40 % the fill is 3.5 * 40 = 140. For -10 % the raw gap would be 385, which is cut to the
  // track's 350 so that the fill is never negative.
  it.each([
    [0, 350, 0],
    [40, 210, 140],
    [100, 0, 350],
    [130, 0, 350],
    [-10, 350, 0],
  ])("at %d %% on a 350 track leaves a gap of %d", (percent, gap, fillWidth) => {
    const geometry = progressBarGeometry(350, percent);
    expect(geometry.gap).toBeCloseTo(gap, 9);
    expect(geometry.fillWidth).toBeCloseTo(fillWidth, 9);
  });
});

describe("painted spinner", () => {
  // Gives the index of the leading dot, or -1 if no dot has that shade.
  const darkest = (step: number) =>
    spinnerDots(40, 40, step).findIndex((dot) => dot.color === SPINNER_SHADES[5]);

  it("puts eight dots of radius 4 on an orbit of 16 at 40 x 40, dot 0 to the right, clockwise", () => {
    // The centre is 20, so dot 0 lies at 20 + 16 = 36. Dots are 45 degrees apart: dot 2 is a
    // quarter turn on, and dot 5, at 225 degrees, is up and to the left.
    const dots = spinnerDots(40, 40, 0);
    expect(dots[0]).toMatchObject({ x: 36, y: 20, radius: 4 });
    expect(dots[2].x).toBeCloseTo(20, 9);
    expect(dots[2].y).toBeCloseTo(36, 9); // below the centre: y grows downwards
    expect(dots[5].x).toBeCloseTo(20 - 16 * Math.SQRT1_2, 9);
    expect(dots[5].y).toBeCloseTo(20 - 16 * Math.SQRT1_2, 9);
  });

  it("takes the smaller side of a canvas that is not square", () => {
    // The centre still follows both sides, (50, 20), while orbit and radius come from the 40.
    expect(spinnerDots(100, 40, 0)[0]).toMatchObject({ x: 50 + 16, y: 20, radius: 4 });
  });

  // The expected dot is 5 - step, wrapped into 0 to 7: step -13 gives 18, which wraps to 2.
  // Falling steps therefore turn the spinner clockwise.
  it.each([
    [0, 5],
    [-1, 6],
    [-2, 7],
    [-3, 0],
    [-8, 5],
    [-13, 2],
    [3, 2],
  ])("at step %d dot %d is the darkest", (step, dot) => {
    expect(darkest(step)).toBe(dot);
  });

  it("lightens the dots behind the darkest, the one ahead is the lightest", () => {
    const colors = spinnerDots(40, 40, -1).map((dot) => dot.color);
    // dot 6 leads; counter-clockwise behind it (dots 5, 4, ... 0) the shades lighten; dot 7 is lightest
    expect(colors).toEqual([
      0xffbbbbbb, 0xffaaaaaa, 0xff999999, 0xff888888, 0xff777777, 0xff666666, 0xff555555, 0xffcccccc,
    ]);
    // Eight steps make a full turn, so the colours repeat.
    expect(spinnerDots(40, 40, -8).map((d) => d.color)).toEqual(spinnerDots(40, 40, 0).map((d) => d.color));
  });
});

describe("wheel pickers", () => {
  // The values fit rows 32 high, rounded to the nearest: 16 is half a row and goes on to row 1, 47
  // is 1.47 rows and stays there. Offsets beyond either end are held to the first or last row.
  it.each([
    [0, 0],
    [15.9, 0],
    [16, 1],
    [47, 1],
    [48.5, 2],
    [-40, 0],
    [10_000, 4],
  ])("offset %d rests on row %d of five", (offset, row) => {
    expect(snappedWheelIndex(offset, 5)).toBe(row);
  });

  // Moves stop at the ends instead of wrapping. Null means the key does not turn the wheel, which
  // then leaves Enter alone, since type-ahead takes only keys of one character.
  it.each([
    ["ArrowDown", 2, 3],
    ["ArrowDown", 4, 4],
    ["ArrowUp", 0, 0],
    ["PageDown", 1, 4],
    ["PageUp", 3, 0],
    ["Home", 3, 0],
    ["End", 1, 4],
    ["Enter", 1, null],
  ] as const)("%s from row %d goes to %s", (key, from, to) => {
    expect(wheelIndexForKey(key, from, 5)).toBe(to);
  });

  // Repeating one letter steps through the rows that begin with it and wraps, so "nnn" goes from
  // New Zealand back to Netherlands. A longer word such as "sp" may stay on the current row, while
  // a single "s" moves on from it. Case and accents are ignored: "o" finds Österreich.
  const COUNTRIES = ["Germany", "Netherlands", "New Zealand", "Österreich", "Schweiz", "Spain", "Sweden"];
  it.each([
    // typed, from row, to row
    ["n", 0, 1],
    ["nn", 1, 2],
    ["nnn", 2, 1],
    ["new", 0, 2],
    ["o", 0, 3],
    ["SW", 0, 6],
    ["s", 5, 6],
    ["sp", 5, 5],
    ["x", 3, null],
    ["", 3, null],
  ] as const)("type-ahead %j from row %d goes to %s", (typed, from, to) => {
    expect(wheelIndexForTypeAhead(COUNTRIES, typed, from)).toBe(to);
  });

  it("opens a list sheet on the last entry with the initial value, else the first", () => {
    const entries = [
      { name: "Austria", value: "AT" },
      { name: "Germany", value: "DE" },
      { name: "Deutschland", value: "DE" },
    ];
    // Two entries share this value, and the later one wins.
    expect(initialListPickerRow(entries, "DE")).toBe(2);
    expect(initialListPickerRow(entries, "AT")).toBe(0);
    expect(initialListPickerRow(entries, "XX")).toBe(0);
    // Row 0 does not exist in an empty list, so the result alone does not prove that there is an
    // entry to read.
    expect(initialListPickerRow([], "XX")).toBe(0);
  });

  it("drop-downs report the first item equal to the chosen text", () => {
    // Here the first of two equal texts wins, the opposite of the list sheet above.
    expect(dropDownIndexOfValue(["Date", "Length", "Date"], "Date")).toBe(0);
    expect(dropDownIndexOfValue(["Date", "Length"], "Length")).toBe(1);
  });
});

describe("date sheet", () => {
  // Takes months from 1, while the Date constructor counts them from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  it("fills absent dates: today's day and month in 2002, 1950-01-01 to 2010-01-01", () => {
    expect(dateWheelRange(day(2026, 12, 26))).toEqual({
      initial: day(2002, 12, 26),
      minimum: day(1950, 1, 1),
      maximum: day(2010, 1, 1),
    });
    // 2002 has no 29 February; the day is cut to the 28th and does not roll over into March.
    expect(dateWheelRange(day(2028, 2, 29)).initial).toEqual(day(2002, 2, 28));
  });

  // A start date outside the range moves to the nearer end; one inside is kept.
  it.each([
    [day(1940, 5, 1), day(1950, 1, 1)],
    [day(2020, 5, 1), day(2010, 1, 1)],
    [day(1990, 5, 1), day(1990, 5, 1)],
  ])("starts %s at %s within the default range", (initial, start) => {
    expect(dateWheelRange(day(2026, 1, 1), initial).initial).toEqual(start);
  });

  it("cuts the day to the month and keeps wheel changes in range", () => {
    const range = { minimum: day(1950, 1, 1), maximum: day(2010, 1, 1) };
    // The month part counts from 0 as in Date, so 1 is February, and the 31st is cut to the 28th.
    expect(dateWithPart(day(2001, 1, 31), "month", 1, range)).toEqual(day(2001, 2, 28));
    expect(dateWithPart(day(2000, 2, 29), "year", 2001, range)).toEqual(day(2001, 2, 28));
    // 1 June 2010 would lie past the maximum, so the whole date falls back to it, month included.
    expect(dateWithPart(day(2009, 6, 1), "year", 2010, range)).toEqual(day(2010, 1, 1));
    expect(dateWithPart(day(1950, 6, 15), "month", 0, range)).toEqual(day(1950, 1, 15));
  });
});

describe("spin number field", () => {
  // A value may start outside its limits. At 8 in 2..7, plus leaves it at 8 instead of pulling it
  // down; at 0, plus gives 1, a single step that is still below the minimum.
  it.each([
    // value, min, max, minus gives, plus gives, minus enabled, plus enabled
    [4, 2, 4, 3, 4, true, false],
    [2, 2, 4, 2, 3, false, true],
    [3, 2, 4, 2, 4, true, true],
    [8, 2, 7, 7, 8, true, false],
    [0, 2, 7, 0, 1, false, true],
    [1, 0, 2, 0, 2, true, true],
  ])("at %d in %d..%d", (value, min, max, minus, plus, canLower, canRaise) => {
    expect(spinStep(value, -1, min, max)).toBe(minus);
    expect(spinStep(value, 1, min, max)).toBe(plus);
    expect(spinLimits(value, min, max)).toEqual({ canLower, canRaise });
  });
});

describe("storage sizes", () => {
  let s: S;
  // The strings load asynchronously, after the tables below are built, so `s` may be read only
  // inside the tests.
  beforeAll(async () => {
    s = await S.load(new Locale("en"));
  });
  // A larger unit starts only above its power of 1024: exactly 1073741824 bytes still read as
  // 1024.0 MB, one more as 1 GB. KB shows two decimals, MB one and GB none.
  it.each([
    [68719476736, "64 GB"],
    [19328584044, "18 GB"],
    [1073741825, "1 GB"],
    [1073741824, "1024.0 MB"],
    [5000000, "4.8 MB"],
    [1048576, "1024.00 KB"],
    [1536, "1.50 KB"],
    [1024, "1024 B"],
    [0, "0 B"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formattedSizeByteString(s, bytes)).toBe(text);
  });

  it("gives total, used and free, and shows no negative use", () => {
    // Used space is worked out from the bytes and then rounded: about 45.999 GB reads as 46 GB.
    const device = new StorageSpaceInformer(s, 68719476736, 19328584044);
    expect([device.totalSpaceString, device.usedSpaceString, device.freeSpaceString]).toEqual([
      "64 GB",
      "46 GB",
      "18 GB",
    ]);
    // More free than total would give -500 bytes, which is shown as 0.
    expect(new StorageSpaceInformer(s, 1000, 1500).usedSpaceString).toBe("0 B");
  });
});
