import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { gpxDocument, refusedArchives, zipOf } from "../../../test/fixtures/gpx";
import { GpxScanner } from "../../platform/gpx_scanner";
import { nodeInflater } from "../../platform/inflate_node";
import { PoiIconType } from "./poi_icon_type";
import {
  answerTrackArchive,
  type TrackArchiveWorker,
  WorkerTrackArchiveReader,
} from "./track_archive_reader";
import { loadFromServerZipFile, trackListFromZip } from "./track_list_loader";

const ports = { reader: new GpxScanner(), inflater: nodeInflater };
const logLines = captureLog();

/**
 * A worker as the browser runs one: every message crosses by structured clone with its transfer list,
 * and the worker's side is the module's own handler. `fail` fires the worker's error instead.
 */
function cloningWorker({ fail = false } = {}) {
  const worker: TrackArchiveWorker & { posted: number } = {
    posted: 0,
    onmessage: null,
    onerror: null,
    postMessage(message, transfer) {
      worker.posted++;
      if (fail) {
        queueMicrotask(() => worker.onerror?.(new Event("error") as ErrorEvent));
        return;
      }
      const request = structuredClone(message, { transfer });
      void answerTrackArchive(request, ports).then(({ answer, transfer: handed }) => {
        worker.onmessage?.(
          new MessageEvent("message", { data: structuredClone(answer, { transfer: handed }) }),
        );
      });
    },
  };
  return worker;
}

const point = (lat: number, second: number) => ({
  lat,
  lon: 11,
  ele: 500 + second,
  time: new Date(Date.UTC(2026, 6, 1, 6, 0, second)).toISOString(),
  speed: "4.5",
  heartrate: "120",
});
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
    expect(worker.posted).toBe(1);
    expect(shown(list)).toEqual(shown(await trackListFromZip(ride, ports)));
    expect(list?.waypoints.map((w) => [w.name, w.description, w.iconType, w.seq])).toEqual([
      ["Hut", "Soup", PoiIconType.food, "p-7"],
    ]);
    expect(list?.tracks[0].columns.latitude).toBeInstanceOf(Float64Array);
  });

  it("hands the columns over rather than copying them", async () => {
    const { answer, transfer } = await answerTrackArchive({ id: 1, archive: ride }, ports);
    expect("list" in answer && answer.list?.tracks.length).toBe(2);
    expect(transfer).toHaveLength(2 * 8);
    expect(new Set(transfer).size).toBe(transfer.length);
  });

  it.each(refusedArchives())(
    "rejects %s with the same typed error as on the page",
    async (_, archive, type) => {
      const reading = new WorkerTrackArchiveReader(ports, () => cloningWorker()).read(archive);
      await expect(reading).rejects.toThrow(type);
      await expect(reading).rejects.toMatchObject({ name: type.name });
    },
  );

  it("gives nothing for an archive without tracks, and answers each read its own", async () => {
    const reader = new WorkerTrackArchiveReader(ports, () => cloningWorker());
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
    expect([started, worker.posted]).toEqual([1, 1]);
    expect(logLines).toContain("|-----> The track worker did not start");
  });

  it("is what the archive download reads with, once it is given", async () => {
    const worker = cloningWorker();
    const web = { getFileBytes: async () => ride };
    const archives = new WorkerTrackArchiveReader(ports, () => worker);
    const list = await loadFromServerZipFile(web, { ...ports, archives }, "http://127.0.0.1/r.zip");
    expect([list?.pointCount, worker.posted]).toEqual([3, 1]);
  });
});
