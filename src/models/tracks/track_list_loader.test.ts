/*
 * Runs the track list loader end to end on ZIP archives built in memory, with the real GPX scanner
 * and Node inflater and only the download faked. Small builders turn points into GPX text and
 * entries into an archive, which a fake source hands to the loader; the tests then check the list,
 * the error or the captured log lines. The first suite fixes the clock, because points without a
 * time get one counted from the moment of reading. The second suite runs on the real clock and
 * checks the raw bytes of the first GPX entry, without parsing.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { type FixturePoint, gpxDocument, refusedArchives, zipOf } from "../../../test/fixtures/gpx";
import { GpxScanner } from "../../platform/gpx_scanner";
import { nodeInflater } from "../../platform/inflate_node";
import { ZipError } from "../../providers/storage";
import { PoiIconType } from "./poi_icon_type";
import { type FileBytesSource, loadAndGetGpxFileBytes, loadFromServerZipFile } from "./track_list_loader";

const ADDRESS = "http://127.0.0.1:8787/api/v1/history/gpx/r-1";
const ports = { reader: new GpxScanner(), inflater: nodeInflater };
const logLines = captureLog();

/** A download that answers the given bytes, or fails as the cloud client does. */
function serving(archive: Uint8Array | undefined | Error): FileBytesSource & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    // Rest parameters keep the full argument list, so a test can compare the address and the
    // options together. A throw in here reaches the loader as a rejected promise.
    async getFileBytes(...args: unknown[]) {
      calls.push(args);
      if (archive instanceof Error) throw archive;
      return archive;
    },
  };
}

const load = (entries: Record<string, string | Uint8Array>) =>
  loadFromServerZipFile(serving(zipOf(entries)), ports, ADDRESS);

/**
 * `second` may go past 59: `Date.UTC` carries it over, so 1000 gives 06:16:40. Months count from
 * 0, so 6 is July. The altitude rises by a metre per second.
 */
const timed = (lat: number, lon: number, second: number): FixturePoint => ({
  lat,
  lon,
  ele: 500 + second,
  time: new Date(Date.UTC(2026, 6, 1, 6, 0, second)).toISOString(),
});

/**
 * A stored (uncompressed) entry whose size in the directory claims 201 MB: the limit must refuse it from
 * the directory alone.
 */
function claimingSize(): Uint8Array {
  const patched = zipSync({ "r.gpx": strToU8("<gpx/>") }, { level: 0 });
  const view = new DataView(patched.buffer);
  // The bound leaves four bytes to read at each step; without it `getUint32` would throw a
  // RangeError at the end of the archive.
  for (let at = 0; at + 4 <= patched.length; at++) {
    // The number is the signature of a ZIP central directory header, and the uncompressed size
    // sits 24 bytes into that header. Both are little-endian, hence the `true`.
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, 201 * 2 ** 20, true);
  }
  return patched;
}

