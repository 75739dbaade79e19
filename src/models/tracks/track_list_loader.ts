import { clock } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import type { GpxReader } from "../../platform/gpx_reader";
import type { Inflater } from "../../platform/inflate";
import { readGpxEntries } from "./gpx_zip_entries";
import type { TrackArchiveReader } from "./track_archive_reader";
import type { TrackListModel } from "./track_list_model";
import { TrackListReader } from "./track_list_reader";

/** What the loads need of the cloud client: its raw download. */
export interface FileBytesSource {
  getFileBytes(address: string, options?: { skipAuth?: boolean }): Promise<Uint8Array | undefined>;
}

/** The archive's bytes; a download that fails or cannot connect gives undefined. */
async function downloadArchive(web: FileBytesSource, address: string, skipAuth: boolean) {
  try {
    return await web.getFileBytes(address, { skipAuth });
  } catch (error) {
    logException("TrackListModel download", error);
    return undefined;
  }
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
  const archive = await downloadArchive(web, address, skipAuth);
  if (!archive) {
    log("A server error has occured during ZIP file load");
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
