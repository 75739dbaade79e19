// The directory of a ZIP archive, read without inflating anything, and its entries' bytes through an
// inflater: the platform's native one for the large archives of rides.
import type { Inflater } from "../platform/inflate";
import { describeError, ZIP_MAX_ENTRIES, ZipError } from "./storage";

/** One entry as the archive's central directory describes it. */
export interface ZipEntry {
  name: string;
  /** 0: stored, 8: deflated. */
  method: number;
  compressedSize: number;
  originalSize: number;
  /** Where the entry's local header starts. */
  headerOffset: number;
  encrypted: boolean;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
/** A field that holds this says that its value is in the entry's ZIP64 extra field. */
const IN_ZIP64 = 0xffffffff;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
const UTF8_NAME_FLAG = 0x800;

const utf8 = new TextDecoder();

function notArchive(reason: string): ZipError {
  return new ZipError(`not a ZIP archive: ${reason}`);
}

class Bytes {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Fails plainly when a structure runs past the end instead of reading outside the archive. */
  need(at: number, length: number): void {
    if (at < 0 || at + length > this.bytes.length) throw notArchive("a record runs past the end");
  }

  u16(at: number): number {
    this.need(at, 2);
    return this.view.getUint16(at, true);
  }

  u32(at: number): number {
    this.need(at, 4);
    return this.view.getUint32(at, true);
  }

  u64(at: number): number {
    const value = this.u32(at) + this.u32(at + 4) * 2 ** 32;
    if (!Number.isSafeInteger(value)) throw notArchive("a size past 2^53");
    return value;
  }
}

/** The end record's position: it sits last, before a comment of at most 65,535 bytes. */
function endOfDirectory(zip: Bytes): number {
  const last = zip.bytes.length - 22;
  for (let at = last; at >= Math.max(0, last - 0xffff); at--) {
    if (zip.bytes[at] === 0x50 && zip.u32(at) === END_OF_DIRECTORY) return at;
  }
  throw notArchive("no end of central directory");
}

/** Entry count and directory offset, from the ZIP64 end record when the classic one points there. */
function directoryPlace(zip: Bytes): { count: number; offset: number } {
  const end = endOfDirectory(zip);
  const count = zip.u16(end + 10);
  const offset = zip.u32(end + 16);
  if ((count !== 0xffff && offset !== IN_ZIP64) || end < 20 || zip.u32(end - 20) !== ZIP64_END_LOCATOR) {
    return { count, offset };
  }
  const end64 = zip.u64(end - 12);
  if (zip.u32(end64) !== ZIP64_END_OF_DIRECTORY) throw notArchive("no ZIP64 end of central directory");
  return { count: zip.u64(end64 + 32), offset: zip.u64(end64 + 48) };
}

function entryName(zip: Bytes, at: number, length: number, flags: number): string {
  zip.need(at, length);
  const raw = zip.bytes.subarray(at, at + length);
  return flags & UTF8_NAME_FLAG
    ? utf8.decode(raw)
    : Array.from(raw, (byte) => String.fromCharCode(byte)).join("");
}

/** The sizes and offset that the classic fields leave to the ZIP64 extra field, in its order. */
function zip64Values(zip: Bytes, extra: number, extraEnd: number, entry: ZipEntry): void {
  for (let at = extra; at + 4 <= extraEnd; ) {
    const id = zip.u16(at);
    const size = zip.u16(at + 2);
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      const next = () => {
        const value = zip.u64(field);
        field += 8;
        return value;
      };
      if (entry.originalSize === IN_ZIP64) entry.originalSize = next();
      if (entry.compressedSize === IN_ZIP64) entry.compressedSize = next();
      if (entry.headerOffset === IN_ZIP64) entry.headerOffset = next();
      return;
    }
    at += 4 + size;
  }
}

/**
 * The archive's entries in directory order. More than `ZIP_MAX_ENTRIES`, or bytes that are no archive,
 * give `ZipError`; nothing is inflated.
 */
export function zipEntries(archive: Uint8Array): ZipEntry[] {
  const zip = new Bytes(archive);
  const { count, offset } = directoryPlace(zip);
  if (count > ZIP_MAX_ENTRIES) throw new ZipError(`more than ${ZIP_MAX_ENTRIES} entries`);
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (zip.u32(at) !== DIRECTORY_ENTRY) throw notArchive("a damaged central directory");
    const flags = zip.u16(at + 8);
    const nameLength = zip.u16(at + 28);
    const extraLength = zip.u16(at + 30);
    const commentLength = zip.u16(at + 32);
    const entry: ZipEntry = {
      name: entryName(zip, at + 46, nameLength, flags),
      method: zip.u16(at + 10),
      compressedSize: zip.u32(at + 20),
      originalSize: zip.u32(at + 24),
      headerOffset: zip.u32(at + 42),
      encrypted: (flags & ENCRYPTED_FLAG) !== 0,
    };
    const extra = at + 46 + nameLength;
    zip64Values(zip, extra, extra + extraLength, entry);
    entries.push(entry);
    at = extra + extraLength + commentLength;
  }
  return entries;
}

/**
 * The entry's bytes as the archive holds them (deflated unless `isStored`), as its local header places
 * them; an encrypted entry or an unknown method gives `ZipError`.
 */
export function zipEntryData(archive: Uint8Array, entry: ZipEntry): Uint8Array {
  if (entry.encrypted) throw new ZipError(`${entry.name} is encrypted`);
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new ZipError(`${entry.name}: unknown compression method ${entry.method}`);
  }
  const zip = new Bytes(archive);
  const header = entry.headerOffset;
  if (zip.u32(header) !== LOCAL_HEADER) throw notArchive(`no local header for ${entry.name}`);
  const start = header + 30 + zip.u16(header + 26) + zip.u16(header + 28);
  zip.need(start, entry.compressedSize);
  return archive.subarray(start, start + entry.compressedSize);
}

export function isStored(entry: ZipEntry): boolean {
  return entry.method === STORED;
}

/** The failure of inflating `entry`, as the archive's. */
export function inflateFailure(entry: ZipEntry, error: unknown): ZipError {
  return new ZipError(`cannot inflate ${entry.name}: ${describeError(error)}`);
}

/**
 * The entry's bytes, inflated by `inflater`: at most the size the directory gives, so an entry that
 * inflates past it (a damaged or hostile archive) is refused with `ZipError`.
 */
export async function zipEntryBytes(
  archive: Uint8Array,
  entry: ZipEntry,
  inflater: Inflater,
): Promise<Uint8Array> {
  const data = zipEntryData(archive, entry);
  if (isStored(entry)) return data;
  try {
    return await inflater.inflateRaw(data, entry.originalSize);
  } catch (error) {
    throw inflateFailure(entry, error);
  }
}
