/*
 * Pins how replies of four kinds become ActivityItem objects, how their values are worded for
 * display, and how edits reach the cloud and then the item. The reader cases pass variants of one
 * JSON object to the four readers, so most differences in the results come from the reader rather
 * than the data. The display cases mostly build items through fromHistory and word them with the
 * English texts loaded in beforeAll. The saving cases run against a model cloud that records
 * requests, so both the form sent and the item afterwards can be checked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { formParts } from "../../test/memory_cloud";
import { englishTexts, modelCloud, ok, rideJson } from "../../test/model_fixtures";
import type { S } from "../generated/l10n";
import { ActivityItem, ActivityItemType } from "./activity_item";
import { ActivityType } from "./activity_type";
import { Units } from "./units";

/**
 * Assigned in beforeAll, after the it.each tables have been built, so table rows that need it hold
 * functions that read it later.
 */
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});
const logLines = captureLog();
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  vi.useRealTimers();
});

const BASE = "https://cloud.test";

describe("the four ride readers", () => {
  // Rival keys stand side by side with different values, so a reader that takes the wrong one is
  // caught: total_ascent 420 and total_ascend 300, timestamp 86400 and date 172800, url and
  // zip_url, first_lat and lat.
  const json = {
    route_id: "r-7",
    title: "Evening loop",
    description: "along the lake",
    type: "E-bike",
    length: 12500,
    time_length: 90,
    total_ascent: 420,
    total_descent: 410,
    total_ascend: 300,
    total_descend: 290,
    calories: "350",
    avg_speed: 6.25,
    spotalert: "Y",
    groupride: "Y",
    timestamp: 86400,
    date: "172800",
    is_public: "Y",
    qovra_select: "Y",
    share_link: "https://share/r-7",
    url: "https://zip/r-7",
    zip_url: "https://shared-zip/r-7",
    first_lat: 95,
    first_lon: 190,
    lat: "47.5",
    lon: "11.25",
  };

  it("reads a history ride", () => {
    const notify = vi.fn();
    const item = ActivityItem.fromHistory(json, notify);
    // The 90 minutes of time_length become 5400 seconds. Latitude 95 is clamped to 90, while
    // longitude 190 wraps round to 190 - 360 = -170.
    expect(item).toMatchObject({
      itemType: ActivityItemType.history,
      routeId: "r-7",
      title: "Evening loop",
      description: "along the lake",
      activityType: ActivityType.e_bike,
      length: 12500,
      duration: 5400,
      totalAscent: 420,
      totalDescent: 410,
      calories: 350,
      avgSpeed: 6.25,
      spotAlertMark: true,
      groupRideMark: true,
      isPublic: true,
      qovraSelect: true,
      shareLink: "https://share/r-7",
      zipUrl: "https://zip/r-7",
      firstPosition: { latitude: 90, longitude: -170 },
      isLoaded: true,
    });
    // One day after the epoch, from timestamp; the date key would give 3 January.
    expect(item.timestamp?.toISOString()).toBe("1970-01-02T00:00:00.000Z");
    // The reader only stores the callback; had it called it while reading, the count below would
    // be two.
    item.onChanged?.();
    expect(notify).toHaveBeenCalledOnce();
  });

  it("reads a planned tour with the tour's own climb keys and no ride values", () => {
    const item = ActivityItem.fromTour(json, () => {});
    // The climb comes from total_ascend and total_descend here, and the group ride and public
    // marks stay false although the reply says "Y" for both.
    expect(item).toMatchObject({
      itemType: ActivityItemType.tours,
      totalAscent: 300,
      totalDescent: 290,
      groupRideMark: false,
      isPublic: false,
      zipUrl: "https://zip/r-7",
    });
    // Undefined rather than 0, which lets the text read "- -" instead of a ride of no length.
    expect(item.duration).toBeUndefined();
    expect(item.calories).toBeUndefined();
    expect(item.firstPosition).toBeUndefined();
    expect(item.getDurationText(s)).toBe("- -");
  });

  it("reads a shared ride: kilometres, its own archive key, no owner", () => {
    // A shared ride states its length in kilometres: 12.5 * 1000 = 12500 m, which is then shown
    // rounded as 13 km.
    const item = ActivityItem.fromShared({ ...json, length: 12.5 });
    expect(item.length).toBe(12500);
    expect(item.zipUrl).toBe("https://shared-zip/r-7");
    expect(item.description).toBeUndefined();
    expect(item.onChanged).toBeUndefined();
    expect(item.getLengthText(s)).toBe("13 km");
  });

  it("reads an explore result: a numeric id, texts for numbers, links from the base address", () => {
    const item = ActivityItem.fromExplore(
      { ...json, route_id: 123, length: "12500", time_length: "90", total_ascent: "420" },
      BASE,
      () => {},
    );
    // Both links are built from the base address and the id, in place of the reply's share_link
    // and url. The reply's total_descent of 410 is not taken over, and the position comes from lat
    // and lon.
    expect(item).toMatchObject({
      itemType: ActivityItemType.explore,
      routeId: "123",
      length: 12500,
      duration: 5400,
      totalAscent: 420,
      totalDescent: 0,
      spotAlertMark: false,
      groupRideMark: false,
      isPublic: true,
      shareLink: `${BASE}/api/v1/history/detail/123`,
      zipUrl: `${BASE}/api/v1/history/gpx/123`,
      firstPosition: { latitude: 47.5, longitude: 11.25 },
    });
    // Explore results take their time from date: 172800 seconds, here in milliseconds.
    expect(item.timestamp?.getTime()).toBe(172_800_000);
    expect(ActivityItem.fromExplore({}, BASE).routeId).toBe("");
  });

  it("gives a ride object without values zeros, texts '' and the position (0, 0)", () => {
    // An empty object still counts as a loaded ride, so its length reads "0 m"; a placeholder
    // shows "- -" instead.
    const item = ActivityItem.fromHistory({}, () => {});
    expect(item).toMatchObject({
      routeId: "",
      title: "",
      activityType: ActivityType.city_bike,
      length: 0,
      duration: 0,
      totalAscent: 0,
      calories: 0,
      firstPosition: { latitude: 0, longitude: 0 },
      spotAlertMark: false,
    });
    expect(item.getLengthText(s)).toBe("0 m");
  });

  // Only the exact text "Y" means yes; a lower-case letter or a boolean true does not.
  it.each([
    ["Y", true],
    ["N", false],
    ["y", false],
    [true, false],
    [undefined, false],
  ])("reads is_public %j as %s", (value, expected) => {
    expect(ActivityItem.fromHistory({ is_public: value }).isPublic).toBe(expected);
  });

  it("falls back on malformed values with the log lines of their kind", () => {
    const item = ActivityItem.fromHistory({
      calories: 350.5,
      length: true,
      total_ascent: "high",
      timestamp: 1.5,
      title: 12,
      type: "city bike",
    });
    expect(item.calories).toBe(0);
    expect(item.length).toBe(0);
    expect(item.totalAscent).toBe(0);
    expect(item.title).toBe("");
    expect(item.activityType).toBe(ActivityType.city_bike);
    // Six malformed values leave four lines, because the text "high" and the numeric title fall
    // back silently. The comparison also pins the order: type, length, calories, timestamp.
    expect(logLines).toEqual([
      "|-----> WARNING: type city bike was treated as City bike!",
      "|-----> Error: wrong type during parsing double: true",
      "|-----> Error: wrong type during parsing int: 350.5",
      "|-----> Error: wrong type during parsing timestamp: 1.5",
    ]);
  });

  // Text that gives no usable time falls back to the epoch, not to the current time.
  it.each([
    [86400, "1970-01-02T00:00:00.000Z"],
    ["86400", "1970-01-02T00:00:00.000Z"],
    ["soon", "1970-01-01T00:00:00.000Z"],
    ["99999999999999999999", "1970-01-01T00:00:00.000Z"],
  ])("reads the timestamp %j as %s", (value, iso) => {
    expect(ActivityItem.fromHistory({ timestamp: value }).timestamp?.toISOString()).toBe(iso);
  });

  it("takes the current time for a missing timestamp or one beyond any calendar", () => {
    vi.useFakeTimers({ now: new Date("2026-05-01T10:00:00Z") });
    expect(ActivityItem.fromHistory({}).timestamp?.toISOString()).toBe("2026-05-01T10:00:00.000Z");
    // As a number, 1e20 seconds gives the current time, whereas the overlong digit text in the
    // table above gives the epoch.
    const far = ActivityItem.fromHistory({ timestamp: 1e20 });
    expect(far.getDateText()).toBe("2026-05-01");
  });

  it("takes numbers too large for a double as missing", () => {
    // These texts overflow a double to plus or minus infinity, which is treated like a missing
    // value and gives 0.
    const item = ActivityItem.fromHistory({ length: "1e400", total_ascent: "-1e400", first_lat: "1e999" });
    expect([item.length, item.totalAscent, item.firstPosition]).toEqual([
      0,
      0,
      { latitude: 0, longitude: 0 },
    ]);
  });

  it("reads optional numbers for the ride details", () => {
    // Taken off the class and called bare, so parseDouble must not depend on this.
    const { parseDouble } = ActivityItem;
    expect([parseDouble(undefined), parseDouble("x"), parseDouble("2.5"), parseDouble(3)]).toEqual([
      undefined,
      undefined,
      2.5,
      3,
    ]);
  });
});