describe("loadFromServerZipFile", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 11, 26, 12, 0, 0));
  });
  // Gives the real clock back, so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it("measures haversine distances against reference values, within a micrometre", async () => {
    const list = await load({
      "ride.gpx": gpxDocument([
        [[timed(0, 0, 0), timed(1, 0, 1)]],
        [[timed(60, 0, 0), timed(60, 1, 1)]],
        [[timed(48.1374, 11.5755, 0), timed(47.2692, 11.4041, 1)]],
      ]),
    });
    const lengths = list?.tracks.map((track) => track.length);
    // One degree of a meridian with the mean radius 6371 km; one degree of longitude at 60° north; Munich to Innsbruck.
    for (const [index, metres] of [111194.92664455873, 55596.93407114086, 97387.65002448167].entries()) {
      // Six digits accept a difference below 0.0000005 m.
      expect(lengths?.[index]).toBeCloseTo(metres, 6);
    }
  });

  it("sums a second-by-second ride of 3 m steps to its meridian arc within a millimetre", async () => {
    // 1001 points make 1000 steps of 0.00003 degrees, from 47 to 47.03. `toFixed(5)` removes
    // binary rounding noise, so the file holds exactly the latitudes meant.
    const steps = Array.from({ length: 1001 }, (_, i) => timed(Number((47 + i * 0.00003).toFixed(5)), 11, i));
    const list = await load({ "ride.gpx": gpxDocument([[steps]]) });
    // 0.03 degrees of a meridian: 6371 km x 0.03 x pi / 180.
    expect(list?.tracks[0].length).toBeCloseTo(3335.847799336762, 3);
  });

  it("reads every GPX entry into one list, skips other entries and leaves node waypoints out", async () => {
    const first = gpxDocument(
      [[[timed(47, 11, 0), timed(47.001, 11, 1)]]],
      [
        { lat: 47, lon: 11, name: "Hut", type: "Restaurant", seq: "p-7" },
        { lat: 47.1, lon: 11, name: "Junction", type: "Node" },
      ],
    );
    const second = gpxDocument(
      [[[timed(46, 10, 0)]]],
      [{ lat: 46, lon: 10, name: "Peak", type: "landmark" }],
    );
    // `b.gpx.bak` counts as GPX although its name does not end in `.gpx`.
    const list = await load({ "notes.txt": "hello", "a.gpx": first, "b.gpx.bak": second });
    expect(list?.tracks.map((track) => track.pointCount)).toEqual([2, 1]);
    expect(list?.waypoints.map((w) => [w.name, w.iconType, w.seq])).toEqual([
      ["Hut", PoiIconType.food, "p-7"],
      ["Peak", PoiIconType.custom, undefined],
    ]);
    // The box joins both files: 46 and 10 come from the second, 47.001 and 11 from the first. The
    // left-out junction at 47.1 does not stretch it.
    expect(list?.boundingBox).toMatchObject({
      minLat: 46,
      maxLat: 47.001,
      minLon: 10,
      maxLon: 11,
      hasPoints: true,
    });
    expect(logLines).toContain("|-----> ZIP contains invalid file notes.txt");
    expect(logLines).toContain("|-----> GPX file: b.gpx.bak");
    expect(logLines.filter((line) => line.includes("GPX loaded: "))).toHaveLength(2);
  });

  it("counts the gap between segments, and gives one point a length of 0", async () => {
    const list = await load({
      "ride.gpx": gpxDocument([[[timed(0, 0, 0)], [timed(1, 0, 1), timed(2, 0, 2)]], [[timed(5, 5, 0)]]]),
    });
    const [twoSegments, single] = list?.tracks ?? [];
    // Points 0 and 1 lie in different segments, yet the degree between them is counted: 0 to 1
    // across the gap, then 1 to 2 within the second segment, two degrees in all.
    expect(twoSegments.pointAt(1).distance).toBeCloseTo(111194.92664455873, 6);
    expect(twoSegments.length).toBeCloseTo(2 * 111194.92664455873, 6);
    expect([single.length, single.pointAt(0).distance]).toEqual([0, 0]);
  });

  it("fills what the file leaves out: made-up times from the moment of reading, default speed, zero sensors", async () => {
    const list = await load({
      "ride.gpx": gpxDocument([
        [
          [
            timed(0, 0, 0),
            { lat: 0.001, lon: 0 },
            { lat: 0.002, lon: 0, speed: "", heartrate: "142.8", cadence: "abc" },
            { lat: 0.003, lon: 0, speed: "4.5", heartrate: "NaN", cadence: "0x50" },
          ],
        ],
      ]),
    });
    const track = list!.tracks[0];
    const [, second, third, fourth] = track.points;
    // 111.19 m at 5 m/s is 22 whole seconds after now.
    expect(second.time.toISOString()).toBe("2026-12-26T12:00:22.000Z");
    expect(second).toMatchObject({ altitude: 0, speed: 5, heartRate: 0, cadence: 0 });
    // The heart rate is cut, not rounded: 142.8 gives 142. An empty speed falls back to the
    // default of 5, like a missing one.
    expect(third).toMatchObject({ speed: 5, heartRate: 142, cadence: 0 });
    // `0x50` must give 0, not 80: hexadecimal text is no sensor value.
    expect(fourth).toMatchObject({ speed: 4.5, heartRate: 0, cadence: 0 });
    // Only the fourth point carries a usable speed, and that is enough for the whole track.
    expect(track.hasSpeed).toBe(true);
    expect(list!.hasPointSpeed).toBe(true);
  });

  it("keeps times that go backwards as the file has them", async () => {
    const list = await load({ "ride.gpx": gpxDocument([[[timed(0, 0, 30), timed(0.001, 0, 10)]]]) });
    expect(list!.tracks[0].points.map((point) => point.time.getUTCSeconds())).toEqual([30, 10]);
  });

  it("leaves out points without usable coordinates, logged, and never puts NaN into a summary", async () => {
    const list = await load({
      "ride.gpx": gpxDocument([
        [[timed(0, 0, 0), { lat: "", lon: 1 }, { lat: 91, lon: 0 }, { lat: 0, lon: "east" }, timed(1, 0, 1)]],
      ]),
    });
    const track = list!.tracks[0];
    expect(track.pointCount).toBe(2);
    // The length runs straight from the first usable point to the last, one degree, as if the
    // three between them were not in the file.
    expect(track.length).toBeCloseTo(111194.92664455873, 6);
    expect(logLines).toContain("|-----> GPX: 3 points and 0 waypoints without usable coordinates left out");
  });

  it.each([
    ["a file with waypoints only", { "ride.gpx": gpxDocument([], [{ lat: 1, lon: 2, name: "x" }]) }],
    ["an archive without GPX", { "ride.txt": "no" }],
  ])("gives nothing for %s", async (_, entries) => {
    expect(await load(entries)).toBeNull();
  });

  // A damaged archive rejects, while a failed download gives null, so callers can tell the two
  // apart.
  it.each(refusedArchives())("rejects %s with a typed error", async (_, archive, type) => {
    await expect(loadFromServerZipFile(serving(archive), ports, ADDRESS)).rejects.toThrow(type);
  });

  it("refuses an archive whose directory promises more than 200 MB before inflating anything", async () => {
    const loading = loadFromServerZipFile(serving(claimingSize()), ports, ADDRESS);
    await expect(loading).rejects.toThrow(ZipError);
    // The message shows that the size limit refused the archive, since other faults may raise a
    // ZipError too. Both checks await the same promise, so the archive is read once.
    await expect(loading).rejects.toThrow(/bytes inflated/);
  });

  it("passes skipAuth on, and gives nothing for an absent address or a failed download", async () => {
    const web = serving(zipOf({ "r.gpx": gpxDocument([[[timed(0, 0, 0)]]]) }));
    await loadFromServerZipFile(web, ports, ADDRESS, { skipAuth: true });
    expect(web.calls).toEqual([[ADDRESS, { skipAuth: true }]]);
    expect(await loadFromServerZipFile(web, ports, undefined)).toBeNull();
    expect(await loadFromServerZipFile(serving(undefined), ports, ADDRESS)).toBeNull();
    // `fetch` reports a network failure as a TypeError; the loader turns it into null instead of
    // passing it on.
    expect(await loadFromServerZipFile(serving(new TypeError("fetch failed")), ports, ADDRESS)).toBeNull();
    expect(logLines).toEqual(
      expect.arrayContaining([
        "|-----> URL is null",
        "|-----> A server error has occured during ZIP file load",
      ]),
    );
  });
});

