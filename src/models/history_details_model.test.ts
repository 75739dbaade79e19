/*
 * Exercises the ride details page from its route arguments to its texts, against an in-process
 * cloud instead of a network. `detailsOf` builds a fresh model per call with the archive, details
 * reply, picture loader and timing hook a test needs; a load test then starts the model and calls
 * `settle` to let pending work run before looking at the result. Where order matters, requests are
 * held with `cloud.hold` and released by hand, or a promise the test controls blocks the step. The
 * last two groups need no page model: they check the details record's texts and the chart's
 * selection cells directly.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { cloningWorker } from "../../test/cloning_track_worker";
import { type FixturePoint, gpxDocument, zipOf } from "../../test/fixtures/gpx";
import { TEST_BASE } from "../../test/memory_cloud";
import { englishTexts, modelCloud, ok, rideJson, settle } from "../../test/model_fixtures";
import { Completer } from "../foundation/completer";
import type { S } from "../generated/l10n";
import { GpxScanner } from "../platform/gpx_scanner";
import { MemoryImage } from "../platform/image_memory";
import { nodeInflater } from "../platform/inflate_node";
import { ActivityItem } from "./activity_item";
import { selectionCellTexts } from "./chart_selection_texts";
import type { HistoryDetailsScreenArguments, HistoryRouteSource } from "./history_details_arguments";
import { DetailsItem } from "./history_details_item";
import { HistoryDetailsModel, withArchiveMode } from "./history_details_model";
import { HistoryImagesModel } from "./history_images_model";
import { addressForLog } from "./ride_track";
import { ChartOverallData } from "./tracks/chart_overall_data";
import { ChartSelectionModel } from "./tracks/chart_selection_model";
import { drawnChartPoints } from "./tracks/history_chart_rules";
import { PoiIconsModel } from "./tracks/poi_icons_model";
import { type TrackArchiveReader, WorkerTrackArchiveReader } from "./tracks/track_archive_reader";
import { Units } from "./units";

/**
 * Filled by `beforeAll`, which runs after the `it.each` tables are built, so read it inside test
 * bodies and not in a table row.
 */
let s: S;
beforeAll(async () => {
  s = await englishTexts();
});
const logLines = captureLog();

/**
 * The path must begin with "/files/", the prefix under which the cloud in `detailsOf` serves the
 * archive.
 */
const ARCHIVE = `${TEST_BASE}/files/r-1.zip`;

/**
 * One point per second from 06:00:00 UTC. Seconds past 59 roll over in `Date.UTC`, so index 3000
 * is a valid 06:50:00. Leaving `speed` out makes a track without point speeds, which is what
 * `hideSpeed` looks for.
 */
const point = (second: number, speed?: number): FixturePoint => ({
  lat: 48 + second / 1000,
  lon: 11,
  ele: 500 + second,
  time: new Date(Date.UTC(2026, 6, 1, 6, 0, second)).toISOString(),
  speed: speed === undefined ? undefined : String(speed),
});

/**
 * `url` is spread last, so an address passed in `fields` has no effect; a test that needs another
 * one sets `zipUrl` on the item afterwards.
 */
const ride = (fields: Record<string, unknown> = {}) =>
  ActivityItem.fromHistory({ ...rideJson("r-1", fields), url: ARCHIVE });

/** The picture of a marker that must be on the map: null while it is not drawn. */
function iconOf(model: HistoryDetailsModel, id: string) {
  // A marker that is absent throws, so a null result can only mean that the marker is there and
  // its picture is still to come.
  const marker = model.routeMap.markers.get(id);
  if (!marker) throw new Error(`no marker ${id} on the map`);
  return marker.icon;
}

