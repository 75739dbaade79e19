/*
 * Checks the rules of the ride charts on small rides whose results can be worked out by hand:
 * where points lie on the axes, what the labels say, which point is picked at the start and how
 * the pointer line reacts to touches. Rides are built from a few number lists and pass through the
 * track model into the overall data that the rules read. Longer rides with gaps and backward steps
 * then compare the points decimated straight from the columns with those from series written out
 * in full. The last tests cover when points made ahead may be used.
 */
import { describe, expect, it } from "vitest";
import { decimatedSeries, everyPoint } from "../../../test/whole_series";
import { Units } from "../units";
import { decimatedColumns, nearestIndex, nearestPoint, valueAt } from "./chart_decimation";
import { ChartOverallData } from "./chart_overall_data";
import { DegreeBoundingBox } from "./degree_bounding_box";
import {
  ChartPointer,
  chartLabel,
  chartXOf,
  chartYOf,
  LABEL_STEPS,
  linePositionFor,
  type PremadeChartPoints,
  premadePointsFor,
  showsDot,
  startUpIndex,
} from "./history_chart_rules";
import { TrackListModel } from "./track_list_model";
import { type TrackColumns, TrackModel } from "./track_model";

/**
 * Built in local time, as the time labels are, so the expected "10:00:00" holds in whatever zone
 * the tests run.
 */
const START = new Date(2026, 0, 1, 10, 0, 0).getTime();

/**
 * What a test ride is made of. Only the distance is required and it sets the number of points;
 * every other list given must be as long, because nothing here checks it.
 */
interface Points {
  distance: number[];
  /** Seconds after 10:00:00 local time; one per point, a second apart when absent. */
  seconds?: number[];
  altitude?: number[];
  speed?: number[];
  heartRate?: number[];
  cadence?: number[];
}

/**
 * Turns the lists into columns, wraps them in a single track and lets ChartOverallData work out
 * the ranges. A series left out becomes constant, so its minimum equals its maximum and it takes
 * the flat-range branch of the rules; tests of constant speed or cadence rely on that.
 */
function chart(points: Points): ChartOverallData {
  const n = points.distance.length;
  // Builds a column from the given values, or one of n equal values when the series is absent.
  const of = (values: number[] | undefined, fill: number) =>
    values ? Float64Array.from(values) : new Float64Array(n).fill(fill);
  const columns: TrackColumns = {
    latitude: new Float64Array(n).fill(47),
    longitude: new Float64Array(n).fill(11),
    altitude: of(points.altitude, 100),
    // A fraction of a millisecond that the time axis cuts off.
    time: Float64Array.from(
      points.seconds ?? points.distance.map((_, i) => i),
      (s) => START + s * 1000 + 0.7,
    ),
    distance: Float64Array.from(points.distance),
    speed: of(points.speed, 4),
    heartRate: of(points.heartRate, 120),
    cadence: of(points.cadence, 80),
  };
  // An empty ride has no last distance, so its length falls back to 0.
  const track = new TrackModel(columns, DegreeBoundingBox.init(), points.distance.at(-1) ?? 0, false);
  return ChartOverallData.makeFromTrackList(new TrackListModel([track], [], DegreeBoundingBox.init()));
}

/**
 * Makes the five label texts of an axis, from its lower end at 0 to its upper end at 1.
 */
const labels = (make: (v: number) => string) => LABEL_STEPS.map(make);

