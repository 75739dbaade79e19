import { type UnzipFileInfo, unzipSync } from "fflate";
import { log } from "../../foundation/log";
import { ZIP_MAX_ENTRIES, ZIP_MAX_INFLATED_BYTES, ZipError } from "../../providers/storage";

/** An entry whose name holds ".gpx" anywhere counts as a GPX file, as the cloud names them. */
export function isGpxEntryName(name: string): boolean {
  return name.includes(".gpx");
}

export interface GpxEntry {
  name: string;
  bytes: Uint8Array;
}

/**
 * The entries `keep` takes, inflated; at most `ZIP_MAX_ENTRIES` entries are read, and bytes that are no
 * archive give `ZipError` as the limits do.
 */
function unzipWithinLimits(
  archive: Uint8Array,
  keep: (entry: UnzipFileInfo) => boolean,
): Record<string, Uint8Array> {
  let entries = 0;
  try {
    return unzipSync(archive, {
      filter: (entry) => {
        entries += 1;
        if (entries > ZIP_MAX_ENTRIES) throw new ZipError(`more than ${ZIP_MAX_ENTRIES} entries`);
        return keep(entry);
      },
    });
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`not a ZIP archive: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The GPX entries of a ZIP archive in archive order, inflated; every other entry is logged and skipped.
 * `firstOnly` stops at the first GPX entry. The directory is read first, so an archive beyond the
 * storage module's limits is refused before anything is inflated.
 */
export function readGpxEntries(archive: Uint8Array, { firstOnly = false } = {}): GpxEntry[] {
  const wanted: string[] = [];
  let inflated = 0;
  const files = unzipWithinLimits(archive, (entry) => {
    if (firstOnly && wanted.length > 0) return false;
    if (!isGpxEntryName(entry.name)) {
      log(`ZIP contains invalid file ${entry.name}`);
      return false;
    }
    inflated += entry.originalSize;
    if (inflated > ZIP_MAX_INFLATED_BYTES) {
      throw new ZipError(`more than ${ZIP_MAX_INFLATED_BYTES} bytes inflated`);
    }
    wanted.push(entry.name);
    return true;
  });
  return wanted.map((name) => ({ name, bytes: files[name] ?? new Uint8Array() }));
}

/**
 * The archive's first entry whatever its name, inflated, or null for an empty archive; the directory
 * is read first and held to the same limits.
 */
export function readFirstEntry(archive: Uint8Array): GpxEntry | null {
  let first: string | undefined;
  const files = unzipWithinLimits(archive, (entry) => {
    if (first !== undefined) return false;
    if (entry.originalSize > ZIP_MAX_INFLATED_BYTES) {
      throw new ZipError(`more than ${ZIP_MAX_INFLATED_BYTES} bytes inflated`);
    }
    first = entry.name;
    return true;
  });
  return first === undefined ? null : { name: first, bytes: files[first] ?? new Uint8Array() };
}
