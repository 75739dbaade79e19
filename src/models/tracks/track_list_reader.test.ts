/*
 * Reads generated GPX documents in two ways and requires equal track lists. The generators build a
 * document from the inside out: numbers, times and extension entries make points, points make
 * segments, and segments make tracks. One reading lets the scanner hand over plain points as
 * positions, the other hides that possibility from it. Two further tests fix what character
 * references do, good and bad ones.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { devicePointXml } from "../../../test/fixtures/device_gpx";
import { GpxError, type GpxHandler, type GpxReader } from "../../platform/gpx_reader";
import { GpxScanner } from "../../platform/gpx_scanner";
import { TrackListReader } from "./track_list_reader";
import { TrackModelBuilder } from "./track_model_builder";

// Plain points reach the builder as positions and are read from there; every other point as texts.
// Both readings must build the same list, whatever values a device or a damaged file writes.

const NOW_MS = Date.UTC(2026, 6, 2, 12, 0, 0);

/** The scanner with a handler that takes texts only, so every point goes the text way. */
const textsOnly: GpxReader = {
  read: (text, handler) => new GpxScanner().read(text, textsOf(handler)),
  readInSlices: (text, handler, pause) => new GpxScanner().readInSlices(text, textsOf(handler), pause),
};

/**
 * Leaves out `plainPoint`, so the scanner has only `point` to call. The closures keep each method
 * bound to the real handler, whose fields it uses.
 */
function textsOf(handler: GpxHandler): GpxHandler {
  return {
    trackStart: () => handler.trackStart(),
    segmentStart: () => handler.segmentStart(),
    point: (point) => handler.point(point),
    trackEnd: () => handler.trackEnd(),
    waypoint: (waypoint) => handler.waypoint(waypoint),
  };
}

/**
 * The clock is fixed because a point without a readable time gets one made up from the moment of
 * reading; with a running clock the two lists could differ.
 */
function listOf(reader: GpxReader, text: string) {
  const list = new TrackListReader(reader, () => NOW_MS);
  list.readDocument(text);
  return list.result();
}

/**
 * Texts on which a quick decimal reading could part from the general one: blanks, a hexadecimal
 * form, an exponent, a missing digit before or after the dot, 17 digits that as one whole number
 * exceed 2^53, and references in place of characters.
 */
const spoiledNumber = fc.constantFrom(
  "",
  " ",
  " 12.5 ",
  "\u00a07",
  "0x1f",
  "-0",
  "+3.",
  ".5",
  "1e3",
  "NaN",
  "Infinity",
  "1.2.3",
  "-",
  "1234567890123456.5",
  "12&#46;5",
  "&#49;",
);
/**
 * The range goes beyond 90 and 180 degrees. Where such a number stands as a coordinate, the point
 * is left out, and both ways must leave out the same ones.
 */
const number = fc.oneof(
  { weight: 4, arbitrary: fc.double({ min: -200, max: 200, noNaN: true }).map((value) => value.toFixed(6)) },
  { weight: 2, arbitrary: fc.integer({ min: -300, max: 300 }).map(String) },
  { weight: 1, arbitrary: fc.double({ min: -1e6, max: 1e6, noNaN: true }).map(String) },
  { weight: 2, arbitrary: spoiledNumber },
);
/**
 * Whole seconds lose their ".000", so times with and without a fraction both occur. The fixed
 * texts add offsets, a missing zone, days and months that do not exist, and hour 24.
 */
const time = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2040, 0, 1) })
      .map((ms) => new Date(ms).toISOString().replace(".000", "")),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      "",
      " 2026-07-01T06:00:01Z ",
      "2026-07-01T06:00:01.5Z",
      "2026-07-01T06:00:01.123456Z",
      "2026-07-01T08:00:01+02:00",
      "2026-07-01T06:00:01-09:30",
      "2026-07-01T06:00:01",
      "2026-07-01",
      "2026-02-30T06:00:01Z",
      "2026-13-01T06:00:01Z",
      "2026-07-01T24:00:00Z",
      "2026-07-01T06:0a:01Z",
      "0099-07-01T06:00:01Z",
      "2026-07-01T06:00:01ZZ",
      "2026-07-01T06:00:01&#90;",
      "yesterday",
    ),
  },
);
/**
 * The builder takes only speed, heart rate and cadence; the other keys are there to be passed over
 * without disturbing these.
 */