describe("display texts", () => {
  // The two largest units are shown and the rest is cut, not rounded: 3599 s stays "59m", and 2
  // days, 5 hours and 59 seconds read "2d 5". The second figure carries no unit.
  it.each([
    [0, "0m"],
    [3599, "59m"],
    [3600, "1h 0"],
    [4500, "1h 15"],
    [5400, "1h 30"],
    [86399, "23h 59"],
    [86400, "1d 0"],
    [90000, "1d 1"],
    [2 * 86400 + 5 * 3600 + 59, "2d 5"],
  ])("a duration of %s s reads %s", (seconds, textOut) => {
    // The reader expects minutes, so the seconds of the table are divided by 60 first.
    const item = ActivityItem.fromHistory({ time_length: seconds / 60 });
    expect(item.getDurationText(s)).toBe(textOut);
  });

  // The unit is chosen before rounding, so 999.5 m reads "1000 m" and not "1 km". A mile is
  // 1609.344 m: 1609 m falls just short and reads as 5279 feet, while 1610 m reads as one mile.
  it.each([
    [850, Units.metric, "850 m", "850"],
    [999.5, Units.metric, "1000 m", "1000"],
    [1000, Units.metric, "1 km", "1"],
    [15000, Units.metric, "15 km", "15"],
    [12500, Units.metric, "13 km", "13"],
    [15000, Units.imperial, "9mi", "9"],
    [1609, Units.imperial, "5279ft", "5279"],
    [1610, Units.imperial, "1mi", "1"],
  ])("a length of %s m in units %s reads %s", (metres, units, withAbr, bare) => {
    const item = ActivityItem.fromHistory({ length: metres });
    expect(item.getLengthText(s, { units })).toBe(withAbr);
    expect(item.getLengthText(s, { units, withAbr: false })).toBe(bare);
  });

  // 420 / 0.3048 = 1377.95 feet rounds to 1378, and a half rounds up, 12.5 to 13.
  it.each([
    [420, Units.metric, "420 m"],
    [420, Units.imperial, "1378ft"],
    [12.5, Units.metric, "13 m"],
  ])("an ascent and descent of %s m in units %s read %s", (metres, units, textOut) => {
    const item = ActivityItem.fromHistory({ total_ascent: metres, total_descent: metres });
    expect(item.getAscentText(s, { units })).toBe(textOut);
    expect(item.getDescentText(s, { units })).toBe(textOut);
  });

  it("writes calories and keeps the rider's local day of a late ride", () => {
    // The zone has to be set before the date is worded. New York is five hours behind UTC in
    // January, so a text made in UTC would read 2021-01-01.
    process.env.TZ = "America/New_York";
    // 23:30 on 31 December in New York.
    const item = ActivityItem.fromHistory({ calories: 350, timestamp: Date.UTC(2021, 0, 1, 4, 30) / 1000 });
    expect(item.getCaloriesText(s)).toBe("350 KCal");
    expect(item.getDateText()).toBe("2020-12-31");
  });

  // The "- -" rows overflow during conversion: -2.996e306 minutes times 60 passes the largest
  // double, about 1.798e308. The 10^21 row stays finite, but JavaScript's default number text
  // turns to exponent form from 1e21 on, so the digits must be written out another way.
  it.each([
    [
      "a descent beyond any feet",
      { total_descent: -5.479368499720547e307 },
      (i: ActivityItem) => i.getDescentText(s, { units: Units.imperial }),
      "- -",
    ],
    [
      "a descent of 10^21 feet",
      { total_descent: -304799990246400300000 },
      (i: ActivityItem) => i.getDescentText(s, { units: Units.imperial }),
      "-1000000000000000000000ft",
    ],
    [
      "a duration beyond any number",
      { time_length: -2.9961552247705265e306 },
      (i: ActivityItem) => i.getDurationText(s),
      "- -",
    ],
  ])("shows %s in whole digits or as '- -'", (_name, json, text, expected) => {
    expect(text(ActivityItem.fromHistory(json))).toBe(expected);
  });

  it("shows '- -' for the values a placeholder lacks", () => {
    const item = ActivityItem.placeholder(ActivityItemType.history, () => {});
    expect(item.isLoaded).toBe(false);
    expect([
      item.getLengthText(s),
      item.getAscentText(s),
      item.getDescentText(s),
      item.getDateText(),
    ]).toEqual(["- -", "- -", "- -", "- -"]);
  });
});