/** A details screen's model over an in-process cloud that serves `archive` and `detail`. */
function detailsOf(
  item: ActivityItem,
  routeSource: HistoryRouteSource,
  {
    archive,
    detail,
    loadSvgAsset = async () => '<svg xmlns="http://www.w3.org/2000/svg"/>',
    archives,
    markersDue,
  }: {
    /**
     * Left out, the download answers 404, which is how a test gets a failed track load.
     */
    archive?: Uint8Array;
    /**
     * Left out, the reply carries no "data", so the model's `details` becomes null.
     */
    detail?: Record<string, unknown>;
    loadSvgAsset?: (path: string) => Promise<string>;
    archives?: TrackArchiveReader;
    markersDue?: () => Promise<void>;
  } = {},
) {
  // Answers by path prefix; a path that matches none of them gets a plain `ok()`, so a load a test
  // does not care about still ends.
  const cloud = modelCloud((path) => {
    if (path.startsWith("/files/"))
      return archive
        ? new Response(archive as Uint8Array<ArrayBuffer>)
        : new Response("gone", { status: 404 });
    if (path.startsWith("/api/v1/history/Detail/")) return detail ? ok({ data: detail }) : ok();
    if (path.startsWith("/api/v1/history/ImageList")) return ok({ data: { images: [] } });
    return ok();
  });
  const args: HistoryDetailsScreenArguments = { item, routeSource };
  // Shares the page model's web object, so photo requests reach the same cloud, and is returned so
  // that a test can read the photos that arrived.
  const images = new HistoryImagesModel(cloud.web);
  const model = new HistoryDetailsModel(args, {
    web: cloud.web,
    reader: new GpxScanner(),
    inflater: nodeInflater,
    images,
    icons: new PoiIconsModel(new MemoryImage()),
    assets: { devicePixelRatio: 1, loadSvgAsset },
    archives,
    markersDue,
  });
  return { cloud, model, images };
}

describe("archive addresses", () => {
  // The mode goes through the parsed query: "a%26b" stays one encoded value, an existing query is
  // extended with "&", and an old "mode" is replaced instead of repeated.
  it.each([
    ["https://c.test/gpx/r-1", "tour", "https://c.test/gpx/r-1?mode=tour"],
    ["https://c.test/gpx/r-1?sig=a%26b", "qovraselect", "https://c.test/gpx/r-1?sig=a%26b&mode=qovraselect"],
    ["https://c.test/gpx/r-1?mode=x", "tour", "https://c.test/gpx/r-1?mode=tour"],
  ])("%s with mode %s", (address, mode, expected) => {
    expect(withArchiveMode(address, mode)).toBe(expected);
  });

  // Only curated and planned tours add a mode; the other two sources fetch the item's address
  // unchanged.
  it.each([
    ["marketing", `${ARCHIVE}?mode=qovraselect`],
    ["tours", `${ARCHIVE}?mode=tour`],
    ["history", ARCHIVE],
    ["explore", ARCHIVE],
  ] as const)("a %s item fetches %s", (source, expected) => {
    expect(detailsOf(ride(), source).model.zipUrl).toBe(expected);
  });

  it("logs an address without its query or fragment", () => {
    expect(addressForLog("https://c.test/a/b.zip?token=secret#x")).toBe("https://c.test/a/b.zip");
  });
});

describe("sections, menu and rules by route source", () => {
  // The bar marks where the lead sections stop, after the last kind that can end them: "marketing"
  // has both tourCard and tourDescription, so its lead is three sections long. An indoor ride
  // loses its map only when opened from "history"; from "home" it keeps the common layout.
  it.each([
    [
      "history",
      "City bike",
      "topPicture rideCard iconsPanel detailsTable | photosHeader photos routeHeader noData routeMap speedAltitude",
      5,
    ],
    [
      "history",
      "Indoor",
      "indoorPicture rideCard iconsPanel detailsTableWithoutAltitude | photosHeader photos noData heartRateCadence",
      5,
    ],
    [
      "home",
      "Indoor",
      "topPicture rideCard iconsPanel detailsTable | photosHeader photos routeHeader noData routeMap speedAltitude",
      5,
    ],
    [
      "marketing",
      "City bike",
      "marketingImage tourCard tourDescription | photosHeader photos noData routeMap speedAltitude",
      2,
    ],
    ["explore", "City bike", "upperSpace exploreCard | noData routeMap speedAltitude", 2],
    ["tours", "City bike", "upperSpace tourCard | noData routeMap speedAltitude", 3],
  ] as const)("%s, %s: %s (the first frames' | the later ones)", (source, type, sections, entries) => {
    const { model } = detailsOf(ride({ type }), source);
    // The two halves joined must give the full list, so a section can be neither lost nor drawn
    // twice at the split.
    expect([...model.leadSections, ...model.laterSections]).toEqual(model.sections);
    expect(`${model.leadSections.join(" ")} | ${model.laterSections.join(" ")}`).toBe(sections);
    expect(model.menuEntries).toHaveLength(entries);
  });

  // Sharing needs both a public ride and an opener of "history" or "home". Editing depends on the
  // opener alone, so a private ride can still be edited.
  it.each([
    ["history", true, true, true],
    ["home", true, true, true],
    ["history", false, false, true],
    ["tours", true, false, true],
    ["marketing", true, false, false],
    ["explore", true, false, false],
  ] as const)("%s, public %s: share button %s, may edit %s", (source, isPublic, share, edit) => {
    const { model } = detailsOf(ride({ is_public: isPublic ? "Y" : "N" }), source);
    expect([model.showShareButton, model.canEdit]).toEqual([share, edit]);
  });

  // `onScroll` answers whether the bar changed, not whether it is opaque: 80 after 50.1 gives
  // false because the bar already was, and 10 gives true as it turns back. Array elements are
  // evaluated left to right, so `isTopBarOpaque` is read after the scroll beside it.
  it("turns the top bar opaque only past 50", () => {
    const { model } = detailsOf(ride(), "history");
    expect([model.onScroll(50), model.isTopBarOpaque]).toEqual([false, false]);
    expect([model.onScroll(50.1), model.isTopBarOpaque]).toEqual([true, true]);
    expect([model.onScroll(80), model.onScroll(10), model.isTopBarOpaque]).toEqual([false, true, false]);
  });
});

