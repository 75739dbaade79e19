/*
 * Pins the figures worked out for a recorded track and for a planned route, and the GPX document
 * written from recorded fixes. Inputs are built in memory by `fix` from the shared start time
 * `T0`, so expected numbers can be worked out by hand; one export case compares a stored fixture
 * instead. The two summaries are checked for the same rules: fewer than two usable points give an
 * empty map, and a non-finite value drops its point. Export is checked as text first, then by
 * parsing it again.
 */
import { readFileSync } from "node:fs";
import { SaxesParser } from "saxes";
import { describe, expect, it } from "vitest";
import { EXPORT_NAME, exportFixes } from "../../../../test/fixtures/groupride_export_fixes";
import { GpxScanner } from "../../../platform/gpx_scanner";
import { TrackListReader } from "../../tracks/track_list_reader";
import { routeSummary } from "./groupride_route_summary";
import { geoDistance } from "./groupride_track_projection";
import { evaluateSummary, exportToGpx } from "./groupride_track_summary";

/**
 * Months count from 0 here, so this is 2026-05-03T07:15:02.250Z, the text the export tests expect.
 * The 250 ms show that milliseconds survive the export.
 */
const T0 = Date.UTC(2026, 4, 3, 7, 15, 2, 250);
/**
 * Argument order is latitude, longitude, altitude, speed, time; the summary tests rely on it when
 * they pass bare numbers.
 */
const fix = (latitude: number, longitude: number, altitude: number, speed: number, timestamp: number) => ({
  latitude,
  longitude,
  altitude,
  speed,
  heading: 0,
  accuracy: 5,
  timestamp,
});

describe("evaluateSummary", () => {
  it.each([
    ["no fix", []],
    ["a single fix", [fix(48, 11, 500, 5, T0)]],
  ])("%s gives the empty summary", async (_name, fixes) => {
    expect((await evaluateSummary(fixes)).size).toBe(0);
  });

  it("sums two fixes 10 s apart", async () => {
    const fixes = [fix(48, 11, 500, 4, T0), fix(48.001, 11.001, 510, 6, T0 + 10_000)];
    const summary = await evaluateSummary(fixes);
    // Spreading the map lists its entries in insertion order, so this fixes the order of the keys
    // as well as their spelling and values. The average speed is (4 + 6) / 2 = 5.
    expect([...summary]).toEqual([
      ["minlat", 48],
      ["maxlat", 48.001],
      ["minlon", 11],
      ["maxlon", 11.001],
      ["maxspeed", 6],
      ["avgspeed", 5],
      ["minaltitude", 500],
      ["maxalitude", 510],
      ["length", geoDistance(48, 11, 48.001, 11.001)],
      ["timelength", 10_000],
    ]);
  });

  // Steps count by size, so -3000 and then +4000 give 7000. In the second row both times lose
  // their fraction before subtracting: 1000 - 0 = 1000, where the raw difference would be 999.3.
  it.each([
    ["times going backwards add up their size", [T0, T0 - 3000, T0 + 1000], 7000],
    ["fractions of a millisecond are dropped", [T0 + 0.9, T0 + 1000.2], 1000],
  ])("%s", async (_name, times, timelength) => {
    const summary = await evaluateSummary(times.map((t, n) => fix(48, 11 + n * 1e-4, 500, 5, t)));
    expect(summary.get("timelength")).toBe(timelength);
  });

  // The first fix is neither the smallest nor the largest in either direction, so both ends of the
  // bounds have to move away from their starting values.
  it("spans the whole width of a ride east and back west", async () => {
    const summary = await evaluateSummary([
      fix(48, 11, 1, 1, T0),
      fix(48.2, 11.5, 1, 1, T0),
      fix(47.9, 10.9, 1, 1, T0),
    ]);
    expect([
      summary.get("minlon"),
      summary.get("maxlon"),
      summary.get("minlat"),
      summary.get("maxlat"),
    ]).toEqual([10.9, 11.5, 47.9, 48.2]);
  });
});

