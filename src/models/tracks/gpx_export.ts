import { clock } from "../../foundation/clock";
import { formatLocalFileStamp } from "../../foundation/date_format";
import type { FileSharePort } from "../../platform/file_share";
import type { FileStore } from "../../platform/files";
import { Storage } from "../../providers/storage";

/** "Export_" + local date and time + ".gpx": a second export within the same second overwrites the first. */
export function exportFileName(now: Date): string {
  return `Export_${formatLocalFileStamp(now)}.gpx`;
}

/**
 * Writes the ride's GPX bytes, unchanged, to a time-stamped file in the temporary directory and hands
 * it to the phone. Failures reject; the export action does not wait for it.
 */
export async function shareGpx(
  bytes: Uint8Array,
  ports: { files: FileStore; share: FileSharePort },
): Promise<void> {
  const storage = new Storage(exportFileName(clock.now()), true, ports.files);
  await storage.writeUint8List(bytes);
  await ports.share.shareFile({ name: storage.fileName, bytes, type: "text/xml" }, "Export GPX");
}
