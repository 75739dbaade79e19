import { format } from "date-fns";
import { clock } from "../foundation/clock";
import type { FileDirectory, FileStore } from "../platform/files";

/** The local time as "yyyyMMddkkmmsS": hour 01-24, second unpadded, milliseconds in three digits. */
export function makeTimeStampFileName(now: Date = clock.now()): string {
  return format(now, "yyyyMMddkkmmsSSS");
}

// Names handed out but perhaps not written yet, per store, so two callers never get the same one.
const claimed = new WeakMap<FileStore, Set<string>>();

/**
 * `base` + "." + `extension` when that file is neither in the directory nor handed out already, else
 * the first free `base` + "_" + n; the name is claimed before it is given. Answers the base name.
 */
export async function freeFileName(
  files: FileStore,
  directory: FileDirectory,
  base: string,
  extension: string,
): Promise<string> {
  let taken = claimed.get(files);
  if (!taken) {
    taken = new Set();
    claimed.set(files, taken);
  }
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? base : `${base}_${n}`;
    const full = `${directory}/${candidate}.${extension}`;
    if (taken.has(full)) continue;
    const exists = await files.exists(directory, `${candidate}.${extension}`);
    if (!exists && !taken.has(full)) {
      taken.add(full);
      return candidate;
    }
  }
}