describe("chart positions", () => {
  // Distance and time do not grow alike, so the two axes place the middle point differently.
  const ride = chart({
    distance: [0, 1000, 4000],
    seconds: [0, 300, 400],
    altitude: [-10, 30, 10],
    speed: [2, 6, 10],
  });

  // The middle point lies at 1000 of 4000 m, which is 0.25, but at 300 of 400 s, which is 0.75.
  // Mixing up the axes would therefore show at once.
  it.each([
    ["distance", true, [0, 0.25, 1]],
    ["time", false, [0, 0.75, 1]],
  ])("places the points along the %s axis", (_, byDistance, xs) => {
    expect(Array.from(everyPoint(ride.length, chartXOf(ride, byDistance)))).toEqual(xs);
  });

  // With a minimum of -10 and a maximum of 30, an altitude of 10 lies at 20 / 40 = 0.5. Without a
  // negative value the scale starts at 0 instead, so 50 of 100 m is 0.5 although it is the ride's
  // lowest point. The const assertion keeps the series names literal, as chartYOf needs them.
  it.each([
    [
      "negative altitude: the area spans minimum to maximum",
      chart({ distance: [0, 1, 2], altitude: [-10, 30, 10] }),
      "altitude",
      [0, 1, 0.5],
    ],
    [
      "altitude of 0 m or more: from sea level",
      chart({ distance: [0, 1], altitude: [50, 100] }),
      "altitude",
      [0.5, 1],
    ],
    ["flat altitude lies along the top", chart({ distance: [0, 1], altitude: [40, 40] }), "altitude", [1, 1]],
    ["speed", ride, "speed", [0, 0.5, 1]],
    ["constant speed lies along the top", chart({ distance: [0, 1] }), "speed", [1, 1]],
    ["heart rate", chart({ distance: [0, 1, 2], heartRate: [60, 120, 180] }), "heartRate", [0, 0.5, 1]],
    ["constant cadence lies along the top", chart({ distance: [0, 1] }), "cadence", [1, 1]],
  ] as const)("%s", (_, data, series, ys) => {
    expect(Array.from(everyPoint(data.length, chartYOf(data, series)))).toEqual(ys);
  });

  it("gives points without a range no place and an empty ride none at all", () => {
    // Both points share one distance and one time, so either range is zero. The rules answer NaN
    // there instead of dividing 0 by 0, and toEqual takes NaN as equal to NaN.
    const still = chart({ distance: [5, 5], seconds: [0, 0] });
    expect(Array.from(everyPoint(still.length, chartXOf(still, true)))).toEqual([Number.NaN, Number.NaN]);
    expect(Array.from(everyPoint(still.length, chartXOf(still, false)))).toEqual([Number.NaN, Number.NaN]);
    const empty = chart({ distance: [] });
    expect(everyPoint(empty.length, chartXOf(empty, true))).toHaveLength(0);
    // With no points to pick from, the index is -1, which linePositionFor treats like no
    // selection.
    expect(startUpIndex(empty)).toBe(-1);
  });
});