describe("summaries of hostile tracks", () => {
  const a = fix(48, 11, 500, 4, T0);
  const c = fix(48.002, 11.002, 520, 8, T0 + 10_000);
  /** Places with one value that is not a finite number. */
  const holes = [
    { latitude: Number.NaN, longitude: 11, altitude: 500 },
    { latitude: 48, longitude: Number.POSITIVE_INFINITY, altitude: 500 },
    { latitude: 48, longitude: 11, altitude: Number.NEGATIVE_INFINITY },
  ];

  it("a fix with a value that is not a finite number is left out, as if it had not been recorded", async () => {
    // Spreading a hole over `a` replaces only its place, and the fourth bad fix is wrong in speed
    // alone.
    const bad = [...holes.map((hole) => ({ ...a, ...hole })), { ...a, speed: Number.NaN }];
    expect(await evaluateSummary([a, ...bad, c])).toEqual(await evaluateSummary([a, c]));
    // Four bad fixes and one good one leave a single fix, so the minimum of two has to be counted
    // after the filtering, not before.
    expect(await evaluateSummary([...bad, a])).toEqual(new Map());
  });

  // A `Date` reaches 8.64e15 ms either side of 1970, so the third and fourth values are finite
  // numbers that still name no time.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1, -1e16, undefined])(
    "a fix whose time is %s counts everywhere but in the duration",
    async (timestamp) => {
      // `timestamp` stands after the spread and so overrides the 0 given to `fix`. The duration
      // then runs from `a` straight to `c`, 10 s, while 48.004 and 530 can come only from this
      // middle fix.
      const summary = await evaluateSummary([a, { ...fix(48.004, 11.001, 530, 6, 0), timestamp }, c]);
      expect(summary.get("timelength")).toBe(10_000);
      expect([summary.get("maxlat"), summary.get("maxalitude"), summary.get("avgspeed")]).toEqual([
        48.004, 530, 6,
      ]);
    },
  );

  it("a route point with a value that is not a finite number is left out", async () => {
    const [p, q, r] = [500, 510, 506].map((altitude, n) => ({
      latitude: 48 + n * 1e-3,
      longitude: 11,
      altitude,
    }));
    // The holes stand between good points, so the climb of 10 m and the fall of 4 m must be taken
    // across the gap, from the last good point to the next.
    expect(await routeSummary([p, ...holes, q, ...holes, r])).toEqual(await routeSummary([p, q, r]));
    expect(await routeSummary([...holes, p])).toEqual(new Map());
  });
});

describe("routeSummary", () => {
  // The steps are +10, -4 and +2. Rises and falls are summed apart and both come out positive, so
  // the net gain of 8 m appears nowhere.
  it("climbs 10 m, falls 4 m and climbs 2 m: ascent 12, descent 4", async () => {
    const points = [500, 510, 506, 508].map((altitude, n) => ({
      latitude: 48 + n * 1e-3,
      longitude: 11,
      altitude,
    }));
    const summary = await routeSummary(points);
    expect([...summary.keys()]).toEqual([
      "totalAscent",
      "totalDescent",
      "length",
      "minLatitude",
      "minLongitude",
      "maxLatitude",
      "maxLongitude",
    ]);
    expect([summary.get("totalAscent"), summary.get("totalDescent")]).toEqual([12, 4]);
    // Three steps of 0.001° along one meridian; the sum is compared with a tolerance because
    // adding floating-point lengths may differ in the last digits from multiplying one.
    expect(summary.get("length")).toBeCloseTo(3 * geoDistance(48, 11, 48.001, 11), 6);
    expect([summary.get("minLatitude"), summary.get("maxLatitude")]).toEqual([48, 48.003]);
  });

  it("a route of one point gives the empty summary", async () => {
    expect((await routeSummary([{ latitude: 1, longitude: 2, altitude: 3 }])).size).toBe(0);
  });
});

