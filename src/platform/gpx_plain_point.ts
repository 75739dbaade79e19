import type { GpxPointText } from "./gpx_reader";
import { asciiOf, matchesAt, textAt } from "./utf8_text";
import { decodeXmlText } from "./xml_text";

// The children of a track point as devices write them, read in one tight pass: <ele>, <time> and an
// <extensions> element of plain entries, no attributes, comments, references or nesting. The pass
// notes where each value stands and cuts out no text, so a handler that wants numbers reads them
// straight from the document's bytes. Anything else answers -1, and the scanner reads the point the general
// way from where it started.

/** Where a value stands in the document's bytes; `from` is -1 when there is none. */
export class TextRange {
  from = -1;
  to = -1;

  set(from: number, to: number): void {
    this.from = from;
    this.to = to;
  }
}

/** A track point as positions into the document's UTF-8 bytes; reused from point to point. */
export class GpxPlainPoint {
  readonly lat = new TextRange();
  readonly lon = new TextRange();
  readonly ele = new TextRange();
  readonly time = new TextRange();
  private readonly entryNames: string[] = [];
  private readonly entryRanges: TextRange[] = [];
  private entryCount = 0;

  constructor(readonly bytes: Uint8Array) {}

  clear(): void {
    this.lat.from = this.lon.from = this.ele.from = this.time.from = -1;
    this.entryCount = 0;
  }

  addEntry(name: string, from: number, to: number): void {
    if (this.entryCount === this.entryRanges.length) this.entryRanges.push(new TextRange());
    this.entryNames[this.entryCount] = name;
    this.entryRanges[this.entryCount++].set(from, to);
  }

  /** The extension entries in the order written, duplicates too. */
  get entries(): number {
    return this.entryCount;
  }

  entryName(index: number): string {
    return this.entryNames[index];
  }

  entryRange(index: number): TextRange {
    return this.entryRanges[index];
  }

  /** The first extension entry of that name. */
  entry(name: string): TextRange | undefined {
    for (let i = 0; i < this.entryCount; i++) if (this.entryNames[i] === name) return this.entryRanges[i];
    return undefined;
  }

  /** The value's text as the general reading gives it: references replaced, trimmed. */
  textOf(range: TextRange): string | undefined {
    return range.from < 0 ? undefined : decodeXmlText(textAt(this.bytes, range.from, range.to)).trim();
  }

  /** Fills in the texts of `point`: its coordinates, and its children when this pass read them. */
  fillText(point: GpxPointText, withChildren: boolean): void {
    point.lat = this.textOf(this.lat);
    point.lon = this.textOf(this.lon);
    if (!withChildren) return;
    point.ele = this.textOf(this.ele);
    point.time = this.textOf(this.time);
    for (let i = 0; i < this.entryCount; i++) {
      point.extensions.add(this.entryNames[i], this.textOf(this.entryRanges[i]) ?? "");
    }
  }
}

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function skipSpace(bytes: Uint8Array, at: number): number {
  while (isSpace(bytes[at])) at++;
  return at;
}

/** The position of the next "<" from `at`, -1 when there is none or a reference comes first. */
function nextTagWithoutReference(bytes: Uint8Array, at: number): number {
  const length = bytes.length;
  for (; at < length; at++) {
    const code = bytes[at];
    if (code === 60 /* < */) return at;
    if (code === 38 /* & */) return -1;
  }
  return -1;
}

/** An element of the plain form, "<name>text</name>", of an ASCII name. */
class PlainElement {
  private readonly open: Uint8Array;
  private readonly close: Uint8Array;
  private readonly first: number;

  constructor(readonly name: string) {
    this.open = asciiOf(`<${name}>`);
    this.close = asciiOf(`</${name}>`);
    this.first = this.open[1];
  }

  /** The position after this element standing at `at` in the plain form; -1 when it does not. */
  endAt(bytes: Uint8Array, at: number): number {
    if (bytes[at + 1] !== this.first || !matchesAt(bytes, at, this.open)) return -1;
    const lt = nextTagWithoutReference(bytes, at + this.open.length);
    if (lt < 0 || !matchesAt(bytes, lt, this.close)) return -1;
    return lt + this.close.length;
  }