const entry = fc
  .tuple(fc.constantFrom("speed", "heartrate", "cadence", "power", "temp", "ns3:atemp"), number)
  .map(([key, value]) => `<${key}>${value}</${key}>`);
const spoiler = fc.constantFrom(
  "<!-- gap -->",
  "<ele>1&#46;5</ele>",
  "<ele/>",
  "<sym>flag</sym>",
  "<extensions><speed/></extensions>",
  "<extensions><speed>6<!-- c --></speed></extensions>",
);
const pointXml = devicePointXml({ number, time, entry, spoiler });
/**
 * No level is ever empty, so each document holds at least one point.
 */
const documentXml = fc
  .array(fc.array(fc.array(pointXml, { minLength: 1, maxLength: 8 }), { minLength: 1, maxLength: 3 }), {
    minLength: 1,
    maxLength: 3,
  })
  .map((tracks) => {
    const body = tracks
      .map(
        (segments) =>
          `<trk>${segments.map((points) => `<trkseg>${points.join("\n")}</trkseg>`).join("")}</trk>`,
      )
      .join("\n");
    return `<?xml version="1.0"?>\n<gpx version="1.1" xmlns:ns3="urn:ns3">\n${body}\n</gpx>\n`;
  });

describe("TrackListReader", () => {
  afterEach(() => vi.restoreAllMocks());

  it("builds the same track list from plain points' positions as from their texts", () => {
    // The spy still runs the real method and only counts its calls. The texts side cannot add to
    // the count, as its handler offers no `plainPoint`.
    const plainPoints = vi.spyOn(TrackModelBuilder.prototype, "addPlainPoint");
    fc.assert(
      fc.property(documentXml, (text) => {
        expect(listOf(new GpxScanner(), text)).toEqual(listOf(textsOnly, text));
      }),
      { seed: 18_2030, numRuns: 500 },
    );
    // The positions way was taken, not only the texts way on both sides.
    expect(plainPoints.mock.calls.length).toBeGreaterThan(500);
  });

  it("replaces references in a plain point's coordinates, and refuses the document for a bad one", () => {
    const point = (lat: string) =>
      `<gpx><trk><trkseg><trkpt lat="${lat}" lon="11"><ele>5</ele></trkpt></trkseg></trk></gpx>`;
    // Reference 55 is the digit 7, so the latitude reads as 47.5.
    expect(listOf(new GpxScanner(), point("4&#55;.5")).tracks[0].columns.latitude).toEqual(
      Float64Array.of(47.5),
    );
    // A coordinate that merely fails to read costs one point; a bad reference ends the whole
    // reading with an error.
    expect(() => listOf(new GpxScanner(), point("&bad;"))).toThrow(GpxError);
  });

  it("refuses a bad reference in an entry the model never reads, also in a point read by the form before", () => {
    const point = (power: string) =>
      `<trkpt lat="47" lon="11"><ele>5</ele><extensions><power>${power}</power></extensions></trkpt>`;
    const ride = (...powers: string[]) =>
      `<gpx><trk><trkseg>${powers.map(point).join("\n")}</trkseg></trk></gpx>`;
    // Both points must count although the second one's power, 23 once its reference is replaced,
    // is written differently from the first one's.
    expect(listOf(new GpxScanner(), ride("1", "2&#51;")).tracks[0].pointCount).toBe(2);
    expect(() => listOf(new GpxScanner(), ride("&bad;"))).toThrow(GpxError);
    // The good first point matters here: the bad reference must also be found when a point of the
    // same layout came just before.
    expect(() => listOf(new GpxScanner(), ride("1", "&bad;"))).toThrow(GpxError);
  });
});
