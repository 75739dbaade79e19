import { GpxPlainPoint, readPlainPointChildren } from "./gpx_plain_point";
import { GpxPointForm } from "./gpx_point_form";
import {
  GpxEntityDeclarationError,
  GpxError,
  GpxExtensions,
  type GpxHandler,
  type GpxReader,
  type GpxWaypointText,
} from "./gpx_reader";
import { asciiOf, indexOfByte, indexOfWord, matchesAt, textAt, utf8Of } from "./utf8_text";
import { decodeXmlText, xmlUtf8Bytes } from "./xml_text";

// A scanner of our own for the GPX subset the app reads. A general XML parser makes an event or a node
// for every tag and attribute of a 100,000-point file; this one walks the document's UTF-8 bytes, keeps
// its element stack as positions into them and decodes only the few texts the tracks need. It still
// insists on well-formed markup: every element closed in order, one root, quoted attributes, and no
// entity but the predefined and numeric ones.

const OUTSIDE = 0;
const ROOT = 1;
const TRACK = 2;
const SEGMENT = 3;
const POINT = 4;
const WAYPOINT = 5;
const EXTENSIONS = 6;
const OTHER = 7;

const WORDS = {
  gpx: asciiOf("gpx"),
  trk: asciiOf("trk"),
  wpt: asciiOf("wpt"),
  trkseg: asciiOf("trkseg"),
  name: asciiOf("name"),
  trkpt: asciiOf("trkpt"),
  extensions: asciiOf("extensions"),
  ele: asciiOf("ele"),
  time: asciiOf("time"),
  desc: asciiOf("desc"),
  type: asciiOf("type"),
};
const LAT = asciiOf("lat");
const LON = asciiOf("lon");
const COMMENT = asciiOf("<!--");
const COMMENT_END = asciiOf("-->");
const CDATA = asciiOf("<![CDATA[");
const CDATA_END = asciiOf("]]>");
const DOCTYPE = asciiOf("<!DOCTYPE");
const ENTITY = asciiOf("<!ENTITY");
const PI_END = asciiOf("?>");
const TAG_END = asciiOf(">");

/** Deeper nesting than this is no GPX a device writes, and would only grow the stacks. */
const MAX_DEPTH = 256;
/** The bytes read between two pauses of a sliced read: some five hundred track points. */
const SLICE_LENGTH = 65_536;

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function emptyRecord(): GpxWaypointText {
  return {
    lat: undefined,
    lon: undefined,
    ele: undefined,
    time: undefined,
    extensions: new GpxExtensions(),
    name: undefined,
    desc: undefined,
    type: undefined,
  };
}

function clearRecord(target: GpxWaypointText): void {
  target.lat = target.lon = target.ele = target.time = undefined;
  target.name = target.desc = target.type = undefined;
  target.extensions.clear();
}

type Field = "ele" | "time" | "name" | "desc" | "type" | "trackName";

