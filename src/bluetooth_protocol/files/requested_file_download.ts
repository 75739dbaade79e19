/*
 * Downloads one file into memory under a time and a size limit. `downloadRequestedFile` checks the
 * address and owns the timer and the abort signal, while `fetchLimited` makes the request and
 * counts the bytes as they arrive.
 */
import { clock, withTimeout } from "../../foundation/clock";
import { log } from "../../foundation/log";
import { type HttpClient, httpUrl } from "../../platform/http";
import { concatenationData } from "../bluetooth_protocol_utils";

export const downloadTimeoutMs = 30_000;
export const downloadMaxBytes = 50 * 1024 * 1024;

export class DownloadRefusedError extends Error {
  override name = "DownloadRefusedError";
}

/**
 * A file the device asks for by its address: http or https only, never with the session token, within
 * 30 s and 50 MB. Gives null for an HTTP status other than 200; a refusal or a failed connection raises.
 */
export async function downloadRequestedFile(http: HttpClient, address: string): Promise<Uint8Array | null> {
  const url = httpUrl(address, (message) => new DownloadRefusedError(message));
  const abort = new AbortController();
  // The timer aborts the request itself; `withTimeout` below ends the wait even if the client does
  // not react to the signal.
  const timer = clock.setTimeout(() => abort.abort(), downloadTimeoutMs);
  try {
    return await withTimeout(fetchLimited(http, url.href, abort.signal), downloadTimeoutMs, "file download");
  } finally {
    clock.clearTimeout(timer);
    // After a timeout `fetchLimited` may still be reading, and this tells its request to stop.
    abort.abort();
  }
}

async function fetchLimited(http: HttpClient, href: string, signal: AbortSignal): Promise<Uint8Array | null> {
  const reply = await http(href, { method: "GET", signal, credentials: "omit" });
  if (reply.status !== 200) {
    await reply.body?.cancel();
    return null;
  }
  // A missing header counts as 0 and an unreadable one becomes NaN; both pass this check, leaving
  // the limit to the count below.
  const declared = Number(reply.headers.get("content-length") ?? "0");
  if (declared > downloadMaxBytes) {
    await reply.body?.cancel();
    throw new DownloadRefusedError(`file of ${declared} bytes is larger than ${downloadMaxBytes}`);
  }
  const pieces: Uint8Array[] = [];
  let size = 0;
  const reader = reply.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    // Checked before the piece is kept, so the kept pieces never exceed the limit.
    if (size > downloadMaxBytes) {
      await reader.cancel();
      throw new DownloadRefusedError(`file is larger than ${downloadMaxBytes} bytes`);
    }
    pieces.push(value);
  }
  const bytes = concatenationData(pieces);
  log(`File loaded with length ${bytes.length} bytes`);
  return bytes;
}
