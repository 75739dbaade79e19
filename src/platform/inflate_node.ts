// Node's zlib for the tests and the benchmarks, as the phone's own decompressor would be.
import { inflateRawSync } from "node:zlib";
import { InflateLimitError, type Inflater } from "./inflate";

/**
 * zlib writes into chunks and joins them at the end: one chunk of the size the caller expects saves
 * that copy of a long ride's megabytes. It is held to what the data could plausibly inflate to, so a
 * small entry that claims to be huge allocates no more than that (beyond it, the chunks are joined).
 */
const PLAUSIBLE_RATIO = 64;

export const nodeInflater: Inflater = {
  async inflateRaw(data, maxBytes) {
    try {
      const chunkSize = Math.max(64, Math.min(maxBytes, data.length * PLAUSIBLE_RATIO) + 1);
      // zlib takes no limit below one byte.
      const out = inflateRawSync(data, { maxOutputLength: Math.max(1, maxBytes), chunkSize });
      if (out.length > maxBytes) throw new InflateLimitError(maxBytes);
      return new Uint8Array(out.buffer, out.byteOffset, out.length);
    } catch (error) {
      if ((error as { code?: unknown }).code === "ERR_BUFFER_TOO_LARGE")
        throw new InflateLimitError(maxBytes);
      throw error;
    }
  },
};
