// Reading a ride's archive away from the page: a 100,000-point ride takes well over a second to unpack
// and read on a slow phone, and the page must meanwhile show the ride's figures and draw its frames.
// The archive's bytes go to a worker and the track's columns come back, handed over rather than copied.
// Where the worker's `fetch` is the platform's own HTTP client, the worker downloads the archive too, so
// that its body (over a megabyte for a long ride) is never received on the page's thread.

import { log } from "../../foundation/log";
import { GpxEntityDeclarationError, GpxError } from "../../platform/gpx_reader";
import type { FileRequest, HttpClient } from "../../platform/http";
import { exchange } from "../../providers/ridora_web_api/cloud_transport";
import { ZipError } from "../../providers/storage";
import { ChartOverallData, type ChartSummary, isChartSummary } from "./chart_overall_data";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { drawnChartPoints } from "./history_chart_rules";
import { type TrackArchivePorts, trackListFromZip } from "./track_list_loader";
import { TrackListModel } from "./track_list_model";
import { type TrackColumns, TrackModel } from "./track_model";
import { WaypointModel } from "./waypoint_model";

/** Reads the track list of an archive already downloaded; null when it holds no track. */
export interface TrackArchiveReader {
  read(archive: Uint8Array): Promise<TrackListModel | null>;
  /**
   * Sends the download itself and reads what it brings; null where this reader cannot send it (the
   * page then downloads).
   */
  fetchAndRead?(request: FileRequest): Promise<FetchedArchive | null>;
  /** Gets ready ahead of the first read, while the archive downloads. */
  prepare(): void;
  /**
   * The default chart's points (altitude and speed) of a list this reader gave, made off the page for
   * `width` pixels, with the summary of the list's chart series; null where they cannot be had there
   * (the page then makes them itself).
   */
  chartPoints?(list: TrackListModel, width: number, byDistance: boolean): Promise<MadeChartPoints | null>;
}

/** The default chart's points and the chart series' summary, made off the page. */
export interface MadeChartPoints {
  points: Float64Array[];
  summary: ChartSummary;
}

type PlainBox = Pick<DegreeBoundingBox, "minLat" | "minLon" | "maxLat" | "maxLon" | "hasPoints">;
interface PlainTrack {
  columns: TrackColumns;
  box: PlainBox;
  length: number;
  hasSpeed: boolean;
}
type PlainWaypoint = Pick<
  WaypointModel,
  "latitude" | "longitude" | "name" | "description" | "iconType" | "seq"
>;
interface PlainTrackList {
  tracks: PlainTrack[];
  waypoints: PlainWaypoint[];
  box: PlainBox;
}

interface PlainError {
  name: string;
  message: string;
}

/** Asks for the default chart's points of the list read by request `of`. */
export interface ChartPointsRequest {
  id: number;
  chart: { of: number; width: number; byDistance: boolean };
}

export type TrackArchiveRequest =
  { id: number; archive: Uint8Array } | { id: number; download: FileRequest } | ChartPointsRequest;

/**
 * The chart's points, with the count of the ride's points they were made of and the summary of its
 * series; null for a list no longer held.
 */
export interface ChartPointsAnswer {
  id: number;
  points: Float64Array[] | null;
  count: number;
  summary?: ChartSummary;
}

/** What a download brought: the reply's status and length, or the error that left it without one. */
export type ArchiveFetch = { status: number; length: number } | { failure: PlainError };

export type TrackArchiveAnswer = ({ list: PlainTrackList | null } | { error: PlainError }) & {
  id: number;
  /** Given for a download. */
  fetched?: ArchiveFetch;
};

/** A download sent by the reader: its outcome, and the read's answer (no list unless it brought the file). */
export interface FetchedArchive {
  fetched: ArchiveFetch;
  answer: TrackArchiveAnswer;
}

function plainBox({ minLat, minLon, maxLat, maxLon, hasPoints }: DegreeBoundingBox): PlainBox {
  return { minLat, minLon, maxLat, maxLon, hasPoints };
}

function boxOf(plain: PlainBox): DegreeBoundingBox {
  return Object.assign(DegreeBoundingBox.init(), plain);
}

/** The errors a read rejects with, made again on the page's side so that callers tell them apart as before. */
const ERRORS: Record<string, new (message: string) => Error> = {
  GpxError,
  GpxEntityDeclarationError,
  ZipError,
};

export function errorOf({ name, message }: PlainError): Error {
  const error = new (ERRORS[name] ?? Error)(message);
  if (!(name in ERRORS)) error.name = name;
  return error;
}