// Each row holds a function that first takes the ride and then the scaled value, so the ride can
// be built inside the test and one body serves labels with and without units.
describe("chart labels", () => {
  it.each([
    [
      "distance, metric",
      (d: ChartOverallData) => (v: number) => chartLabel.distance(d, Units.metric, v),
      ["0.00", "10.50", "21.00", "31.50", "42.00"],
    ],
    [
      "distance, imperial (miles)",
      (d: ChartOverallData) => (v: number) => chartLabel.distance(d, Units.imperial, v),
      ["0.00", "6.52", "13.05", "19.57", "26.10"],
    ],
    [
      "speed, metric (km/h)",
      (d: ChartOverallData) => (v: number) => chartLabel.speed(d, Units.metric, v),
      ["0.00", "10.80", "21.60", "32.40", "43.20"],
    ],
    [
      "speed, imperial (mph)",
      (d: ChartOverallData) => (v: number) => chartLabel.speed(d, Units.imperial, v),
      ["0.00", "6.71", "13.42", "20.13", "26.84"],
    ],
    [
      "altitude in metres in both systems",
      (d: ChartOverallData) => (v: number) => chartLabel.altitude(d, v),
      ["0.0", "100.0", "200.0", "300.0", "400.0"],
    ],
    [
      "heart rate",
      (d: ChartOverallData) => (v: number) => chartLabel.heartRate(d, v),
      ["60.0", "90.0", "120.0", "150.0", "180.0"],
    ],
    [
      "cadence",
      (d: ChartOverallData) => (v: number) => chartLabel.cadence(d, v),
      ["70.0", "72.5", "75.0", "77.5", "80.0"],
    ],
    [
      "time of day, cut to whole milliseconds",
      (d: ChartOverallData) => (v: number) => chartLabel.time(d, v),
      ["10:00:00", "10:15:00", "10:30:00", "10:45:00", "11:00:00"],
    ],
  ])("%s", (_, make, expected) => {
    // The highest altitude, speed, heart rate and cadence stand in the middle, so labels built
    // from the first and last points would come out wrong. At step 0.25 the speed is 3 of 12 m/s,
    // or 10.80 km/h. The altitude label there is 100.0 and not 250.0, because the scale runs from
    // 0 to 400 while the minimum of 200 is ignored.
    const ride = chart({
      distance: [0, 21000, 42000],
      seconds: [0, 1800, 3600],
      altitude: [200, 400, 300],
      speed: [0, 12, 6],
      heartRate: [60, 180, 120],
      cadence: [70, 80, 75],
    });
    expect(labels(make(ride))).toEqual(expected);
  });

  // For a flat 250 m the top label reads 250.0, which agrees with chartYOf drawing a flat altitude
  // along the top. Between -100 and 300 the step 0.25 falls on 0.0.
  it.each([
    [
      "a flat altitude of 0 m or more runs from 0 up to it",
      [250, 250],
      ["0.0", "62.5", "125.0", "187.5", "250.0"],
    ],
    [
      "a flat altitude below 0 m shows it on every label",
      [-20, -20],
      ["-20.0", "-20.0", "-20.0", "-20.0", "-20.0"],
    ],
    [
      "a negative minimum spans minimum to maximum",
      [-100, 300],
      ["-100.0", "0.0", "100.0", "200.0", "300.0"],
    ],
  ])("%s", (_, altitude, expected) => {
    const ride = chart({ distance: [0, 1], altitude });
    expect(labels((v) => chartLabel.altitude(ride, v))).toEqual(expected);
  });

  it("shows a constant speed on every label", () => {
    const ride = chart({ distance: [0, 1], speed: [5, 5] });
    // The set folds equal texts together, so a single entry proves that all five labels agree; 5
    // m/s is 18 km/h.
    expect(new Set(labels((v) => chartLabel.speed(ride, Units.metric, v)))).toEqual(new Set(["18.00"]));
  });
});

