// The DEFLATE decoder in JavaScript (fflate), in a module of its own so that it is fetched only where the
// platform has no native decompressor, or for the small archives read synchronously.
import { inflateSync } from "fflate";
import { InflateLimitError } from "./inflate";

/**
 * Raw DEFLATE `data` inflated, at most `maxBytes` of it. The output buffer is the allowed size and one
 * byte more (the decoder drops what does not fit), so an entry that inflates past it is told apart.
 */
export function inflateRawWithin(data: Uint8Array, maxBytes: number): Uint8Array {
  const out = inflateSync(data, { out: new Uint8Array(maxBytes + 1) });
  if (out.length > maxBytes) throw new InflateLimitError(maxBytes);
  return out;
}