describe("exportToGpx", () => {
  // Whole coordinates, speeds and altitudes keep a `.0`, while `timelength` is written as a bare
  // integer. The empty last string makes the document end in a line break.
  it("writes the document element by element", async () => {
    const gpx = await exportToGpx('Ride <"&">', [
      fix(48, 11, 121, 2, T0),
      fix(48.0000001, 11.5, 121.5, 4, T0 + 1000),
    ]);
    const length = geoDistance(48, 11, 48.0000001, 11.5);
    expect(gpx).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx version="1.1" creator="Zarvo">',
        "  <extensions>",
        "    <minlat>48.0</minlat>",
        "    <maxlat>48.0000001</maxlat>",
        "    <minlon>11.0</minlon>",
        "    <maxlon>11.5</maxlon>",
        "    <maxspeed>4.0</maxspeed>",
        "    <avgspeed>3.0</avgspeed>",
        "    <minaltitude>121.0</minaltitude>",
        "    <maxalitude>121.5</maxalitude>",
        `    <length>${length}</length>`,
        "    <timelength>1000</timelength>",
        "  </extensions>",
        "  <trk>",
        "    <name>Ride &lt;&quot;&amp;&quot;&gt;</name>",
        "    <trkseg>",
        '      <trkpt lat="48.0" lon="11.0">',
        "        <time>2026-05-03T07:15:02.250Z</time>",
        "        <ele>121.0</ele>",
        "      </trkpt>",
        '      <trkpt lat="48.0000001" lon="11.5">',
        "        <time>2026-05-03T07:15:03.250Z</time>",
        "        <ele>121.5</ele>",
        "      </trkpt>",
        "    </trkseg>",
        "  </trk>",
        "</gpx>",
        "",
      ].join("\n"),
    );
  });

  it("writes one point and no extensions for a single fix, no name when none is given", async () => {
    // JavaScript would print 1e-7 in exponent form; the export has to spell it out as 0.0000001.
    // With one fix the summary is empty, which is why no extensions are written.
    const gpx = await exportToGpx(null, [fix(1e-7, -0.5, 3, 1, T0)]);
    expect(gpx).not.toContain("<extensions>");
    expect(gpx).not.toContain("<name>");
    expect(gpx).toContain('<trkpt lat="0.0000001" lon="-0.5">');
  });

  // 8.64e15 itself is still a valid date and keeps its time; one millisecond beyond, on either
  // side, the point stays but loses its `<time>`.
  it.each([
    [Number.NaN, "none"],
    [Number.NEGATIVE_INFINITY, "none"],
    [8.64e15 + 1, "none"],
    [-8.64e15 - 1, "none"],
    [8.64e15, "+275760-09-13T00:00:00.000Z"],
  ])("writes a point stamped %s with the time %s, the others with theirs", async (timestamp, written) => {
    const gpx = await exportToGpx("Ride", [fix(48, 11, 500, 5, T0), fix(48.001, 11, 501, 5, timestamp)]);
    const time = written === "none" ? "" : `        <time>${written}</time>\n`;
    // Matching from the point's tag through to `<ele>` proves that nothing stands in between when
    // the time is left out.
    expect(gpx).toContain(`<trkpt lat="48.001" lon="11.0">\n${time}        <ele>501.0</ele>`);
    expect(gpx).toContain("<time>2026-05-03T07:15:02.250Z</time>");
  });

  it("leaves out of the name the characters a well-formed document cannot hold", async () => {
    // Control characters, lone surrogates, U+FFFE and U+FFFF must go, while the tab and the
    // bicycle, a proper surrogate pair, must stay. Filtering single UTF-16 units without regard to
    // pairs would lose the bicycle.
    const name = "Ride\u0000 to\u0007 the\uD800 lake\uDFFF\uFFFE\uFFFF \u{1F6B2}\t\u0008";
    const gpx = await exportToGpx(name, [fix(48, 11, 500, 5, T0)]);
    expect(gpx).toContain("<name>Ride to the lake \u{1F6B2}\t</name>");
    const errors: string[] = [];
    const parser = new SaxesParser();
    parser.on("error", (error) => errors.push(error.message));
    parser.write(gpx).close();
    expect(errors).toEqual([]);
  });

  it("writes the fixture track byte for byte as the file it was checked against", async () => {
    // The path is resolved against this module, so the test does not depend on the directory it is
    // started from.
    const expected = readFileSync(
      new URL("../../../../test/fixtures/groupride_export.gpx", import.meta.url),
      "utf8",
    );
    expect(await exportToGpx(EXPORT_NAME, exportFixes)).toBe(expected);
  });

  it("reads back through the tracks' reader as the same points", async () => {
    // The sine gives altitudes with long fractions and `n % 7` makes the time steps uneven, so
    // rounding on the way out or in would show in the exact comparisons below.
    const fixes = Array.from({ length: 500 }, (_, n) =>
      fix(48.1 + n * 1.234567e-5, 11.5 - n * 3.3e-6, 500 + Math.sin(n) * 20, 5, T0 + n * 1000 + (n % 7)),
    );
    const list = new TrackListReader(new GpxScanner(), () => 0);
    list.readDocument(await exportToGpx("Ride", fixes));
    const [track] = list.result().tracks;
    expect(track.pointCount).toBe(fixes.length);
    expect(Array.from(track.columns.latitude)).toEqual(fixes.map((f) => f.latitude));
    expect(Array.from(track.columns.longitude)).toEqual(fixes.map((f) => f.longitude));
    expect(Array.from(track.columns.altitude)).toEqual(fixes.map((f) => f.altitude));
    expect(Array.from(track.columns.time)).toEqual(fixes.map((f) => f.timestamp));
  });
});