describe("start-up selection and pointer line", () => {
  // The last point comes 82 s after the one before it, which squeezes the others to the left of
  // the time axis: point 3 lies at 300 / 900 by distance but at 3 / 90 by time.
  const ride = chart({
    distance: [0, 100, 200, 300, 400, 500, 600, 700, 800, 900],
    seconds: [0, 1, 2, 3, 4, 5, 6, 7, 8, 90],
  });

  // The start position is the constant 0.333 on both axes, not the place of the picked point.
  // 0.333 of 900 m is 299.7 m, and the pick is the point at 300 m.
  it("opens at a third of the width and picks the point at a third of the distance on either axis", () => {
    expect(linePositionFor(ride, undefined, true)).toBe(0.333);
    expect(linePositionFor(ride, undefined, false)).toBe(0.333);
    expect(ride.columns.distance[startUpIndex(ride)]).toBe(300);
  });

  it("stands at the picked point's place on the shown axis", () => {
    expect(linePositionFor(ride, 3, true)).toBeCloseTo(1 / 3);
    expect(linePositionFor(ride, 3, false)).toBeCloseTo(3 / 90);
  });

  // showsDot compares without tolerance. Point 3 lies at 0.3333..., so a line at 0.333 gets no
  // dot, while a line placed at the very value of point 4 does.
  it("shows a dot only on a point exactly under the line", () => {
    const xs = Array.from(everyPoint(ride.length, chartXOf(ride, true)));
    expect(xs.filter((x) => showsDot(x, 0.333))).toEqual([]);
    expect(xs.filter((x) => showsDot(x, xs[4]))).toEqual([xs[4]]);
  });

  // The lifting event carries a place of its own, 0.6, which must be ignored: touch returns before
  // storing it, so the line reappears at 0.5, where the last move left it.
  it("hides the line under a finger, reports starts and moves, and shows it at the last point on lifting", () => {
    const pointer = new ChartPointer(0.333, true);
    const reported = [
      pointer.touch("start", { x: 0.1, index: 1 }),
      pointer.touch("move", { x: 0.2, index: 2 }),
      pointer.touch("move", { x: 0.5, index: 5 }),
    ];
    // Checked before the end event below, which makes the line visible again.
    expect(pointer.showFixedLine).toBe(false);
    expect(pointer.touch("end", { x: 0.6, index: 6 })).toBeUndefined();
    expect(reported).toEqual([1, 2, 5]);
    expect([pointer.showFixedLine, pointer.linePosition]).toEqual([true, 0.5]);
  });

  // A move keeps the current visibility, and the line is visible at first, so the move counts as
  // one without a finger. A start that found no point still hides the line but leaves its position
  // at 0.333.
  it("reports nothing for a move without a finger down or a touch that found no point", () => {
    const pointer = new ChartPointer(0.333, true);
    expect(pointer.touch("move", { x: 0.2, index: 2 })).toBeUndefined();
    expect(pointer.touch("start", undefined)).toBeUndefined();
    expect([pointer.showFixedLine, pointer.linePosition]).toEqual([false, 0.333]);
  });

  // The first follow names the axis already shown, so its 0.333 is dropped. The second switches to
  // time and takes 3 / 90. The third must be dropped again, which works only because the switch
  // stored the new axis.
  it("keeps the line over rebuilds and moves it to the picked point's place when the axis switches", () => {
    const pointer = new ChartPointer(0.333, true);
    pointer.touch("start", { x: 1 / 3, index: 3 });
    pointer.touch("end", undefined);
    pointer.follow(true, 0.333);
    expect(pointer.linePosition).toBeCloseTo(1 / 3);
    pointer.follow(false, linePositionFor(ride, 3, false));
    expect(pointer.linePosition).toBeCloseTo(3 / 90);
    pointer.follow(false, 0.9);
    expect(pointer.linePosition).toBeCloseTo(3 / 90);
  });
});

