import { clock } from "../foundation/clock";
import { formatLocalTimeStampName } from "../foundation/date_format";
import type { FileDirectory, FileStore } from "../platform/files";

/** The local time as "yyyyMMddkkmmsS": hour 01-24, second unpadded, milliseconds in three digits. */
export function makeTimeStampFileName(now: Date = clock.now()): string {
  return formatLocalTimeStampName(now);
}

// Names handed out and not written yet, per store, so two writers never get the same one.
const claimed = new WeakMap<FileStore, Set<string>>();

/**
 * Runs `write` with the base name of a file that is neither in the directory nor handed out to another
 * writer: `base` when `base` + "." + `extension` is free, else the first free `base` + "_" + n. The name
 * is held until `write` has ended, written or failed; from then on the directory itself tells.
 */
export async function withFreeFileName<T>(
  files: FileStore,
  directory: FileDirectory,
  base: string,
  extension: string,
  write: (name: string) => Promise<T>,
): Promise<T> {
  let taken = claimed.get(files);
  if (!taken) {
    taken = new Set();
    claimed.set(files, taken);
  }
  let name: string | null = null;
  let full = "";
  for (let n = 0; name === null; n++) {
    const candidate = n === 0 ? base : `${base}_${n}`;
    full = `${directory}/${candidate}.${extension}`;
    if (taken.has(full)) continue;
    const exists = await files.exists(directory, `${candidate}.${extension}`);
    if (!exists && !taken.has(full)) name = candidate;
  }
  taken.add(full);
  try {
    return await write(name);
  } finally {
    taken.delete(full);
  }
}
