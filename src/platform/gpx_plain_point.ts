import type { GpxPointText } from "./gpx_reader";

// The children of a track point as devices write them, read in one tight pass: <ele>, <time> and an
// <extensions> element of plain entries, no attributes, comments, references or nesting. Anything
// else answers -1, and the scanner reads the point the general way from where it started; what was
// filled in by then is what the general way fills in too (first value wins), so nothing differs.

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function skipSpace(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** The character codes of a word, compared against the text one by one. */
function codesOf(word: string): readonly number[] {
  return Array.from(word, (char) => char.charCodeAt(0));
}

/**
 * The word of `codes` stands at `at`. Comparing against codes taken once is much cheaper here than
 * startsWith or charCodeAt on both strings, and this is the reader's innermost loop.
 */
function matches(text: string, at: number, codes: readonly number[]): boolean {
  for (let i = 0; i < codes.length; i++) if (text.charCodeAt(at + i) !== codes[i]) return false;
  return true;
}

/** The text between `from` and the next "<" holds no reference. */
function hasNoReference(text: string, from: number, lt: number): boolean {
  for (let i = from; i < lt; i++) if (text.charCodeAt(i) === 38 /* & */) return false;
  return true;
}

/** An element of the plain form, "<name>text</name>". */
class PlainElement {
  private readonly open: readonly number[];
  private readonly close: readonly number[];
  private readonly first: number;

  constructor(readonly name: string) {
    this.open = codesOf(`<${name}>`);
    this.close = codesOf(`</${name}>`);
    this.first = name.charCodeAt(0);
  }

  /** The position after this element standing at `at` in the plain form; -1 when it does not. */
  endAt(text: string, at: number): number {
    if (text.charCodeAt(at + 1) !== this.first || !matches(text, at, this.open)) return -1;
    const from = at + this.open.length;
    const lt = text.indexOf("<", from);
    if (lt < 0 || !matches(text, lt, this.close) || !hasNoReference(text, from, lt)) return -1;
    return lt + this.close.length;
  }

  /** Its text, trimmed as the general reading trims. */
  text(text: string, at: number, end: number): string {
    return text.slice(at + this.open.length, end - this.close.length).trim();
  }
}

const ELE = new PlainElement("ele");
const EXTENSIONS_START = codesOf("<extensions>");
const EXTENSIONS_END = codesOf("</extensions>");
const TIME = new PlainElement("time");
// The entries every track point repeats are met as known names, so they take no fresh string per point.
const COMMON_ENTRIES = ["speed", "heartrate", "cadence", "power"].map((name) => new PlainElement(name));

/** The entry at `at` as it is named in the text, when its name holds no space, slash or markup sign. */
function otherEntry(text: string, at: number): PlainElement | null {
  let end = at + 1;
  for (; end < text.length; end++) {
    const code = text.charCodeAt(end);
    if (code === 62 /* > */) break;
    if (isSpace(code) || code === 47 || code === 33 || code === 63 || code === 60 || code === 61) return null;
  }
  return end > at + 1 && end < text.length ? new PlainElement(text.slice(at + 1, end)) : null;
}

function plainExtensions(text: string, at: number, point: GpxPointText): number {
  for (;;) {
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== 60) return -1;
    if (text.charCodeAt(at + 1) === 47) return matches(text, at, EXTENSIONS_END) ? at + 13 : -1;
    let entry: PlainElement | null = null;
    let end = -1;
    for (const known of COMMON_ENTRIES) {
      end = known.endAt(text, at);
      if (end >= 0) {
        entry = known;
        break;
      }
    }
    if (!entry) {
      entry = otherEntry(text, at);
      end = entry ? entry.endAt(text, at) : -1;
    }
    if (!entry || end < 0) return -1;
    point.extensions.add(entry.name, entry.text(text, at, end));
    at = end;
  }
}

/**
 * Reads the children of a track point from `at` (just after its start tag) into `point`; answers the
 * position of the point's end tag, or -1 when the children are not of the plain form.
 */
export function readPlainPointChildren(text: string, at: number, point: GpxPointText): number {
  for (;;) {
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== 60) return -1;
    if (text.charCodeAt(at + 1) === 47) return at;
    const eleEnd = ELE.endAt(text, at);
    const timeEnd = eleEnd < 0 ? TIME.endAt(text, at) : -1;
    if (eleEnd >= 0) {
      point.ele ??= ELE.text(text, at, eleEnd);
      at = eleEnd;
    } else if (timeEnd >= 0) {
      point.time ??= TIME.text(text, at, timeEnd);
      at = timeEnd;
    } else if (matches(text, at, EXTENSIONS_START)) {
      at = plainExtensions(text, at + 12, point);
      if (at < 0) return -1;
    } else return -1;
  }
}
