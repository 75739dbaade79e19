// Reading a ride's archive away from the page: a 100,000-point ride takes well over a second to unpack
// and read on a slow phone, and the page must meanwhile show the ride's figures and draw its frames.
// The archive's bytes go to a worker and the track's columns come back, handed over rather than copied.

import { log } from "../../foundation/log";
import { GpxEntityDeclarationError, GpxError } from "../../platform/gpx_reader";
import { ZipError } from "../../providers/storage";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { type TrackArchivePorts, trackListFromZip } from "./track_list_loader";
import { TrackListModel } from "./track_list_model";
import { type TrackColumns, TrackModel } from "./track_model";
import { WaypointModel } from "./waypoint_model";

/** Reads the track list of an archive already downloaded; null when it holds no track. */
export interface TrackArchiveReader {
  read(archive: Uint8Array): Promise<TrackListModel | null>;
  /** Gets ready ahead of the first read, while the archive downloads. */
  prepare(): void;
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

export interface TrackArchiveRequest {
  id: number;
  archive: Uint8Array;
}
export type TrackArchiveAnswer =
  { id: number; list: PlainTrackList | null } | { id: number; error: { name: string; message: string } };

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

function errorOf({ name, message }: { name: string; message: string }): Error {
  const error = new (ERRORS[name] ?? Error)(message);
  if (!(name in ERRORS)) error.name = name;
  return error;
}

/**
 * The worker's side: reads one request's archive in one go (the worker has no page to leave its turn
 * to) and gives the answer with the buffers to hand over.
 */
export async function answerTrackArchive(
  { id, archive }: TrackArchiveRequest,
  ports: TrackArchivePorts,
): Promise<{ answer: TrackArchiveAnswer; transfer: ArrayBuffer[] }> {
  try {
    const list = await trackListFromZip(archive, ports, async () => {});
    if (!list) return { answer: { id, list: null }, transfer: [] };
    const tracks = list.tracks.map((track) => ({
      columns: track.columns,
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
    return { answer: { id, list: { tracks, waypoints, box: plainBox(list.boundingBox) } }, transfer };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { answer: { id, error: { name, message } }, transfer: [] };
  }
}

/** The page's side: the track list of a worker's answer, or its error. */
export function trackListOfAnswer(answer: TrackArchiveAnswer): TrackListModel | null {
  if ("error" in answer) throw errorOf(answer.error);
  if (!answer.list) return null;
  const { tracks, waypoints, box } = answer.list;
  return new TrackListModel(
    tracks.map((track) => new TrackModel(track.columns, boxOf(track.box), track.length, track.hasSpeed)),
    waypoints.map(
      (w) => new WaypointModel(w.latitude, w.longitude, w.name, w.description, w.iconType, w.seq),
    ),
    boxOf(box),
  );
}

/** What the reader needs of a worker: the part of `Worker` it uses. */
export interface TrackArchiveWorker {
  postMessage(message: TrackArchiveRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<TrackArchiveAnswer>) => void) | null;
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
  private readonly waiting = new Map<
    number,
    { archive: Uint8Array; resolve: (list: TrackListModel | null) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly ports: TrackArchivePorts,
    private readonly startWorker: (() => TrackArchiveWorker) | null,
  ) {}

  read(archive: Uint8Array): Promise<TrackListModel | null> {
    const worker = this.start();
    if (!worker) return trackListFromZip(archive, this.ports);
    const id = this.nextId++;
    // The archive is copied, not handed over (it is small beside its text): a worker that fails to
    // start leaves it to be read on the page.
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { archive, resolve, reject });
      worker.postMessage({ id, archive }, []);
    });
  }

  /** Starts the worker, so that its code is in by the time the archive is. */
  prepare(): void {
    this.start();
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
      try {
        waiter?.resolve(trackListOfAnswer(data));
      } catch (error) {
        waiter?.reject(error as Error);
      }
    };
    // A worker that cannot load leaves the reads under way, and the next ones, to the page.
    this.worker.onerror = () => {
      log("The track worker did not start");
      this.broken = true;
      this.worker = null;
      for (const { archive, resolve, reject } of this.waiting.values())
        trackListFromZip(archive, this.ports).then(resolve, reject);
      this.waiting.clear();
    };
    return this.worker;
  }
}
