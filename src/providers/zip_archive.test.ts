/*
 * Builds small archives, some with `fflate` and one by hand for ZIP64, and reads them back through
 * the directory listing and the entry reader. Damaged variants come from overwriting single fields
 * of the central directory. The entry tests repeat for three inflaters, so each must return the
 * same bytes and lead to the same `ZipError`.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { scriptInflater, streamInflater } from "../platform/inflate";
import { nodeInflater } from "../platform/inflate_node";
import { ZipError } from "./storage";
import { zipEntries, zipEntryBytes } from "./zip_archive";

/**
 * Padded to exactly 5,000 ASCII characters, so its length is also its byte count and can be
 * compared with the sizes in the archive.
 */
const gpx = "<gpx>".padEnd(5_000, "<trkpt/>");

/** Every place of the 32-bit `signature` in `bytes`. */
function places(bytes: Uint8Array, signature: number): number[] {
  // The view starts at the array's own offset, so positions count from its first byte even when it
  // is a part of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const found: number[] = [];
  // Records have no alignment, so the search moves one byte at a time.
  for (let at = 0; at + 4 <= bytes.length; at++) if (view.getUint32(at, true) === signature) found.push(at);
  return found;
}

/** The archive with `edit` applied to its directory entries' fields (offsets from each entry's start). */
function patched(archive: Uint8Array, edit: (view: DataView, entry: number) => void): Uint8Array {
  // `slice` copies, so the caller's archive stays as it was and the new buffer starts at offset 0.
  const copy = archive.slice();
  const view = new DataView(copy.buffer);
  for (const entry of places(copy, 0x02014b50)) edit(view, entry);
  return copy;
}

type Field = [width: 2 | 4 | 8, value: number] | Uint8Array;

/** Little-endian fields and raw bytes, one after another. */
function record(fields: Field[]): number[] {
  const out: number[] = [];
  for (const field of fields) {
    // JavaScript takes shift counts modulo 32, so from the fifth byte on a shift would repeat the
    // low bytes; zeros are written instead. Values must therefore fit in 32 bits. `[2, 0x800]`
    // gives the bytes 00 08.
    if (field instanceof Uint8Array) out.push(...field);
    else for (let i = 0; i < field[0]; i++) out.push(i < 4 ? (field[1] >>> (8 * i)) & 0xff : 0);
  }
  return out;
}

/** A one-entry stored archive written with ZIP64 records and fields throughout, as large-file writers do. */
function zip64Archive(name: string, content: Uint8Array): Uint8Array {
  const nameBytes = strToU8(name);
  const size = content.length;
  // Filled into the 32-bit size and offset fields, this sends the reader to the ZIP64 extra field.
  // There the order is original size, compressed size, then header offset; the last is in the
  // directory entry only, which makes its data 24 bytes against 16 in the local header.
  const in64 = 0xffffffff;
  // UTF-8 name, stored, no time and no CRC (neither is read), both sizes in the ZIP64 extra field.
  const entryFields: Field[] = [
    [2, 0x800],
    [2, 0],
    [4, 0],
    [4, 0],
    [4, in64],
    [4, in64],
    [2, nameBytes.length],
  ];
  // biome-ignore format: one record per line
  const local = record([
    [4, 0x04034b50], [2, 45], ...entryFields, [2, 20], nameBytes, [2, 1], [2, 16], [8, size], [8, size], content,
  ]);
  // biome-ignore format: one record per line
  const directory = record([
    [4, 0x02014b50], [2, 45], [2, 45], ...entryFields, [2, 28], [2, 0], [2, 0], [2, 0], [4, 0], [4, in64],
    nameBytes, [2, 1], [2, 24], [8, size], [8, size], [8, 0],
  ]);
  // The ZIP64 end record follows the local entry and the directory, so their lengths add up to its
  // position, which the locator then carries.
  const end64 = local.length + directory.length;
  // biome-ignore format: one record per line
  const ends = record([
    [4, 0x06064b50], [8, 44], [2, 45], [2, 45], [4, 0], [4, 0], [8, 1], [8, 1], [8, directory.length], [8, local.length],
    [4, 0x07064b50], [4, 0], [8, end64], [4, 1],
    [4, 0x06054b50], [2, 0], [2, 0], [2, 0xffff], [2, 0xffff], [4, in64], [4, in64], [2, 0],
  ]);
  return Uint8Array.from([...local, ...directory, ...ends]);
}

