// Inflating DEFLATE data (the entries of ZIP archives) with the platform's own decompressor where it has
// one: native code is several times faster than a decoder in JavaScript, and a long ride's archive holds
// tens of megabytes of GPX text.

/** More bytes came out of the data than the caller allows: a damaged or hostile archive. */
export class InflateLimitError extends Error {
  override name = "InflateLimitError";
  constructor(maxBytes: number) {
    super(`inflates to more than ${maxBytes} bytes`);
  }
}

export interface Inflater {
  /**
   * The raw DEFLATE stream `data` inflated, at most `maxBytes` of it: more rejects with
   * `InflateLimitError`, data that does not inflate with the decoder's error.
   */
  inflateRaw(data: Uint8Array, maxBytes: number): Promise<Uint8Array>;
}

/** The decoder in JavaScript, for platforms without a native one; loaded on first use. */
export const scriptInflater: Inflater = {
  async inflateRaw(data, maxBytes) {
    const { inflateRawWithin } = await import("./inflate_script");
    return inflateRawWithin(data, maxBytes);
  },
};

/** The browser's `DecompressionStream`: the output is read chunk by chunk and stops at the limit. */
export const streamInflater: Inflater = {
  async inflateRaw(data, maxBytes) {
    const stream = new DecompressionStream("deflate-raw");
    const writer = stream.writable.getWriter();
    // Their failure is the read's: a stream that does not inflate errors both sides.
    writer.write(data as Uint8Array<ArrayBuffer>).catch(() => undefined);
    writer.close().catch(() => undefined);
    const reader = stream.readable.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      size += read.value.length;
      if (size > maxBytes) {
        await reader.cancel();
        throw new InflateLimitError(maxBytes);
      }
      chunks.push(read.value);
    }
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  },
};

/** The browser's decompressor where it reads raw DEFLATE, else the script decoder. */
export function webInflater(): Inflater {
  try {
    new DecompressionStream("deflate-raw");
    return streamInflater;
  } catch {
    return scriptInflater;
  }
}