describe("loadAndGetGpxFileBytes", () => {
  it("gives the first GPX entry's bytes unchanged, logging only the entries before it", async () => {
    // 0xff never occurs in valid UTF-8, so decoding the entry to text and back would change the
    // bytes and fail the test.
    const bytes = Uint8Array.of(0x3c, 0x67, 0xff, 0x00);
    const web = serving(zipOf({ "notes.txt": "x", "ride.gpx": bytes, "late.txt": "y", "second.gpx": "z" }));
    expect(await loadAndGetGpxFileBytes(web, nodeInflater, ADDRESS)).toEqual(bytes);
    // `late.txt` is missing from the log because the search ends at `ride.gpx`.
    expect(logLines.filter((line) => line.includes("invalid file"))).toEqual([
      "|-----> ZIP contains invalid file notes.txt",
    ]);
  });

  it("gives nothing for an absent address, a failed download or an archive without GPX", async () => {
    expect(await loadAndGetGpxFileBytes(serving(zipOf({ "a.txt": "" })), nodeInflater, undefined)).toBeNull();
    expect(await loadAndGetGpxFileBytes(serving(undefined), nodeInflater, ADDRESS)).toBeNull();
    expect(await loadAndGetGpxFileBytes(serving(zipOf({ "a.txt": "" })), nodeInflater, ADDRESS)).toBeNull();
  });
});
