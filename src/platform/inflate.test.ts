/*
 * Holds three inflaters to one contract: exact output up to the limit, `InflateLimitError` above
 * it, and a rejection for damaged input. Node's zlib packs the inputs for all three. A separate
 * test covers which inflater `webInflater` picks.
 */
import { deflateRawSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InflateLimitError, type Inflater, scriptInflater, streamInflater, webInflater } from "./inflate";
import { nodeInflater } from "./inflate_node";

// A text long enough for the stream to hand it over in several chunks.
const source = '<trkpt lat="47.1" lon="11.2"><ele>512</ele></trkpt>\n'.repeat(5_000);
const text = new TextEncoder().encode(source);
const deflated = deflateRawSync(text);

describe.each<[string, Inflater]>([
  ["zlib", nodeInflater],
  ["DecompressionStream", streamInflater],
  ["script decoder", scriptInflater],
])("%s", (_name, inflater) => {
  it("inflates to the very bytes, with a limit of exactly their size", async () => {
    // Compared as text: an element-wise comparison of 250 KB takes seconds.
    expect(new TextDecoder().decode(await inflater.inflateRaw(deflated, text.length))).toBe(source);
    expect(await inflater.inflateRaw(deflateRawSync(new Uint8Array()), 0)).toHaveLength(0);
    // Text that packs less than the repeated points: it inflates in one piece where zlib can.
    const varied = Array.from({ length: 20_000 }, (_, i) => ((i * 7919) % 10_007).toString(36)).join(",");
    // 10,007 is prime, so the numbers start over only after 10,007 entries, some 38 KB of text and
    // beyond DEFLATE's 32 KB window.
    const variedBytes = new TextEncoder().encode(varied);
    const inflated = await inflater.inflateRaw(deflateRawSync(variedBytes), variedBytes.length);
    expect(new TextDecoder().decode(inflated)).toBe(varied);
    await expect(inflater.inflateRaw(deflateRawSync(variedBytes), variedBytes.length - 1)).rejects.toThrow(
      InflateLimitError,
    );
  });

  it("refuses one byte past the limit", async () => {
    // The text is 5,000 lines of 52 bytes, 260,000 in all, so a limit of 259,999 is passed only
    // with the very last byte.
    await expect(inflater.inflateRaw(deflated, text.length - 1)).rejects.toThrow(InflateLimitError);
  });

  it("rejects data that is no DEFLATE stream", async () => {
    // The low three bits of 0xff announce a final block of type 3, which DEFLATE reserves, so
    // decoding fails at once.
    const damaged = Uint8Array.of(0xff, 0xff, 0xff, 0xff, 0x00, 0x13);
    await expect(inflater.inflateRaw(damaged, 1000)).rejects.toThrow();
  });
});

describe("webInflater", () => {
  // Puts `DecompressionStream` back, so the stub does not reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  it("takes the browser's decompressor, and the script decoder where there is none", () => {
    expect(webInflater()).toBe(streamInflater);
    vi.stubGlobal("DecompressionStream", undefined);
    expect(webInflater()).toBe(scriptInflater);
  });
});