describe("loads", () => {
  it("reads the track, hides speed for a ride without point speeds, and selects a picked point", async () => {
    const withSpeed = zipOf({ "a.gpx": gpxDocument([[[point(0, 5), point(10, 6), point(20, 7)]]]) });
    const { model } = detailsOf(ride(), "history", { archive: withSpeed });
    // Before the track is in, nothing is known about its point speeds, so a ride's speed is not
    // hidden yet.
    expect(model.hideSpeed).toBe(false);
    await model.start();
    expect([model.isTrackLoaded, model.isTrackFileInvalid, model.hideSpeed]).toEqual([true, false, false]);
    // Nothing is picked until the chart picks its start-up point.
    expect(model.routeMap.selectedIndex).toBeUndefined();
    // Index 2 is the third point, with speed 7; going back to index 1 must move the selection to
    // speed 6 and leave the map's marker in place.
    model.selectIndex(2);
    expect(model.selection.speed).toBe(7);
    model.selectIndex(1);
    expect(model.routeMap.selectedIndex).toBe(1);
    expect(model.routeMap.markers.has("current")).toBe(true);
    expect(model.selection.speed).toBe(6);

    // The same page over points without speeds: hiding starts once the track is loaded, since the
    // test needs the points themselves.
    const noSpeed = zipOf({ "a.gpx": gpxDocument([[[point(0), point(10)]]]) });
    const other = detailsOf(ride(), "history", { archive: noSpeed }).model;
    await other.start();
    expect([other.isTrackLoaded, other.hideSpeed]).toEqual([true, true]);
  });

  it.each([
    ["its place laid out", 350, true],
    ["no place laid out yet", 0, false],
  ])("has the chart's points made by the track worker with %s", async (_, width, made) => {
    // 3000 points against a chart 350 wide, with speeds cycling from 4 to 8.
    const long = Array.from({ length: 3000 }, (_, i) => point(i, 4 + (i % 5)));
    const archive = zipOf({ "a.gpx": gpxDocument([[long]]) });
    const archives = new WorkerTrackArchiveReader({ reader: new GpxScanner(), inflater: nodeInflater }, () =>
      cloningWorker(),
    );
    const { model } = detailsOf(ride(), "history", { archive, archives });
    // The width has to be announced before `start`, so that it is known when the track is read;
    // with a width of 0 nothing is announced and `premadeChart` stays null.
    if (width > 0) model.expectChart(width);
    await model.start();
    await settle();
    const data = model.chartData;
    if (!data) throw new Error("no chart data");
    // The expected points are computed here from the page's own data with the same axis and width,
    // so the worker's points must equal what the page would have made itself.
    expect(model.premadeChart).toEqual(
      made ? { width, byDistance: true, points: drawnChartPoints(data, "altitude", true, width) } : null,
    );
    // Made with the worker's summary or without, the chart's series are the page's own.
    const list = model.trackList;
    if (!list) throw new Error("no track");
    expect(data).toEqual(ChartOverallData.makeFromTrackList(list));
  });

  it("shows the track before the markers' pictures are drawn; the markers take them once drawn", async () => {
    // The promise's executor runs at once, so `draw` is already the real resolver by the time the
    // test calls it.
    let draw = () => {};
    const drawing = new Promise<void>((go) => {
      draw = go;
    });
    const archive = zipOf({ "a.gpx": gpxDocument([[[point(0, 5), point(10, 6)]]]) });
    const { model } = detailsOf(ride(), "history", {
      archive,
      loadSvgAsset: async () => {
        await drawing;
        return '<svg xmlns="http://www.w3.org/2000/svg"/>';
      },
    });
    // This ends although the pictures are still blocked. If `start` waited for them, the test
    // would hang here, as `draw` is called only further down.
    await model.start();
    expect(model.isTrackLoaded).toBe(true);
    // The marker is already on the map with a null picture; the same marker id gets its picture
    // after `draw`.
    expect(iconOf(model, "start_0")).toBeNull();
    draw();
    await settle();
    expect(iconOf(model, "start_0")).toBeTruthy();
    expect(iconOf(model, "end_0")).toBeTruthy();
  });

  it("draws the markers' pictures only once the track is in, out of the way of the ride's figures", async () => {
    const drawn: string[] = [];
    const archive = zipOf({ "a.gpx": gpxDocument([[[point(0, 5), point(10, 6)]]]) });
    const { model, cloud } = detailsOf(ride(), "history", {
      archive,
      loadSvgAsset: async (path) => {
        drawn.push(path);
        return '<svg xmlns="http://www.w3.org/2000/svg"/>';
      },
    });
    cloud.hold("/files/");
    // Not awaited: the track request is held, so the promise cannot end until the archive is
    // released below.
    const started = model.start();
    await settle();
    // One request is waiting and no picture has been asked for, although the other loads had time
    // to finish.
    expect([cloud.held.length, drawn]).toEqual([1, []]);
    cloud.held[0].release(new Response(archive as Uint8Array<ArrayBuffer>));
    await started;
    await settle();
    expect(drawn.length).toBeGreaterThan(0);
    expect(iconOf(model, "start_0")).toBeTruthy();
  });

  // The columns after the name are whether the page is closed before the pictures fall due, and
  // whether they are then drawn.
  it.each([
    ["stays open", false, true],
    ["is closed meanwhile", true, false],
  ])(
    "draws the markers' pictures only once the page says they are due, if it %s",
    async (_, close, drawn) => {
      const drawing: string[] = [];
      const due = new Completer();
      const archive = zipOf({ "a.gpx": gpxDocument([[[point(0, 5), point(10, 6)]]]) });
      const { model } = detailsOf(ride(), "history", {
        archive,
        markersDue: () => due.promise,
        loadSvgAsset: async (path) => {
          drawing.push(path);
          return '<svg xmlns="http://www.w3.org/2000/svg"/>';
        },
      });
      await model.start();
      await settle();
      // The track is in, yet no picture has been requested, because `markersDue` is still pending.
      expect([model.isTrackLoaded, drawing]).toEqual([true, []]);
      // Closing comes before the due promise completes, so the model must check for it after the
      // wait: no picture is loaded and the marker keeps its null icon.
      if (close) model.dispose();
      due.complete();
      await settle();
      expect(drawing.length > 0).toBe(drawn);
      expect(iconOf(model, "start_0") !== null).toBe(drawn);
    },
  );

  // Four stages at which a track can fail: the download, finding a GPX entry, unpacking and
  // parsing. Each must lead to the same state, and `start` must still fulfil, or the awaited call
  // would throw.
  it.each([
    ["a failed download", undefined],
    ["an archive without GPX", zipOf({ "readme.txt": "nothing" })],
    ["a broken ZIP", Uint8Array.of(0x50, 0x4b, 3, 4, 9, 9, 9)],
    ["an unreadable GPX text", zipOf({ "a.gpx": "<gpx><trk><trkseg><trkpt lat=" })],
  ])("%s shows the no-data state and logs the address without its query", async (_, archive) => {
    const item = ride({ url: `${ARCHIVE}?token=abc` });
    // Set directly because `ride` overwrites the `url` field passed to it.
    item.zipUrl = `${ARCHIVE}?token=abc`;
    const { model } = detailsOf(item, "history", { archive });
    await model.start();
    expect([model.isTrackLoaded, model.isTrackFileInvalid]).toEqual([false, true]);
    // " is invalid" must follow the bare address, so the line matches only if the query was cut
    // off; the next check searches the whole log for the token.
    expect(logLines.some((line) => line.includes(`File by URL ${ARCHIVE} is invalid`))).toBe(true);
    expect(logLines.some((line) => line.includes("token=abc"))).toBe(false);
  });

  it("asks for the details record for every source, with riders only for a group ride", async () => {
    const members = [{ email: "a@x", first_name: "Ana", last_name: "G", is_friend: "Y", country: "ES" }];
    const group = detailsOf(ride({ groupride: "Y" }), "history", {
      detail: { avg_speed: "5", groupride_members: members, groupride_id: "g-1" },
    }).model;
    // Not awaited, as only the details matter. No archive is given, so the track load fails with a
    // 404 without disturbing the record.
    void group.start();
    await settle();
    expect(group.details?.riders.map((rider) => rider.firstName)).toEqual(["Ana"]);
    expect(group.details?.groupRideId).toBe("g-1");

    // The reply holds the same members, but this ride is not marked as a group ride, so they are
    // ignored and the list stays empty.
    const tour = detailsOf(ride(), "tours", { detail: { groupride_members: members } });
    void tour.model.start();
    await settle();
    expect(tour.cloud.paths().some((path) => path.startsWith("/api/v1/history/Detail/r-1"))).toBe(true);
    expect(tour.model.details?.riders).toEqual([]);

    const failed = detailsOf(ride(), "history").model;
    void failed.start();
    await settle();
    // Null means that the answer came without a record; undefined would mean that it is still
    // awaited.
    expect(failed.details).toBeNull();
  });

  // `answered` is the request released first, `left` the one that stays held, and `waits` tells
  // whether the lead has a details table to wait for. A tour's lead is upperSpace and tourCard, so
  // it is ready as soon as the loads start.
  it.each([
    ["a ride, once its details answer comes", "history", "/api/v1/history/Detail/", "/files/", true],
    [
      "a ride, once its track load ends if that comes first",
      "history",
      "/files/",
      "/api/v1/history/Detail/",
      true,
    ],
    ["a planned tour, without waiting for either", "tours", "/files/", "/api/v1/history/Detail/", false],
  ] as const)("lets the later sections come for %s", async (_, source, answered, left, waits) => {
    const archive = zipOf({ "a.gpx": gpxDocument([[[point(0, 5), point(10, 6)]]]) });
    const { model, cloud } = detailsOf(ride(), source, { archive, detail: { avg_speed: "5" } });
    // Both requests are held, so neither can settle the lead before the first check.
    cloud.hold(answered);
    cloud.hold(left);
    let ready = false;
    void model.leadReady.then(() => (ready = true));
    void model.start();
    await settle();
    expect(ready).toBe(!waits);
    const reply =
      answered === "/files/"
        ? new Response(archive as Uint8Array<ArrayBuffer>)
        : ok({ data: { avg_speed: "5" } });
    // Only one of the two is released. The other stays held, so `ready` turning true shows that
    // either one is enough.
    cloud.held.find((request) => request.path.startsWith(answered))?.release(reply);
    await settle();
    expect(ready).toBe(true);
  });

  // The photos come from the "images" of the details reply, handed on as the same promise, so the
  // Detail path must be requested exactly once.
  it("reads a ride's figures and photos from one details answer", async () => {
    const photo = { image_id: "p-1", w64: "a", w256: "b", w1280: "c", is_cover: "Y" };
    const { cloud, model, images } = detailsOf(ride(), "history", {
      detail: { avg_speed: "5", images: [photo] },
    });
    void model.start();
    await settle();
    expect(model.details?.hasSpeedData).toBe(true);
    expect(images.images.map((image) => image.imageId)).toEqual(["p-1"]);
    expect(images.coverImageIndex).toBe(0);
    expect(cloud.paths().filter((path) => path.startsWith("/api/v1/history/Detail/"))).toHaveLength(1);
  });
});

