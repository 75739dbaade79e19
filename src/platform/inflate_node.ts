// Node's zlib for the tests and the benchmarks, as the phone's own decompressor would be.
import { inflateRawSync } from "node:zlib";
import { InflateLimitError, type Inflater } from "./inflate";

export const nodeInflater: Inflater = {
  async inflateRaw(data, maxBytes) {
    try {
      // zlib takes no limit below one byte.
      const out = inflateRawSync(data, { maxOutputLength: Math.max(1, maxBytes) });
      if (out.length > maxBytes) throw new InflateLimitError(maxBytes);
      return new Uint8Array(out.buffer, out.byteOffset, out.length);
    } catch (error) {
      if ((error as { code?: unknown }).code === "ERR_BUFFER_TOO_LARGE")
        throw new InflateLimitError(maxBytes);
      throw error;
    }
  },
};
