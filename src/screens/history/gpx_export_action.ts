/*
 * Exports one ride in two stages: the download and unpacking run under a wait dialog, then the
 * bytes go to the share port. A failure in either stage is logged and not passed on, so the
 * caller's promise resolves and gives no sign of the outcome.
 */
import { logException } from "../../foundation/log";
import { shareGpx } from "../../models/tracks/gpx_export";
import { loadAndGetGpxFileBytes } from "../../models/tracks/track_list_loader";
import type { FileSharePort } from "../../platform/file_share";
import type { FileStore } from "../../platform/files";
import type { Inflater } from "../../platform/inflate";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import type { BuildContext } from "../widgets/modal_route";
import { showQovraProgressBar } from "../widgets/wait_dialogs";

/** Fetches the route's GPX under the wait indicator and hands it to the phone; nothing more when there is none. */
export async function exportGpx(
  context: BuildContext,
  ports: { web: RidoraWeb; files: FileStore; share: FileSharePort; inflater: Inflater },
  address: string,
  { skipAuth = false } = {},
): Promise<void> {
  const wait = showQovraProgressBar(context);
  let bytes: Uint8Array | null;
  try {
    bytes = await loadAndGetGpxFileBytes(ports.web, ports.inflater, address, { skipAuth });
  } catch (error) {
    logException("exportGpx", error);
    // A failed download is treated like an archive without GPX: both skip the sharing.
    bytes = null;
  } finally {
    // Closing in finally covers both outcomes, and it happens before sharing starts, so the wait
    // dialog does not lie over that step.
    wait.close();
  }
  if (bytes) await shareGpx(bytes, ports).catch((error: unknown) => logException("exportGpx", error));
}
