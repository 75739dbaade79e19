// One file read out of a ZIP archive, in a module of its own so that the unzipper is fetched with the
// first archive instead of with the app.
import { unzipSync } from "fflate";
import { log } from "../foundation/log";
import { checkFileName } from "../platform/files";
import { describeError, ZIP_MAX_ENTRIES, ZIP_MAX_INFLATED_BYTES, ZipError } from "./storage";

/** The entry's last path component, or null when that is no usable file name. */
function entryFileName(entryName: string): string | null {
  const last = entryName.split(/[/\\]/).pop() ?? "";
  try {
    return checkFileName(last);
  } catch {
    return null;
  }
}

/**
 * The first entry of a ZIP archive whose name holds "." + `fileType`, named by its last path component;
 * null when none matches. Archives beyond the limits are refused before anything is inflated.
 */
export function readSingleFileFromZip(
  binaryData: Uint8Array,
  fileType: string,
): { name: string; bytes: Uint8Array } | null {
  const suffix = `.${fileType}`;
  let entries = 0;
  let inflated = 0;
  let match: { index: number; entry: string; name: string } | null = null;
  const skipped: string[] = [];
  try {
    // First pass reads the directory only: limits and the match are settled before inflating.
    unzipSync(binaryData, {
      filter: (entry) => {
        entries += 1;
        inflated += entry.originalSize;
        if (entries > ZIP_MAX_ENTRIES) throw new ZipError(`more than ${ZIP_MAX_ENTRIES} entries`);
        if (inflated > ZIP_MAX_INFLATED_BYTES)
          throw new ZipError(`more than ${ZIP_MAX_INFLATED_BYTES} bytes inflated`);
        if (match) return false;
        const name = entry.name.includes(suffix) ? entryFileName(entry.name) : null;
        if (name) match = { index: entries - 1, entry: entry.name, name };
        else skipped.push(entry.name);
        return false;
      },
    });
  } catch (error) {
    if (error instanceof ZipError) throw error;
    throw new ZipError(`not a ZIP archive: ${describeError(error)}`);
  }
  for (const name of skipped) log(`ERROR -> ZIP contains invalid file ${name}`);
  const found = match as { index: number; entry: string; name: string } | null;
  if (!found) return null;
  let bytes: Uint8Array | undefined;
  try {
    let index = 0;
    bytes = unzipSync(binaryData, { filter: () => index++ === found.index })[found.entry];
  } catch (error) {
    throw new ZipError(`cannot inflate ${found.entry}: ${describeError(error)}`);
  }
  log(`SAVE GPX file: ${found.entry}`);
  return { name: found.name, bytes: bytes ?? new Uint8Array() };
}