describe("zipEntries", () => {
  it("lists the directory in order with names, methods and sizes, past a comment", () => {
    const archive = zipSync({
      "tracks/Straße.gpx": strToU8(gpx),
      "notes.txt": [strToU8("stored"), { level: 0 }],
    });
    // An archive comment after the end record.
    const comment = strToU8("written by a phone");
    const withComment = new Uint8Array(archive.length + comment.length);
    withComment.set(archive);
    withComment.set(comment, archive.length);
    // The end record's last two bytes hold the comment length. The archive had no comment, so they
    // are also its own last two bytes.
    new DataView(withComment.buffer).setUint16(archive.length - 2, comment.length, true);
    expect(
      zipEntries(withComment).map(({ name, method, originalSize }) => [name, method, originalSize]),
    ).toEqual([
      ["tracks/Straße.gpx", 8, gpx.length],
      ["notes.txt", 0, 6],
    ]);
  });

  it("reads the sizes and offsets that ZIP64 records carry", async () => {
    const archive = zip64Archive("ride.gpx", strToU8(gpx));
    const [entry] = zipEntries(archive);
    expect(entry).toMatchObject({
      name: "ride.gpx",
      method: 0,
      compressedSize: gpx.length,
      originalSize: gpx.length,
    });
    // Reading the content also tests the header offset: had it stayed 0xffffffff, no local header
    // would be found.
    expect(new TextDecoder().decode(await zipEntryBytes(archive, entry, nodeInflater))).toBe(gpx);
  });

  // Cutting ten bytes off the 22-byte end record leaves its signature nearer the end than a whole
  // record could start, so the backward search never meets it. In the last case a name length of
  // 60,000 makes the name run past the archive.
  it.each([
    ["bytes that are no archive", strToU8("<html>502 Bad Gateway</html>")],
    ["an archive cut short", zipSync({ "a.gpx": strToU8(gpx) }).subarray(0, -10)],
    [
      "a directory that points past the end",
      patched(zipSync({ "a.gpx": strToU8(gpx) }), (view, entry) => view.setUint16(entry + 28, 60_000, true)),
    ],
  ])("refuses %s with ZipError", (_name, archive) => {
    expect(() => zipEntries(archive)).toThrow(ZipError);
  });
});

describe.each([
  ["zlib", nodeInflater],
  ["DecompressionStream", streamInflater],
  ["script decoder", scriptInflater],
])("zipEntryBytes with %s", (_name, inflater) => {
  it("gives stored and deflated entries' bytes", async () => {
    const archive = zipSync({ "a.gpx": strToU8(gpx), "b.gpx": [strToU8("plain"), { level: 0 }] });
    const texts = [];
    for (const entry of zipEntries(archive)) {
      texts.push(new TextDecoder().decode(await zipEntryBytes(archive, entry, inflater)));
    }
    expect(texts).toEqual([gpx, "plain"]);
  });

  // Offsets within a directory entry: 24 is the original size, 8 the flags with bit 0 for
  // encryption, 10 the method. The entry really inflates to 5,000 bytes, against the 100 claimed.
  it.each([
    // A hostile archive understates what an entry inflates to, to pass the size limit.
    ["inflates past its size", (view: DataView, entry: number) => view.setUint32(entry + 24, 100, true)],
    ["is encrypted", (view: DataView, entry: number) => view.setUint16(entry + 8, 1, true)],
    ["has an unknown method", (view: DataView, entry: number) => view.setUint16(entry + 10, 12, true)],
  ])("refuses an entry that %s", async (_name, edit) => {
    const archive = patched(zipSync({ "a.gpx": strToU8(gpx) }), edit);
    // Listing must still succeed here; the refusal belongs to reading the entry.
    const [entry] = zipEntries(archive);
    await expect(zipEntryBytes(archive, entry, inflater)).rejects.toThrow(ZipError);
  });
});
