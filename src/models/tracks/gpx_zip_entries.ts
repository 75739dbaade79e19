import { log } from "../../foundation/log";
import type { Inflater } from "../../platform/inflate";
import { inflateRawWithin } from "../../platform/inflate_script";
import { ZIP_MAX_INFLATED_BYTES, ZipError } from "../../providers/storage";
import {
  inflateFailure,
  isStored,
  type ZipEntry,
  zipEntries,
  zipEntryBytes,
  zipEntryData,
} from "../../providers/zip_archive";

/** An entry whose name holds ".gpx" anywhere counts as a GPX file, as the cloud names them. */
export function isGpxEntryName(name: string): boolean {
  return name.includes(".gpx");
}

export interface GpxEntry {
  name: string;
  bytes: Uint8Array;
}

function refuseSize(bytes: number): void {
  if (bytes > ZIP_MAX_INFLATED_BYTES)
    throw new ZipError(`more than ${ZIP_MAX_INFLATED_BYTES} bytes inflated`);
}

/**
 * The GPX entries of a ZIP archive in archive order, inflated by `inflater`; every other entry is logged
 * and skipped. `firstOnly` stops at the first GPX entry. The directory is read first, so an archive beyond
 * the storage module's limits is refused before anything is inflated.
 */
export async function readGpxEntries(
  archive: Uint8Array,
  inflater: Inflater,
  { firstOnly = false } = {},
): Promise<GpxEntry[]> {
  const wanted: ZipEntry[] = [];
  let inflated = 0;
  for (const entry of zipEntries(archive)) {
    if (firstOnly && wanted.length > 0) break;
    if (!isGpxEntryName(entry.name)) {
      log(`ZIP contains invalid file ${entry.name}`);
      continue;
    }
    inflated += entry.originalSize;
    refuseSize(inflated);
    wanted.push(entry);
  }
  const entries: GpxEntry[] = [];
  for (const entry of wanted) {
    entries.push({ name: entry.name, bytes: await zipEntryBytes(archive, entry, inflater) });
  }
  return entries;
}

/**
 * The archive's first entry whatever its name, inflated, or null for an empty archive; the directory
 * is read first and held to the same limits. Synchronous, for the route of a live ride, which is small.
 */
export function readFirstEntry(archive: Uint8Array): GpxEntry | null {
  const first = zipEntries(archive)[0];
  if (!first) return null;
  refuseSize(first.originalSize);
  const data = zipEntryData(archive, first);
  if (isStored(first)) return { name: first.name, bytes: data };
  try {
    return { name: first.name, bytes: inflateRawWithin(data, first.originalSize) };
  } catch (error) {
    throw inflateFailure(first, error);
  }
}