describe("saving edits", () => {
  it("sends a ride's name, type and public flag, and stores them once accepted", async () => {
    const cloud = modelCloud(() => ok());
    const notify = vi.fn();
    const item = ActivityItem.fromHistory(rideJson("r-1"), notify);
    // A history ride does not save a description: the one given here is missing from the form, and
    // the item's own stays as it was.
    const saved = await item.saveEditChanges(cloud.web, {
      name: "New",
      type: ActivityType.e_bike,
      public: true,
      description: "ignored",
    });
    expect(saved).toBe(true);
    // Comparing the whole list pins the order of the parts and shows that nothing else is sent.
    // The type goes out as "E-Bike", although the reader cases above also accept "E-bike".
    expect(formParts(cloud.http.requests[0])).toEqual([
      ["route_id", "r-1"],
      ["title", "New"],
      ["type", "E-Bike"],
      ["is_public", "Y"],
    ]);
    expect(item).toMatchObject({ title: "New", activityType: ActivityType.e_bike, isPublic: true });
    expect(item.description).toBe("");
    // One notification covers the whole save, not one for each changed field.
    expect(notify).toHaveBeenCalledOnce();
  });

  it("sends only a tour's name and description", async () => {
    const cloud = modelCloud(() => ok());
    const item = ActivityItem.fromTour(rideJson("t-1"), () => {});
    // Type and public flag are given but dropped on both sides: the form lacks them, and the item
    // stays a city bike.
    await item.saveEditChanges(cloud.web, {
      name: "T",
      type: ActivityType.indoor,
      public: true,
      description: "D",
    });
    expect(cloud.paths()).toEqual(["/api/v1/tour/Update"]);
    expect(formParts(cloud.http.requests[0])).toEqual([
      ["route_id", "t-1"],
      ["title", "T"],
      ["description", "D"],
    ]);
    expect(item).toMatchObject({ title: "T", description: "D", activityType: ActivityType.city_bike });
  });

  it("leaves the item as it was when the cloud refuses", async () => {
    // The refusal is a code in the reply's content, and it ends up in the errors of the web
    // object, where the caller can read it after getting false.
    const cloud = modelCloud(() => ok({ code: "E60009", message: "There is no such record" }));
    const notify = vi.fn();
    const item = ActivityItem.fromHistory(rideJson("r-1"), notify);
    expect(await item.saveEditChanges(cloud.web, { name: "New" })).toBe(false);
    // The old title and the silent callback show that a refused edit never becomes visible to
    // listeners.
    expect(item.title).toBe("Ride r-1");
    expect(cloud.web.errors.errorCode).toBe("E60009");
    expect(notify).not.toHaveBeenCalled();
  });

  it("gives false while nobody is signed in, and true for an explore result, sending nothing", async () => {
    const cloud = modelCloud();
    const explore = ActivityItem.fromExplore(rideJson(5), BASE, () => {});
    // True does not mean that something was sent, as the empty request list at the end confirms.
    // This call runs before the sign-out, so it says nothing about explore results while signed
    // out.
    expect(await explore.saveEditChanges(cloud.web, { name: "x" })).toBe(true);
    cloud.web.xIdToken = "";
    expect(await ActivityItem.fromHistory(rideJson(1)).saveEditChanges(cloud.web, { name: "x" })).toBe(false);
    expect(cloud.http.requests).toEqual([]);
  });
});
