/*
 * Checks that archives and chart points made through a worker match what the page makes itself,
 * and that the page does the work when the worker cannot. The page's own result is the measure for
 * the worker's. The worker is simulated and counts the messages posted to it, which tells the two
 * ways apart when their results are equal. The last group lets the worker download as well, with
 * separate request records for page and worker. Captured log lines tell apart failures that all
 * end in null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { cloningWorker } from "../../../test/cloning_track_worker";
import { gpxDocument, refusedArchives, zipOf } from "../../../test/fixtures/gpx";
import { memoryCloud, TEST_BASE } from "../../../test/memory_cloud";
import { GpxScanner } from "../../platform/gpx_scanner";
import { type HttpClient, MemoryHttp } from "../../platform/http";
import { nodeInflater } from "../../platform/inflate_node";
import { appSettings } from "../../providers/app_settings";
import { ChartOverallData } from "./chart_overall_data";
import { drawnChartPoints } from "./history_chart_rules";
import { PoiIconType } from "./poi_icon_type";
import { answerTrackArchive, type ChartPointsAnswer, WorkerTrackArchiveReader } from "./track_archive_reader";
import { loadFromServerZipFile, trackListFromZip } from "./track_list_loader";

/**
 * The same scanner and inflater serve both ways, so a difference in results points to the passage
 * through the worker.
 */
const ports = { reader: new GpxScanner(), inflater: nodeInflater };
const logLines = captureLog();

/**
 * The height follows the second, so points differ in more than their time; month 6 is July, as
 * `Date.UTC` counts months from 0.
 */
const point = (lat: number, second: number) => ({
  lat,
  lon: 11,
  ele: 500 + second,
  time: new Date(Date.UTC(2026, 6, 1, 6, 0, second)).toISOString(),
  speed: "4.5",
  heartrate: "120",
});
/**
 * Two tracks of one segment each, with 2 and 1 points: 3 in all. Of the two waypoints, the `Node`
 * one is expected to stay out of the list's waypoints.
 */
const ride = zipOf({
  "a.gpx": gpxDocument(
    [[[point(47, 0), point(47.001, 1)]], [[point(46, 0)]]],
    [
      { lat: 47, lon: 11, name: "Hut", desc: "Soup", type: "Restaurant", seq: "p-7" },
      { lat: 47.1, lon: 11, name: "Junction", type: "Node" },
    ],
  ),
});

/** What a page reads of a track list. */
function shown(list: Awaited<ReturnType<typeof trackListFromZip>>) {
  // A null list comes back as null. Boxes and waypoints are spread into plain objects to be
  // compared by their fields; a spread takes own properties only, so `isNode` is read by name to
  // count whether it is a field or a getter.
  return (
    list && {
      tracks: list.tracks.map((t) => ({
        points: t.points,
        box: { ...t.boundingBox },
        length: t.length,
        hasSpeed: t.hasSpeed,
      })),
      waypoints: list.waypoints.map((w) => ({ ...w, isNode: w.isNode })),
      box: { ...list.boundingBox },
      pointCount: list.pointCount,
    }
  );
}

