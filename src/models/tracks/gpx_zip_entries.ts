import { unzipSync } from "fflate";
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
 * The GPX entries of a ZIP archive in archive order, inflated; every other entry is logged and skipped.
 * `firstOnly` stops at the first GPX entry. The directory is read first, so an archive beyond the
 * storage module's limits is refused before anything is inflated.
 */
export function readGpxEntries(archive: Uint8Array, { firstOnly = false } = {}): GpxEntry[] {
  const wanted: string[] = [];
  let entries = 0;
  let inflated = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(archive, {
      filter: (entry) => {
        entries += 1;
        if (entries > ZIP_MAX_ENTRIES) throw new ZipError(`more than ${ZIP_MAX_ENTRIES} entries`);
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
      },
    });
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`not a ZIP archive: ${error instanceof Error ? error.message : String(error)}`);
  }
  return wanted.map((name) => ({ name, bytes: files[name] ?? new Uint8Array() }));
}

/**
 * The archive's first entry whatever its name, inflated, or null for an empty archive; the directory
 * is read first and held to the same limits.
 */
export function readFirstEntry(archive: Uint8Array): GpxEntry | null {
  let entries = 0;
  let first: string | undefined;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(archive, {
      filter: (entry) => {
        entries += 1;
        if (entries > ZIP_MAX_ENTRIES) throw new ZipError(`more than ${ZIP_MAX_ENTRIES} entries`);
        if (first !== undefined) return false;
        if (entry.originalSize > ZIP_MAX_INFLATED_BYTES) {
          throw new ZipError(`more than ${ZIP_MAX_INFLATED_BYTES} bytes inflated`);
        }
        first = entry.name;
        return true;
      },
    });
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`not a ZIP archive: ${error instanceof Error ? error.message : String(error)}`);
  }
  return first === undefined ? null : { name: first, bytes: files[first] ?? new Uint8Array() };
}