class Scan {
  private pos = 0;
  private depth = 0;
  private readonly nameStart = new Int32Array(MAX_DEPTH);
  private readonly nameLength = new Int32Array(MAX_DEPTH);
  private readonly places = new Uint8Array(MAX_DEPTH + 1);
  // Elements whose direct text is kept: point fields, and every entry inside an extension element.
  private captureCount = 0;
  private readonly captureDepth: number[] = [];
  private readonly captureKey: string[] = [];
  private readonly captureText: string[] = [];
  private readonly captureIsExtension: boolean[] = [];
  private rootSeen = false;
  private inWaypoint = false;
  // One record serves every point and one every waypoint: the handler copies what it keeps.
  private readonly point = emptyRecord();
  private readonly waypoint = emptyRecord();
  // A point's coordinates, and its children when they are of the plain form, as positions; their
  // references are replaced (and a bad one refuses the document) when the point's texts are read.
  private readonly plain: GpxPlainPoint;
  private pointIsPlain = false;
  // The form of the last plain point read the usual way, and where the point being read starts.
  private form: GpxPointForm | null = null;
  private pointStart = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly handler: GpxHandler,
  ) {
    this.plain = new GpxPlainPoint(bytes);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  }

  /** Walks the bytes up to the first markup at or past `until`; true once the whole document is walked. */
  advance(until: number): boolean {
    const bytes = this.bytes;
    const length = bytes.length;
    while (this.pos < until && this.pos < length) {
      let lt = indexOfByte(bytes, 60 /* < */, this.pos);
      if (lt < 0) lt = length;
      if (lt > this.pos) this.characters(this.pos, lt);
      this.pos = lt;
      if (lt === length) break;
      const next = bytes[lt + 1];
      if (next === 47 /* / */) this.endTag();
      else if (next === 33 /* ! */) this.declaration();
      else if (next === 63 /* ? */) this.pos = this.after(PI_END, lt + 2, "processing instruction");
      else if (!this.pointOfForm()) this.startTag();
    }
    return this.pos >= length;
  }

  /** The checks of a walked document. */
  finish(): void {
    if (this.depth > 0) throw new GpxError(`element <${this.nameAt(this.depth - 1)}> is never closed`);
    if (!this.rootSeen) throw new GpxError("no <gpx> element");
  }

  private nameAt(level: number): string {
    const start = this.nameStart[level];
    return textAt(this.bytes, start, start + this.nameLength[level]);
  }

  private characters(from: number, to: number): void {
    const top = this.captureCount - 1;
    if (top >= 0 && this.captureDepth[top] === this.depth) {
      // Blanks before any text are trimmed off in the end: they need no string.
      if (this.captureText[top] === "" && this.isBlank(from, to)) return;
      this.captureText[top] += decodeXmlText(textAt(this.bytes, from, to));
    } else if (this.depth === 0 && !this.isBlank(from, to)) {
      throw new GpxError("text outside the root element");
    }
  }

  private isBlank(from: number, to: number): boolean {
    for (let at = from; at < to; at++) if (!isSpace(this.bytes[at])) return false;
    return true;
  }

  private declaration(): void {
    const bytes = this.bytes;
    const at = this.pos;
    if (matchesAt(bytes, at, COMMENT)) {
      this.pos = this.after(COMMENT_END, at + 4, "comment");
    } else if (matchesAt(bytes, at, CDATA)) {
      const close = this.after(CDATA_END, at + 9, "CDATA section");
      const top = this.captureCount - 1;
      if (top >= 0 && this.captureDepth[top] === this.depth)
        this.captureText[top] += textAt(bytes, at + 9, close - 3);
      this.pos = close;
    } else if (matchesAt(bytes, at, DOCTYPE)) {
      this.doctype();
    } else {
      throw new GpxError(`unknown markup at ${at}`);
    }
  }

  /** The position just past `terminator`, searched from `from`. */
  private after(terminator: Uint8Array, from: number, what: string): number {
    const at = indexOfWord(this.bytes, terminator, from);
    if (at < 0) throw new GpxError(`${what} at ${this.pos} never ends`);
    return at + terminator.length;
  }

  /** The DTD is never read; one that declares entities refuses the whole document. */
  private doctype(): void {
    const bytes = this.bytes;
    const close = indexOfByte(bytes, 62 /* > */, this.pos);
    if (close < 0) throw new GpxError("DOCTYPE never ends");
    const bracket = indexOfByte(bytes, 91 /* [ */, this.pos);
    if (bracket < 0 || bracket > close) {
      this.pos = close + 1;
      return;
    }
    const subsetEnd = indexOfByte(bytes, 93 /* ] */, bracket);
    if (subsetEnd < 0) throw new GpxError("DOCTYPE never ends");
    if (indexOfWord(bytes, ENTITY, bracket, subsetEnd) >= 0) {
      throw new GpxEntityDeclarationError("the document declares entities");
    }
    this.pos = this.after(TAG_END, subsetEnd, "DOCTYPE");
  }

  private endTag(): void {
    const bytes = this.bytes;
    const level = this.depth - 1;
    if (level < 0) throw new GpxError(`end tag at ${this.pos} closes nothing`);
    const start = this.nameStart[level];
    const length = this.nameLength[level];
    let at = this.pos + 2;
    let same = true;
    for (let i = 0; i < length && same; i++) same = bytes[at + i] === bytes[start + i];
    at += length;
    if (!same) at = this.sameNameEnd(level);
    while (isSpace(bytes[at])) at++;
    if (at < 0 || bytes[at] !== 62 /* > */) {
      throw new GpxError(`the end tag at ${this.pos} does not close <${this.nameAt(level)}>`);
    }
    this.pos = at + 1;
    this.close();
  }

  /**
   * Where the end tag's name ends when it reads as the open element's, though its bytes differ (bad
   * bytes that both decode to U+FFFD), else -1: names compare as the document's characters.
   */
  private sameNameEnd(level: number): number {
    const bytes = this.bytes;
    const from = this.pos + 2;
    let to = from;
    while (to < bytes.length && !isSpace(bytes[to]) && bytes[to] !== 62 /* > */) to++;
    return textAt(bytes, from, to) === this.nameAt(level) ? to : -1;
  }

  private startTag(): void {
    const bytes = this.bytes;
    const start = this.pos + 1;
    let at = start;
    let local = start;
    for (; at < bytes.length; at++) {
      const code = bytes[at];
      if (isSpace(code) || code === 62 /* > */ || code === 47 /* / */) break;
      if (code === 58 /* : */) local = at + 1;
      else if (code === 60 /* < */ || code === 61 /* = */ || code === 34 || code === 39) break;
    }
    if (at === start) throw new GpxError(`bad tag at ${this.pos}`);
    const place = this.open(start, at, local);
    const waypoint = place === WAYPOINT ? this.waypoint : null;
    // Attributes: those of points and waypoints are read; the others are stepped over, quotes and all.
    for (;;) {
      while (isSpace(bytes[at])) at++;
      const code = bytes[at];
      if (code === 62 /* > */) {
        this.pos = at + 1;
        if (place === POINT) this.plainPoint();
        return;
      }
      if (code === 47 /* / */ && bytes[at + 1] === 62) {
        this.pos = at + 2;
        this.close();
        return;
      }
      const nameFrom = at;
      while (at < bytes.length) {
        const c = bytes[at];
        if (c === 61 /* = */ || isSpace(c) || c === 62 || c === 60 || c === 47 || c === 34 || c === 39) break;
        at++;
      }
      const nameTo = at;
      while (isSpace(bytes[at])) at++;
      if (nameTo === nameFrom || bytes[at] !== 61) throw new GpxError(`bad attribute at ${nameFrom}`);
      at++;
      while (isSpace(bytes[at])) at++;
      const quote = bytes[at];
      if (quote !== 34 && quote !== 39) throw new GpxError(`unquoted attribute at ${nameFrom}`);
      const valueEnd = indexOfByte(bytes, quote, at + 1);
      if (valueEnd < 0) throw new GpxError(`attribute at ${nameFrom} never ends`);
      if (place === POINT && nameTo - nameFrom === 3) {
        if (matchesAt(bytes, nameFrom, LAT)) this.plain.lat.set(at + 1, valueEnd);
        else if (matchesAt(bytes, nameFrom, LON)) this.plain.lon.set(at + 1, valueEnd);
      } else if (waypoint && nameTo - nameFrom === 3) {
        if (matchesAt(bytes, nameFrom, LAT))
          waypoint.lat = decodeXmlText(textAt(bytes, at + 1, valueEnd)).trim();
        else if (matchesAt(bytes, nameFrom, LON))
          waypoint.lon = decodeXmlText(textAt(bytes, at + 1, valueEnd)).trim();
      }
      at = valueEnd + 1;
    }
  }

  /** Most points are of one plain form: read that in one pass, up to the point's end tag. */
  private plainPoint(): void {
    const end = readPlainPointChildren(this.bytes, this.pos, this.plain);
    if (end >= 0) this.pos = end;
    this.pointIsPlain = end >= 0;
  }

  /** A track point in the form of the one before, read by the form; false when there is none here. */
  private pointOfForm(): boolean {
    if (this.form === null || this.places[this.depth] !== SEGMENT) return false;
    const end = this.form.read(this.view, this.bytes, this.pos, this.plain);
    if (end < 0) return false;
    this.pos = end;
    this.pointIsPlain = true;
    if (!this.handler.plainPoint) clearRecord(this.point);
    this.pointEnd();
    return true;
  }

  private pointEnd(): void {
    if (this.pointIsPlain && this.handler.plainPoint) {
      this.handler.plainPoint(this.plain);
      return;
    }
    this.plain.fillText(this.point, this.pointIsPlain);
    this.handler.point(this.point);
  }

  private is(word: Uint8Array, local: number, end: number): boolean {
    return end - local === word.length && matchesAt(this.bytes, local, word);
  }

  /** Pushes the element, tells the handler what it starts and answers its place. */
  private open(start: number, end: number, local: number): number {
    if (this.depth === MAX_DEPTH) throw new GpxError(`elements nested deeper than ${MAX_DEPTH}`);
    const parent = this.places[this.depth];
    let place = OTHER;
    let field: Field | null = null;
    if (parent === OUTSIDE) {
      if (this.rootSeen) throw new GpxError("more than one root element");
      if (!this.is(WORDS.gpx, local, end)) throw new GpxError(`the root element is not <gpx>`);
      this.rootSeen = true;
      place = ROOT;
    } else if (parent === ROOT) {
      if (this.is(WORDS.trk, local, end)) {
        place = TRACK;
        this.handler.trackStart();
      } else if (this.is(WORDS.wpt, local, end)) {
        place = WAYPOINT;
        this.inWaypoint = true;
        clearRecord(this.waypoint);
      }
    } else if (parent === TRACK) {
      if (this.is(WORDS.trkseg, local, end)) {
        place = SEGMENT;
        this.handler.segmentStart();
      } else if (this.is(WORDS.name, local, end)) field = "trackName";
    } else if (parent === SEGMENT) {
      if (this.is(WORDS.trkpt, local, end)) {
        place = POINT;
        this.pointStart = start - 1;
        clearRecord(this.point);
        this.plain.clear();
        this.pointIsPlain = false;
      }
    } else if (parent === POINT || parent === WAYPOINT) {
      if (this.is(WORDS.extensions, local, end)) place = EXTENSIONS;
      else if (this.is(WORDS.ele, local, end)) field = "ele";
      else if (this.is(WORDS.time, local, end)) field = "time";
      else if (parent === WAYPOINT) {
        if (this.is(WORDS.name, local, end)) field = "name";
        else if (this.is(WORDS.desc, local, end)) field = "desc";
        else if (this.is(WORDS.type, local, end)) field = "type";
      }
    } else if (parent === EXTENSIONS) {
      // Everything below an extension element is an entry, nested ones too, keyed as written.
      place = EXTENSIONS;
      this.pushCapture(textAt(this.bytes, start, end), true);
    }
    this.nameStart[this.depth] = start;
    this.nameLength[this.depth] = end - start;
    this.depth++;
    this.places[this.depth] = place;
    if (field) this.pushCapture(field, false);
    return place;
  }

  private pushCapture(key: string, extension: boolean): void {
    const i = this.captureCount++;
    // An extension entry is pushed before its element, so its depth is one more than now.
    this.captureDepth[i] = extension ? this.depth + 1 : this.depth;
    this.captureKey[i] = key;
    this.captureText[i] = "";
    this.captureIsExtension[i] = extension;
  }

  private close(): void {
    const place = this.places[this.depth];
    const top = this.captureCount - 1;
    if (top >= 0 && this.captureDepth[top] === this.depth) {
      this.captureCount--;
      this.commit(this.captureKey[top], this.captureText[top].trim(), this.captureIsExtension[top]);
    }
    this.depth--;
    if (place === POINT) {
      if (this.pointIsPlain) this.form = new GpxPointForm(this.bytes, this.pointStart, this.pos, this.plain);
      this.pointEnd();
    } else if (place === WAYPOINT) {
      this.inWaypoint = false;
      this.handler.waypoint(this.waypoint);
    } else if (place === TRACK) this.handler.trackEnd();
  }

  private commit(key: string, value: string, extension: boolean): void {
    const owner = this.inWaypoint ? this.waypoint : this.point;
    if (extension) {
      owner.extensions.add(key, value);
    } else if (key === "trackName") this.handler.trackName?.(value);
    else if (key === "ele") owner.ele ??= value;
    else if (key === "time") owner.time ??= value;
    else if (key === "name") owner.name ??= value;
    else if (key === "desc") owner.desc ??= value;
    else owner.type ??= value;
  }
}

/** A document as the scanner walks it: UTF-8 bytes, a file in another encoding converted first. */
function documentBytes(document: string | Uint8Array): Uint8Array {
  return typeof document === "string" ? utf8Of(document) : xmlUtf8Bytes(document);
}

/** The GPX reader of every platform: the same scanner runs in Node and in the browser. */
export class GpxScanner implements GpxReader {
  read(document: string | Uint8Array, handler: GpxHandler): void {
    const scan = new Scan(documentBytes(document), handler);
    scan.advance(Number.POSITIVE_INFINITY);
    scan.finish();
  }

  async readInSlices(
    document: string | Uint8Array,
    handler: GpxHandler,
    pause: () => Promise<void>,
  ): Promise<void> {
    const scan = new Scan(documentBytes(document), handler);
    for (let until = SLICE_LENGTH; !scan.advance(until); until += SLICE_LENGTH) await pause();
    scan.finish();
  }
}
