import { type CameraPicture, picturePixels, type QrReader } from "./camera";

type ZxingReader = typeof import("zxing-wasm/reader");

/**
 * QR codes read by zxing-wasm. The decoder and its wasm file load on first use; `wasm` says where the
 * file comes from (a local address in the browser, the bytes in Node), never the library's CDN.
 */
export class ZxingQrReader implements QrReader {
  private reader: Promise<ZxingReader> | null = null;

  constructor(private readonly wasm: { url: string } | { binary: () => Promise<ArrayBuffer> }) {}

  async read(picture: CameraPicture): Promise<string[]> {
    const zxing = await this.load();
    const results = await zxing.readBarcodes(picturePixels(picture) as ImageData, {
      formats: ["QRCode"],
      tryHarder: true,
      maxNumberOfSymbols: 4,
    });
    return results.filter((result) => result.isValid).map((result) => result.text);
  }

  private load(): Promise<ZxingReader> {
    this.reader ??= (async () => {
      const zxing = await import("zxing-wasm/reader");
      const wasm = this.wasm;
      const overrides = "url" in wasm ? { locateFile: () => wasm.url } : { wasmBinary: await wasm.binary() };
      await zxing.prepareZXingModule({ overrides, fireImmediately: true });
      return zxing;
    })();
    this.reader.catch(() => {
      this.reader = null;
    });
    return this.reader;
  }
}
