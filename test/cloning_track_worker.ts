import { TrackArchiveAnswerer, type TrackArchiveWorker } from "../src/models/tracks/track_archive_reader";
import { GpxScanner } from "../src/platform/gpx_scanner";
import type { HttpClient } from "../src/platform/http";
import { nodeInflater } from "../src/platform/inflate_node";

/**
 * A worker as the browser runs one: every message crosses by structured clone with its transfer list,
 * and the worker's side is the module's own handler. `fail` fires the worker's error instead.
 */
export function cloningWorker({ fail = false, http }: { fail?: boolean; http?: HttpClient } = {}) {
  const answerer = new TrackArchiveAnswerer({ reader: new GpxScanner(), inflater: nodeInflater, http });
  const worker: TrackArchiveWorker & { posted: number } = {
    posted: 0,
    onmessage: null,
    onerror: null,
    postMessage(message, transfer) {
      worker.posted++;
      if (fail) {
        queueMicrotask(() => worker.onerror?.(new Event("error") as ErrorEvent));
        return;
      }
      const request = structuredClone(message, { transfer });
      void answerer.answer(request).then(({ answer, transfer: handed }) => {
        worker.onmessage?.(
          new MessageEvent("message", { data: structuredClone(answer, { transfer: handed }) }),
        );
      });
    },
  };
  return worker;
}