describe("details record texts", () => {
  // The cast holds because `data` is an object in every call here, and `parse` returns null only
  // when it is not.
  const record = (data: Record<string, unknown>) => DetailsItem.parse({ data }, false) as DetailsItem;

  // Speeds arrive in metres per second, as numbers or numeric strings: 10 × 3.6 = 36.00 and 12.5 ×
  // 3.6 = 45.00. Text such as "fast" is no figure and reads as a dash.
  it.each([
    [Units.metric, { avg_speed: 10, max_speed: "12.5" }, ["36.00 km/h", "45.00 km/h"]],
    [Units.imperial, { avg_speed: 10 }, ["22.37 mph", "-"]],
    [Units.metric, { max_speed: "fast" }, ["-", "-"]],
  ])("speeds in %s of %j", (units, data, texts) => {
    const item = record(data);
    expect([item.getAvgSpeedText(s, { units }), item.getMaxSpeedText(s, { units })]).toEqual(texts);
  });

  // A descent of "0" is a real figure and reads "0.00 m", while an absent one gives the dash. An
  // ascent alone is enough for `hasAltitudeData`.
  it.each([
    [Units.metric, { total_ascent: 100, total_descent: "0" }, ["100.00 m", "0.00 m"], true],
    [Units.imperial, { total_ascent: 100 }, ["328.08 ft", "-"], true],
    [Units.metric, {}, ["-", "-"], false],
  ])("heights in %s of %j", (units, data, texts, hasAltitude) => {
    const item = record(data);
    expect([item.getAscentText(s, { units }), item.getDescentText(s, { units })]).toEqual(texts);
    expect(item.hasAltitudeData).toBe(hasAltitude);
  });

  it("gives no record for a reply without data", () => {
    expect(DetailsItem.parse({ code: "E1" }, true)).toBeNull();
    expect(DetailsItem.parse(undefined, true)).toBeNull();
  });

  // The number counts the riders besides the one named, so four names give 3.
  it.each([
    [[], ""],
    [["Ana"], "Ana"],
    [["Ana", "Ben"], "Ana and Ben"],
    [["Ana", "Ben", "Cy", "Di"], "Ana and 3 other friends"],
  ])("riders %j read %j", (names, text) => {
    const members = names.map((first_name, i) => ({ email: `${i}@x`, first_name, last_name: "" }));
    expect(DetailsItem.parse({ data: { groupride_members: members } }, true)?.ridersText(s)).toBe(text);
  });
});