  /** Where the text of this element standing at `at` starts. */
  valueFrom(at: number): number {
    return at + this.open.length;
  }

  /** Where the text of this element ending at `end` ends. */
  valueTo(end: number): number {
    return end - this.close.length;
  }
}

const ELE = new PlainElement("ele");
const EXTENSIONS_START = asciiOf("<extensions>");
const EXTENSIONS_END = asciiOf("</extensions>");
const TIME = new PlainElement("time");
// The entries every track point repeats are met as known names, so they take no fresh string per point.
const COMMON_ENTRIES = ["speed", "heartrate", "cadence", "power"].map((name) => new PlainElement(name));

/**
 * The entry at `at` of the plain form under a name of its own, when that name holds no space, slash or
 * markup sign: its end tag is compared with its start tag in place, and only an entry that is kept
 * gets its name as a string. Answers the position after it, or -1.
 */
function otherEntry(bytes: Uint8Array, at: number, point: GpxPlainPoint): number {
  const nameFrom = at + 1;
  let nameTo = nameFrom;
  for (; nameTo < bytes.length; nameTo++) {
    const code = bytes[nameTo];
    if (code === 62 /* > */) break;
    if (isSpace(code) || code === 47 || code === 33 || code === 63 || code === 60 || code === 61) return -1;
  }
  if (nameTo === nameFrom || nameTo === bytes.length) return -1;
  const lt = nextTagWithoutReference(bytes, nameTo + 1);
  const length = nameTo - nameFrom;
  if (lt < 0 || bytes[lt + 1] !== 47 /* / */ || bytes[lt + 2 + length] !== 62 /* > */) return -1;
  for (let i = 0; i < length; i++) if (bytes[lt + 2 + i] !== bytes[nameFrom + i]) return -1;
  point.addEntry(textAt(bytes, nameFrom, nameTo), nameTo + 1, lt);
  return lt + 3 + length;
}

function plainExtensions(bytes: Uint8Array, at: number, point: GpxPlainPoint): number {
  for (;;) {
    at = skipSpace(bytes, at);
    if (bytes[at] !== 60) return -1;
    if (bytes[at + 1] === 47) return matchesAt(bytes, at, EXTENSIONS_END) ? at + 13 : -1;
    let end = -1;
    for (const known of COMMON_ENTRIES) {
      end = known.endAt(bytes, at);
      if (end >= 0) {
        point.addEntry(known.name, known.valueFrom(at), known.valueTo(end));
        break;
      }
    }
    if (end < 0) end = otherEntry(bytes, at, point);
    if (end < 0) return -1;
    at = end;
  }
}

/**
 * Notes the children of a track point from `at` (just after its start tag) in `point` (first value
 * wins, as in the general reading); answers the position of the point's end tag, or -1 when the
 * children are not of the plain form.
 */
export function readPlainPointChildren(bytes: Uint8Array, at: number, point: GpxPlainPoint): number {
  for (;;) {
    at = skipSpace(bytes, at);
    if (bytes[at] !== 60) return -1;
    if (bytes[at + 1] === 47) return at;
    const eleEnd = ELE.endAt(bytes, at);
    const timeEnd = eleEnd < 0 ? TIME.endAt(bytes, at) : -1;
    if (eleEnd >= 0) {
      if (point.ele.from < 0) point.ele.set(ELE.valueFrom(at), ELE.valueTo(eleEnd));
      at = eleEnd;
    } else if (timeEnd >= 0) {
      if (point.time.from < 0) point.time.set(TIME.valueFrom(at), TIME.valueTo(timeEnd));
      at = timeEnd;
    } else if (matchesAt(bytes, at, EXTENSIONS_START)) {
      at = plainExtensions(bytes, at + 12, point);
      if (at < 0) return -1;
    } else return -1;
  }
}
