import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { CameraPicture, QrReader } from "./camera";
import { ZxingQrReader } from "./qr_reader";

type Answer = { id: number; texts: string[] } | { id: number; error: string };

/**
 * Reads QR codes in a worker (the decoder takes far longer than a frame on a slow phone, and the page
 * must keep answering taps meanwhile); the picture's pixels are handed over, not copied. Where the
 * browser has no module workers the decoder runs on the page.
 */
export class WorkerQrReader implements QrReader {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (texts: string[]) => void; reject: (e: Error) => void }
  >();
  private fallback: ZxingQrReader | null = null;
  private broken = false;

  read(frame: CameraPicture): Promise<string[]> {
    const worker = this.start();
    if (!worker) {
      this.fallback ??= new ZxingQrReader({ url: wasmUrl });
      return this.fallback.read(frame);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, wasmUrl, frame }, ["bitmap" in frame ? frame.bitmap : frame.data.buffer]);
    });
  }

  private start(): Worker | null {
    if (this.worker || this.broken || typeof Worker === "undefined") return this.worker;
    try {
      this.worker = new Worker(new URL("./qr_reader_worker.ts", import.meta.url), { type: "module" });
    } catch {
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if ("texts" in answer) waiter?.resolve(answer.texts);
      else waiter?.reject(new Error(answer.error));
    };
    // A worker that cannot load fails the reads under way; the next reads decode on the page.
    this.worker.onerror = () => {
      this.broken = true;
      this.worker = null;
      for (const waiter of this.waiting.values()) waiter.reject(new Error("the QR worker did not start"));
      this.waiting.clear();
    };
    return this.worker;
  }
}

/** The QR reader with its wasm file served from the app's own build. */
export function webQrReader(): QrReader {
  return new WorkerQrReader();
}