function plainError(error: unknown): PlainError {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

/** The archive of a request: given, or downloaded with `http` (its outcome in `fetched`). */
async function archiveOf(
  request: Exclude<TrackArchiveRequest, ChartPointsRequest>,
  http: HttpClient | undefined,
): Promise<{ archive?: Uint8Array; fetched?: ArchiveFetch }> {
  if ("archive" in request) return { archive: request.archive };
  const { url, headers, timeoutMs } = request.download;
  try {
    if (!http) throw new Error("no HTTP client");
    const reply = await exchange(http, url, { method: "GET", headers }, timeoutMs);
    const fetched = { status: reply.status, length: reply.bytes.length };
    return reply.status === 200 ? { archive: reply.bytes, fetched } : { fetched };
  } catch (error) {
    return { fetched: { failure: plainError(error) } };
  }
}

/**
 * The worker's side: reads one request's archive in one go (the worker has no page to leave its turn
 * to), downloaded first with `http` when the request names it, and gives the answer with the buffers
 * to hand over: copies, the list read being `kept` for the chart's question.
 */
export async function answerTrackArchive(
  request: Exclude<TrackArchiveRequest, ChartPointsRequest>,
  ports: TrackArchivePorts & { http?: HttpClient },
): Promise<{ answer: TrackArchiveAnswer; transfer: ArrayBuffer[]; kept?: TrackListModel }> {
  const { id } = request;
  const { archive, fetched } = await archiveOf(request, ports.http);
  if (!archive) return { answer: { id, fetched, list: null }, transfer: [] };
  try {
    const list = await trackListFromZip(archive, ports, async () => {});
    if (!list) return { answer: { id, fetched, list: null }, transfer: [] };
    // Kept for the chart's question, the list's columns stay here and copies are handed over.
    const tracks = list.tracks.map((track) => ({
      columns: copiedColumns(track.columns),
      box: plainBox(track.boundingBox),
      length: track.length,
      hasSpeed: track.hasSpeed,
    }));
    const waypoints = list.waypoints.map(({ latitude, longitude, name, description, iconType, seq }) => ({
      latitude,
      longitude,
      name,
      description,
      iconType,
      seq,
    }));
    const transfer = tracks.flatMap((track) => Object.values(track.columns).map((column) => column.buffer));
    return {
      answer: { id, fetched, list: { tracks, waypoints, box: plainBox(list.boundingBox) } },
      transfer,
      kept: list,
    };
  } catch (error) {
    return { answer: { id, fetched, error: plainError(error) }, transfer: [] };
  }
}

function copiedColumns(columns: TrackColumns): TrackColumns {
  return Object.fromEntries(
    Object.entries(columns).map(([name, column]) => [name, column.slice()]),
  ) as unknown as TrackColumns;
}

/**
 * The worker's side of every request: reads archives one after the other, and keeps the last list read
 * until the page has asked for its chart's points (made while the page draws the track it was given).
 */
export class TrackArchiveAnswerer {
  private last: { id: number; list: TrackListModel } | null = null;

  constructor(private readonly ports: TrackArchivePorts & { http?: HttpClient }) {}

  async answer(
    request: TrackArchiveRequest,
  ): Promise<{ answer: TrackArchiveAnswer | ChartPointsAnswer; transfer: ArrayBuffer[] }> {
    if ("chart" in request) return this.chartPoints(request);
    this.last = null;
    const { answer, transfer, kept } = await answerTrackArchive(request, this.ports);
    if (kept) this.last = { id: request.id, list: kept };
    return { answer, transfer };
  }

  private chartPoints({ id, chart }: ChartPointsRequest): {
    answer: ChartPointsAnswer;
    transfer: ArrayBuffer[];
  } {
    const held = this.last?.id === chart.of ? this.last.list : null;
    if (!held) return { answer: { id, points: null, count: 0 }, transfer: [] };
    this.last = null;
    const data = ChartOverallData.makeFromTrackList(held);
    const points = drawnChartPoints(data, "altitude", chart.byDistance, chart.width);
    return {
      answer: { id, points, count: data.length, summary: data.summary() },
      transfer: points.map((column) => column.buffer as ArrayBuffer),
    };
  }
}

/** The read that gave each list a worker's answer made, for its chart's question. */
const readOfList = new WeakMap<TrackListModel, number>();

/** The page's side: the track list of a worker's answer, or its error. */
export function trackListOfAnswer(answer: TrackArchiveAnswer): TrackListModel | null {
  if ("error" in answer) throw errorOf(answer.error);
  if (!answer.list) return null;
  const { tracks, waypoints, box } = answer.list;
  const list = new TrackListModel(
    tracks.map((track) => new TrackModel(track.columns, boxOf(track.box), track.length, track.hasSpeed)),
    waypoints.map(
      (w) => new WaypointModel(w.latitude, w.longitude, w.name, w.description, w.iconType, w.seq),
    ),
    boxOf(box),
  );
  readOfList.set(list, answer.id);
  return list;
}

/**
 * The chart's points of an answer, when they are what was asked: three equal columns of the list's
 * points, and a summary.
 */
function pointsOfAnswer(answer: ChartPointsAnswer, count: number): MadeChartPoints | null {
  const { points, summary } = answer;
  if (!Array.isArray(points) || points.length !== 3 || answer.count !== count) return null;
  if (!isChartSummary(summary)) return null;
  const length = points[0] instanceof Float64Array ? points[0].length : -1;
  const equal = points.every((column) => column instanceof Float64Array && column.length === length);
  return equal ? { points, summary } : null;
}

type WorkerAnswer = TrackArchiveAnswer | ChartPointsAnswer;

/** What to do with the worker's answer to a request, and what to do instead if the worker fails. */
interface Waiter {
  answered: (answer: WorkerAnswer) => void;
  failed: () => void;
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** What the reader needs of a worker: the part of `Worker` it uses. */
export interface TrackArchiveWorker {
  postMessage(message: TrackArchiveRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/**
 * Reads archives in the worker that `startWorker` makes on first use; where there is none (no module
 * workers, Node) or it fails to start, on the page as before, with its turns.
 */
export class WorkerTrackArchiveReader implements TrackArchiveReader {
  private worker: TrackArchiveWorker | null = null;
  private broken = false;
  private nextId = 1;
  /** By request: what to do with the worker's answer, and what to do instead if the worker fails. */
  private readonly waiting = new Map<number, Waiter>();

  /**
   * `fetches`: the worker's own `fetch` is the platform's HTTP client, so the worker may download the
   * archives; otherwise (another client, a test's) the page downloads them.
   */
  constructor(
    private readonly ports: TrackArchivePorts,
    private readonly startWorker: (() => TrackArchiveWorker) | null,
    private readonly fetches = false,
  ) {}

  read(archive: Uint8Array): Promise<TrackListModel | null> {
    const worker = this.start();
    if (!worker) return trackListFromZip(archive, this.ports);
    // The archive is copied, not handed over (it is small beside its text): a worker that fails to
    // start leaves it to be read on the page.
    return new Promise((resolve, reject) => {
      this.ask(
        worker,
        { archive },
        {
          answered: (answer) => {
            try {
              resolve(trackListOfAnswer(answer as TrackArchiveAnswer));
            } catch (error) {
              reject(error as Error);
            }
          },
          failed: () => void trackListFromZip(archive, this.ports).then(resolve, reject),
        },
      );
    });
  }

  async fetchAndRead(download: FileRequest): Promise<FetchedArchive | null> {
    const worker = this.fetches ? this.start() : null;
    if (!worker) return null;
    // A worker that fails to start leaves the download to the page.
    return new Promise((resolve) => {
      this.ask(
        worker,
        { download },
        {
          answered: (answer) => {
            const read = answer as TrackArchiveAnswer;
            resolve({ fetched: read.fetched ?? { failure: plainError("no download") }, answer: read });
          },
          failed: () => resolve(null),
        },
      );
    });
  }

  chartPoints(list: TrackListModel, width: number, byDistance: boolean): Promise<MadeChartPoints | null> {
    const of = readOfList.get(list);
    const worker = of === undefined ? null : this.start();
    if (of === undefined || !worker) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.ask(
        worker,
        { chart: { of, width, byDistance } },
        {
          answered: (answer) => resolve(pointsOfAnswer(answer as ChartPointsAnswer, list.pointCount)),
          failed: () => resolve(null),
        },
      );
    });
  }

  /** Starts the worker, so that its code is in by the time the archive is. */
  prepare(): void {
    this.start();
  }

  private ask(
    worker: TrackArchiveWorker,
    request: DistributiveOmit<TrackArchiveRequest, "id">,
    waiter: Waiter,
  ): void {
    const id = this.nextId++;
    this.waiting.set(id, waiter);
    worker.postMessage({ id, ...request }, []);
  }

  private start(): TrackArchiveWorker | null {
    if (this.worker || this.broken || !this.startWorker) return this.worker;
    try {
      this.worker = this.startWorker();
    } catch {
      this.broken = true;
      return null;
    }
    this.worker.onmessage = ({ data }) => {
      const waiter = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      waiter?.answered(data);
    };
    // A worker that cannot load leaves the work under way, and the next, to the page.
    this.worker.onerror = () => {
      log("The track worker did not start");
      this.broken = true;
      this.worker = null;
      for (const { failed } of this.waiting.values()) failed();
      this.waiting.clear();
    };
    return this.worker;
  }
}