describe("the chart's points read from the columns", () => {
  // Rides long enough to be decimated on 100 pixels, with what real rides bring: a stretch without
  // distance (no place on that axis), a step back in distance or time, a heart rate strap that drops out.
  const N = 3000;
  // The period is a divisor of the angle, so a full wave takes 2π times as many points: about 942
  // for a period of 150.
  const wave = (i: number, period: number) => Math.sin(i / period);
  // The time falls from 1999 s to 1700 s at point 2000, and a single point at 2345 has a speed far
  // above its neighbours.
  const rolling = chart({
    distance: Array.from({ length: N }, (_, i) => (i >= 1000 && i < 1100 ? Number.NaN : i * 10)),
    seconds: Array.from({ length: N }, (_, i) => (i < 2000 ? i : i - 300)),
    altitude: Array.from({ length: N }, (_, i) => 200 + 80 * wave(i, 150)),
    speed: Array.from({ length: N }, (_, i) => (i === 2345 ? 25 : 6 + 2 * wave(i, 37))),
    heartRate: Array.from({ length: N }, (_, i) =>
      i >= 500 && i < 800 ? Number.NaN : 130 + 20 * wave(i, 90),
    ),
  });
  // The distance drops from 7495 m to 5500 m at point 1500, and ten points late in the ride carry
  // the time 100 s. The altitude stays below zero, which selects the scale from minimum to
  // maximum, and the cadence is 0 at every third point.
  const backwards = chart({
    distance: Array.from({ length: N }, (_, i) => (i < 1500 ? i * 5 : i * 5 - 2000)),
    seconds: Array.from({ length: N }, (_, i) => (i >= 2500 && i < 2510 ? 100 : i)),
    altitude: Array.from({ length: N }, (_, i) => -30 + 10 * wave(i, 60)),
    speed: Array.from({ length: N }, (_, i) => (i % 400 === 0 ? 0 : 5 + wave(i, 11))),
    cadence: Array.from({ length: N }, (_, i) => (i % 3 === 0 ? 0 : 85)),
  });
  // A flat altitude gives chartYOf no column to read, just the constant 1, so this ride covers
  // series without a column.
  const flat = chart({ distance: Array.from({ length: N }, (_, i) => i), altitude: new Array(N).fill(40) });
  // Five points on 390 pixels still include one without a place and one step back, from 30 to 20.
  const short = chart({ distance: [0, Number.NaN, 30, 20, 60], altitude: [5, 6, 7, 8, 9] });

  it.each([
    ["a rolling ride by distance", rolling, true, "altitude", 100],
    ["a rolling ride by time", rolling, false, "altitude", 100],
    ["a heart rate with a gap", rolling, true, "heartRate", 100],
    ["distance going back, below sea level", backwards, true, "altitude", 100],
    ["time going back, cadence", backwards, false, "cadence", 77],
    ["a flat altitude", flat, true, "altitude", 390],
    ["a short ride drawn whole", short, true, "altitude", 390],
  ] as const)("%s: the same points as from whole series", (_, data, byDistance, series, width) => {
    const x = chartXOf(data, byDistance);
    // The axis comes first, then the chosen series, then the speed, the order that
    // drawnChartPoints uses too; the comparison below depends on it.
    const fromColumns = decimatedColumns(
      data.length,
      x,
      [chartYOf(data, series), chartYOf(data, "speed")],
      width,
    );
    // Every value is computed up front here, as the reference for the points read from the
    // columns. The pointer check at the end uses it again, with positions such as -0.1 and 1.2
    // that lie off the axis.
    const xs = everyPoint(data.length, chartXOf(data, byDistance));
    const whole = decimatedSeries(
      xs,
      [everyPoint(data.length, chartYOf(data, series)), everyPoint(data.length, chartYOf(data, "speed"))],
      width,
    );
    expect(fromColumns.map((values) => Array.from(values))).toEqual(
      whole.map((values) => Array.from(values)),
    );
    // The pointer finds the same point of the ride wherever it stands.
    for (const at of [-0.1, 0, 0.2, 1 / 3, 0.5, 0.77, 1, 1.2])
      expect(nearestPoint(data.length, (i) => valueAt(x, i), at)).toBe(nearestIndex(xs, at));
  });
});

describe("the chart's points made ahead", () => {
  // The contents of the array don't matter: the rule looks at width, axis and first series only.
  const premade: PremadeChartPoints = { width: 350, byDistance: true, points: [new Float64Array(3)] };
  // The first row matches in everything and each later row differs in one respect, so no condition
  // can be dropped unnoticed. The width must match exactly: 351 pixels already refuses points made
  // for 350.
  it.each([
    ["the altitude chart by distance on its width", "altitude", true, 350, true],
    ["another width", "altitude", true, 351, false],
    ["the time axis", "altitude", false, 350, false],
    ["the heart rate chart", "heartRate", true, 350, false],
    ["the cadence chart", "cadence", true, 350, false],
  ] as const)("are drawn or not for %s", (_, first, byDistance, width, drawn) => {
    // toBe asks for the same array, so the points are handed on without a copy.
    expect(premadePointsFor(premade, first, byDistance, width)).toBe(drawn ? premade.points : undefined);
    expect(premadePointsFor(undefined, first, byDistance, width)).toBeUndefined();
  });
});
