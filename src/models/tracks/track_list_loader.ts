import { clock } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import type { GpxReader } from "../../platform/gpx_reader";
import type { FileRequest } from "../../platform/http";
import type { Inflater } from "../../platform/inflate";
import { readGpxEntries } from "./gpx_zip_entries";
import {
  errorOf,
  type FetchedArchive,
  type TrackArchiveReader,
  trackListOfAnswer,
} from "./track_archive_reader";
import type { TrackListModel } from "./track_list_model";
import { TrackListReader } from "./track_list_reader";

/**
 * What the loads need of the cloud client: its raw download; with the other two, a reader that
 * downloads itself (the track worker) sends the client's request and the client records its reply.
 */
export interface FileBytesSource {
  getFileBytes(address: string, options?: { skipAuth?: boolean }): Promise<Uint8Array | undefined>;
  fileRequest?(address: string, options?: { skipAuth?: boolean }): FileRequest;
  fileReplied?(status: number, length: number): boolean;
}

const failedDownload = (error: unknown) => logException("TrackListModel download", error);

/** The archive's bytes; a download that fails or cannot connect gives undefined. */
async function downloadArchive(web: FileBytesSource, address: string, skipAuth: boolean) {
  try {
    return await web.getFileBytes(address, { skipAuth });
  } catch (error) {
    failedDownload(error);
    return undefined;
  }
}

const SERVER_ERROR = "A server error has occured during ZIP file load";

/**
 * The archive downloaded and read by the reader itself, off the page, where both sides can: the client
 * makes the request and records the reply as for its own download. Undefined where they cannot, or the
 * reader's worker failed: the page downloads then.
 */
async function loadInReader(
  web: FileBytesSource,
  archives: TrackArchiveReader | undefined,
  address: string,
  skipAuth: boolean,
): Promise<TrackListModel | null | undefined> {
  if (!archives?.fetchAndRead || !web.fileRequest || !web.fileReplied) return undefined;
  let done: FetchedArchive | null;
  try {
    done = await archives.fetchAndRead(web.fileRequest(address, { skipAuth }));
  } catch (error) {
    failedDownload(error);
    log(SERVER_ERROR);
    return null;
  }
  if (!done) return undefined;
  const { fetched, answer } = done;
  if ("failure" in fetched) failedDownload(errorOf(fetched.failure));
  if ("failure" in fetched || !web.fileReplied(fetched.status, fetched.length)) {
    log(SERVER_ERROR);
    return null;
  }
  return trackListOfAnswer(answer);
}

/**
 * What reading a ride's archive takes: the platform's inflater and the GPX reader; with `archives`, the
 * read is left to it (a worker's).
 */
export interface TrackArchivePorts {
  reader: GpxReader;
  inflater: Inflater;
  archives?: TrackArchiveReader;
}

/** The longest stretch a track's read holds the page: a 100,000-point ride reads for seconds on a slow phone. */
const READ_TURN_MS = 40;

/** A pause that gives the page its turn (its other answers, its frames) once the read has held it long enough. */
function turnTaking(): () => Promise<void> {
  let since = clock.nowMs();
  return async () => {
    if (clock.nowMs() - since < READ_TURN_MS) return;
    await clock.delay(0);
    since = clock.nowMs();
  };
}

/**
 * The track list of a ride's archive, from bytes already in memory; null when it holds no track. The
 * unpacking and the read pause now and then (`pause`), so that the page shows what else has come
 * meanwhile: the ride's other answers, which arrive with the archive.
 */
export async function trackListFromZip(
  archive: Uint8Array,
  { reader, inflater }: TrackArchivePorts,
  pause = turnTaking(),
): Promise<TrackListModel | null> {
  const list = new TrackListReader(reader, () => clock.nowMs());
  await pause();
  for (const entry of await readGpxEntries(archive, inflater)) {
    log(`GPX file: ${entry.name}`);
    await list.readDocumentInSlices(entry.bytes, pause);
    // Counted as the file's characters one per byte.
    log(`GPX loaded: ${entry.bytes.length} symbols`);
  }
  const result = list.result();
  return result.tracks.length > 0 ? result : null;
}

/**
 * Downloads a ride's or tour's archive and reads its GPX files. Gives null for an absent address, a
 * failed download or an archive without tracks; rejects with `ZipError` or `GpxError` for an archive
 * or a GPX text that does not read.
 */
export async function loadFromServerZipFile(
  web: FileBytesSource,
  ports: TrackArchivePorts,
  address: string | undefined,
  { skipAuth = false } = {},
): Promise<TrackListModel | null> {
  if (!address) {
    log("URL is null");
    return null;
  }
  // Timed from before the download, so that after it the page's other answers go first.
  const pause = turnTaking();
  const loaded = await loadInReader(web, ports.archives, address, skipAuth);
  if (loaded !== undefined) return loaded;
  const archive = await downloadArchive(web, address, skipAuth);
  if (!archive) {
    log(SERVER_ERROR);
    return null;
  }
  return ports.archives ? ports.archives.read(archive) : trackListFromZip(archive, ports, pause);
}

/** The archive's first GPX file exactly as the cloud holds it, for the export; null when there is none. */
export async function loadAndGetGpxFileBytes(
  web: FileBytesSource,
  inflater: Inflater,
  address: string | undefined,
  { skipAuth = false } = {},
): Promise<Uint8Array | null> {
  if (!address) {
    log("URL is null");
    return null;
  }
  const archive = await downloadArchive(web, address, skipAuth);
  if (!archive) return null;
  return (await readGpxEntries(archive, inflater, { firstOnly: true }))[0]?.bytes ?? null;
}