describe("WorkerTrackArchiveReader", () => {
  it("gives through the worker what the page reads itself, the columns handed over", async () => {
    const worker = cloningWorker();
    const list = await new WorkerTrackArchiveReader(ports, () => worker).read(ride);
    // One posted message shows that the worker was used; without this check a silent fall back to
    // the page would pass too.
    expect(worker.posted).toBe(1);
    expect(shown(list)).toEqual(shown(await trackListFromZip(ride, ports)));
    expect(list?.waypoints.map((w) => [w.name, w.description, w.iconType, w.seq])).toEqual([
      ["Hut", "Soup", PoiIconType.food, "p-7"],
    ]);
    // The comparison above does not look at the columns, so their type is checked here.
    expect(list?.tracks[0].columns.latitude).toBeInstanceOf(Float64Array);
  });

  it("hands the columns over rather than copying them", async () => {
    const { answer, transfer } = await answerTrackArchive({ id: 1, archive: ride }, ports);
    // The `in` test narrows the answer to one with a list; an answer without one gives false,
    // which is not 2.
    expect("list" in answer && answer.list?.tracks.length).toBe(2);
    // Eight buffers for each of the two tracks. They must be distinct, because `postMessage`
    // throws when its transfer list names a buffer twice.
    expect(transfer).toHaveLength(2 * 8);
    expect(new Set(transfer).size).toBe(transfer.length);
  });

  it.each(refusedArchives())(
    "rejects %s with the same typed error as on the page",
    async (_, archive, type) => {
      // One promise serves both assertions, so the archive is read once. Structured cloning does
      // not keep an error's own class, so class and name are both checked.
      const reading = new WorkerTrackArchiveReader(ports, () => cloningWorker()).read(archive);
      await expect(reading).rejects.toThrow(type);
      await expect(reading).rejects.toMatchObject({ name: type.name });
    },
  );

  it("gives nothing for an archive without tracks, and answers each read its own", async () => {
    const reader = new WorkerTrackArchiveReader(ports, () => cloningWorker());
    // Both reads are pending together on one reader, so each answer has to reach the promise of
    // its own request.
    const [empty, full] = await Promise.all([reader.read(zipOf({ "r.txt": "no" })), reader.read(ride)]);
    expect(empty).toBeNull();
    expect(full?.pointCount).toBe(3);
  });

  it.each([
    ["no workers", null],
    [
      "a worker that cannot be made",
      () => {
        throw new Error("no module workers");
      },
    ],
  ])("reads on the page with %s", async (_, start) => {
    expect(shown(await new WorkerTrackArchiveReader(ports, start).read(ride))).toEqual(
      shown(await trackListFromZip(ride, ports)),
    );
  });

  it("reads on the page what a worker that fails to load was given, and everything after", async () => {
    const worker = cloningWorker({ fail: true });
    let started = 0;
    const reader = new WorkerTrackArchiveReader(ports, () => {
      started++;
      return worker;
    });
    reader.prepare();
    expect((await reader.read(ride))?.pointCount).toBe(3);
    expect((await reader.read(ride))?.pointCount).toBe(3);
    // The first read was posted and then done again on the page; the second neither posts nor
    // starts another worker. `prepare` and the reads together run the factory once.
    expect([started, worker.posted]).toEqual([1, 1]);
    expect(logLines).toContain("|-----> The track worker did not start");
  });

  it("is what the archive download reads with, once it is given", async () => {
    const worker = cloningWorker();
    // The bytes come from the page's client here; the posted message shows that they then went to
    // the worker.
    const web = { getFileBytes: async () => ride };
    const archives = new WorkerTrackArchiveReader(ports, () => worker);
    const list = await loadFromServerZipFile(web, { ...ports, archives }, "http://127.0.0.1/r.zip");
    expect([list?.pointCount, worker.posted]).toEqual([3, 1]);
  });
});

const zipReply = (bytes: Uint8Array) => new Response(bytes as BlobPart);