describe("selection cells", () => {
  // A function rather than a shared value, so that each case gets its own selection.
  const selected = () => {
    const selection = ChartSelectionModel.empty();
    // Cadence is left out on purpose, to show an empty cell on a picked point. The time is built
    // from local parts, so "07:05:09" holds in whatever time zone the tests run.
    selection.setData({
      distance: 12_345,
      time: new Date(2026, 6, 1, 7, 5, 9),
      altitude: 512.345,
      speed: 5,
      heartRate: 140,
      averageAltitude: 500,
      averageHeartRate: 130.5,
    });
    return selection;
  };

  it("reads '- -' in every cell before a point is picked", () => {
    const selection = ChartSelectionModel.empty();
    for (const cell of ["speed", "altitude", "heartRate", "cadence", "distance", "time"] as const)
      expect(selectionCellTexts(s, cell, selection)).toEqual(["- -"]);
  });

  // Speeds are in metres per second: 5 gives 18.00 km/h, and the average of 4 gives 14.40.
  // Distance is in metres, so 12,345 reads 12.35 km or 7.67 mi.
  it.each([
    ["speed", Units.metric, ["18.00 km/h", "(Avg: 14.40)"]],
    ["speed", Units.imperial, ["11.18 mph", "(Avg: 8.95)"]],
    ["altitude", Units.imperial, ["512.35 m", "(Avg: 500.00)"]],
    ["heartRate", Units.metric, ["140.00 bpm", "(Avg: 130.50)"]],
    ["cadence", Units.metric, ["- -"]],
    ["distance", Units.metric, ["12.35 km"]],
    ["distance", Units.imperial, ["7.67 mi"]],
    ["time", Units.metric, ["07:05:09"]],
  ] as const)("%s in %s", (cell, units, texts) => {
    // The average speed is passed beside the selection, not held in it, while the altitude and
    // heart rate averages come from the selected data.
    expect(selectionCellTexts(s, cell, selected(), { units, averageSpeed: 4 })).toEqual(texts);
  });
});