describe("the default chart's points made in the worker", () => {
  // Two tracks, long enough to be decimated, their heights and speeds changing point by point.
  const hilly = (track: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      lat: 47 + track / 10 + i / 20_000,
      lon: 11 + Math.sin(i / 50) / 1000,
      ele: 500 + 80 * Math.sin(i / 37) + (i % 7),
      time: new Date(Date.UTC(2026, 6, 1, 6 + track, 0, 0) + i * 1000).toISOString(),
      speed: String(3 + ((i * 13) % 11) / 2),
    }));
  // 4000 + 2000 points, the 6000 that most of the faulty chart answers further down give as their
  // count.
  const longRide = zipOf({ "a.gpx": gpxDocument([[hilly(0, 4000)], [hilly(1, 2000)]]) });

  it.each([
    [350, true],
    [350, false],
    [57, true],
    [1, false],
  ])("are on %i pixels (by distance: %s) the very points the page draws", async (width, byDistance) => {
    const reader = new WorkerTrackArchiveReader(ports, () => cloningWorker());
    const list = await reader.read(longRide);
    if (!list) throw new Error("no track");
    const made = await reader.chartPoints(list, width, byDistance);
    const onPage = ChartOverallData.makeFromTrackList(list);
    const drawn = drawnChartPoints(onPage, "altitude", byDistance, width);
    // Fewer than 3000 of the 6000 points proves that the line was decimated, so the equality below
    // compares chosen points and not two full copies.
    expect(drawn[0].length).toBeLessThan(list.pointCount / 2);
    expect(made?.points).toEqual(drawn);
    // The series' summary too: the chart data made with it is the page's own.
    expect(ChartOverallData.makeFromTrackList(list, made?.summary)).toEqual(onPage);
    // The worker kept its own columns: those handed to the page are whole.
    expect(shown(list)).toEqual(shown(await trackListFromZip(longRide, ports)));
  });

  /** A worker that reads as the browser's does and answers the chart's question with `answer`. */
  function answeringChart(answer: (id: number) => unknown, { fails = false } = {}) {
    const worker = cloningWorker();
    // Bound before the method is replaced, so messages without a `chart` still reach the original
    // and reading works as usual.
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message, transfer) => {
      if (!("chart" in message)) return post(message, transfer);
      // The answer comes in a microtask, after `postMessage` has returned, as a real worker's also
      // comes later. The handlers are looked up at that moment, so ones set after the post are
      // still found.
      queueMicrotask(() =>
        fails
          ? worker.onerror?.(new Event("error") as ErrorEvent)
          : worker.onmessage?.(
              new MessageEvent("message", { data: answer(message.id) as ChartPointsAnswer }),
            ),
      );
    };
    return worker;
  }
  // The values stay 0, since the rows below turn on the count, number, length and type of the
  // columns and on the summary.
  const column = (length: number) => new Float64Array(length);

  it.each([
    [
      "points of another count of points",
      (id: number) => ({ id, points: [1, 2, 3].map(() => column(4)), count: 7 }),
    ],
    ["two columns", (id: number) => ({ id, points: [column(4), column(4)], count: 6000 })],
    [
      "columns of unequal lengths",
      (id: number) => ({ id, points: [column(4), column(4), column(3)], count: 6000 }),
    ],
    ["plain arrays", (id: number) => ({ id, points: [[1], [2], [3]], count: 6000 })],
    ["no points", (id: number) => ({ id, points: null, count: 6000 })],
    ["an error of the worker", () => undefined],
    [
      "a summary of another shape",
      (id: number) => ({
        id,
        points: [1, 2, 3].map(() => column(4)),
        count: 6000,
        summary: { maxSpeed: "9" },
      }),
    ],
  ])("gives nothing for %s: the page makes the chart's points itself", async (name, answer) => {
    // The first row has three equal columns but counts 7 points where the list has 6000. The other
    // answers count 6000 and are wrong in the columns or the summary instead. The error row is
    // picked by its name and fires `onerror` in place of a message.
    const reader = new WorkerTrackArchiveReader(ports, () =>
      answeringChart(answer, { fails: name === "an error of the worker" }),
    );
    // The list has to come through the worker: for one read on the page no question is posted, and
    // the faulty answer would not be reached.
    const list = await reader.read(longRide);
    if (!list) throw new Error("no track");
    expect(await reader.chartPoints(list, 350, true)).toBeNull();
  });

  it("asks only about a list the worker read, answers once, and forgets a list once another is read", async () => {
    const worker = cloningWorker();
    const reader = new WorkerTrackArchiveReader(ports, () => worker);
    // The same archive with the same contents, but not a list from the worker: the reader gives
    // null and posts nothing.
    const readOnPage = await trackListFromZip(longRide, ports);
    if (!readOnPage) throw new Error("no track");
    expect(await reader.chartPoints(readOnPage, 350, true)).toBeNull();
    expect(worker.posted).toBe(0);

    const first = await reader.read(longRide);
    const second = await reader.read(longRide);
    if (!first || !second) throw new Error("no track");
    // The second read has replaced the first list, so only `second` gets points, and only once:
    // the repeated call gives null.
    expect(await reader.chartPoints(first, 350, true)).toBeNull();
    expect(await reader.chartPoints(second, 350, true)).not.toBeNull();
    expect(await reader.chartPoints(second, 350, true)).toBeNull();
  });
});

describe("the archive downloaded in the worker", () => {
  // Runs after a failed test as well, so the fake clock of the time limit test does not reach the
  // next ones.
  afterEach(() => vi.useRealTimers());
  const SERVER_ERROR = "|-----> A server error has occured during ZIP file load";

  /**
   * The cloud client on the page (its own requests recorded in `page`) and a worker whose `fetch` is
   * `worker`, answered by `answer` (or `http`); `fetches` says whether the worker may download.
   */
  function rig(
    answer: () => Response | Promise<Response>,
    { fetches = true, fail = false, http }: { fetches?: boolean; fail?: boolean; http?: HttpClient } = {},
  ) {
    // The page's client would answer with the same ride, so the point count cannot tell who
    // downloaded it; the two request records do.
    const { web, http: page } = memoryCloud(() => zipReply(ride));
    web.xIdToken = "tok";
    const worker = new MemoryHttp(answer);
    // When `http` is given it takes the place of the recording client, and `worker.requests` then
    // stays empty.
    const archives = new WorkerTrackArchiveReader(
      ports,
      () => cloningWorker({ fail, http: http ?? worker.client }),
      fetches,
    );
    const load = (address: string, options?: { skipAuth?: boolean }) =>
      loadFromServerZipFile(web, { ...ports, archives }, address, options);
    return { web, page, worker, load };
  }

  it.each([
    ["the cloud's own origin", `${TEST_BASE}/sim-files/r.zip`, {}, "Bearer tok"],
    ["another origin", "https://cdn.example/r.zip", {}, null],
    ["a shared read", `${TEST_BASE}/sim-files/r.zip`, { skipAuth: true }, null],
  ])("reads a download from %s, the token sent as the client sends it", async (_, address, options, auth) => {
    const { web, page, worker, load } = rig(() => zipReply(ride));
    expect((await load(address, options))?.pointCount).toBe(3);
    expect(page.requests).toEqual([]);
    // Exactly one request, so the archive is not fetched twice. The token goes along to the
    // cloud's own origin, but not when `skipAuth` is set; null means that no such header was sent.
    expect(worker.requests.map((r) => [r.url, r.method, r.headers.get("authorization")])).toEqual([
      [address, "GET", auth],
    ]);
    expect(web.errors.errorCode).toBe("S00000");
    expect(logLines).toContain(`|-----> File loaded with length ${ride.length} bytes`);
  });

  it("records another status as the client does, and gives no track", async () => {
    const { web, load } = rig(() => new Response("", { status: 502 }));
    expect(await load(`${TEST_BASE}/r.zip`)).toBeNull();
    expect(web.errors.errorCode).toBe("502");
    // Compares the whole captured log, so an extra line or another order fails the test.
    expect(logLines).toEqual(["|-----> HTTP: 502 (502)", SERVER_ERROR]);
  });

  it("gives up on a download past the client's time limit, its request aborted", async () => {
    // The fake clock has to be in place before the load sets its timer.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Neither promise settles, so the time limit alone can end the load. The first one is not
    // used, as `http` is given.
    const { load } = rig(() => new Promise<Response>(() => {}), {
      http: (_, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => {});
      },
    });
    const loading = load(`${TEST_BASE}/r.zip`);
    // The load is not awaited before this, as it would not end while the clock stands still. The
    // async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(appSettings.cloudRequestTimeoutMs);
    expect(await loading).toBeNull();
    expect(signal?.aborted).toBe(true);
    expect(logLines.find((line) => line.includes("EXCEPTION TrackListModel download"))).toMatch(/timed out/);
    expect(logLines).toContain(SERVER_ERROR);
  });

  it.each([
    ["an address that is no http(s)", "ftp://cloud.test/r.zip", () => zipReply(ride)],
    ["a download that cannot connect", `${TEST_BASE}/r.zip`, () => Promise.reject(new TypeError("offline"))],
  ])("gives no track for %s, and sends nothing from the page", async (_, address, answer) => {
    // The ftp row would be answered with a good ride, so its null comes from the address and not
    // from the reply.
    const { page, load } = rig(answer);
    expect(await load(address)).toBeNull();
    // A failed download is not tried again by the page, unlike one given to a worker that fails to
    // load.
    expect(page.requests).toEqual([]);
    expect(logLines).toContain(SERVER_ERROR);
  });

  it.each(refusedArchives().slice(0, 3))(
    "rejects a download of %s as the page's read does",
    async (_, bytes, type) => {
      const { web, load } = rig(() => zipReply(bytes));
      await expect(load(`${TEST_BASE}/r.zip`)).rejects.toMatchObject({ name: type.name });
      // A refused archive rejects rather than giving null, and leaves the same error code as a
      // good download, since the request itself succeeded.
      expect(web.errors.errorCode).toBe("S00000");
    },
  );

  it.each([
    ["a worker that may not download", { fetches: false }],
    ["a worker that fails to load", { fail: true }],
  ])("leaves the download to the page with %s", async (_, options) => {
    const { page, worker, load } = rig(() => zipReply(ride), options);
    expect((await load(`${TEST_BASE}/r.zip`))?.pointCount).toBe(3);
    // The worker's record must stay empty: the archive is downloaded once, by the page.
    expect([page.requests.length, worker.requests.length]).toEqual([1, 0]);
  });
});
