import { GpxPlainPoint, readPlainPointChildren } from "./gpx_plain_point";
import {
  GpxEntityDeclarationError,
  GpxError,
  GpxExtensions,
  type GpxHandler,
  type GpxReader,
  type GpxWaypointText,
} from "./gpx_reader";
import { decodeXmlText } from "./xml_text";

// A scanner of our own for the GPX subset the app reads. A general XML parser makes an event or a node
// for every tag and attribute of a 100,000-point file; this one walks the text with indexOf, keeps its
// element stack as positions into the text and cuts out only the few texts the tracks need. It still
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

/** Deeper nesting than this is no GPX a device writes, and would only grow the stacks. */
const MAX_DEPTH = 256;
/** The characters read between two pauses of a sliced read: some five hundred track points. */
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

  constructor(
    private readonly text: string,
    private readonly handler: GpxHandler,
  ) {
    this.plain = new GpxPlainPoint(text);
  }

  /** Walks the text up to the first markup at or past `until`; true once the whole text is walked. */
  advance(until: number): boolean {
    const text = this.text;
    const length = text.length;
    while (this.pos < until && this.pos < length) {
      let lt = text.indexOf("<", this.pos);
      if (lt < 0) lt = length;
      if (lt > this.pos) this.characters(this.pos, lt);
      this.pos = lt;
      if (lt === length) break;
      const next = text.charCodeAt(lt + 1);
      if (next === 47 /* / */) this.endTag();
      else if (next === 33 /* ! */) this.declaration();
      else if (next === 63 /* ? */) this.pos = this.after("?>", lt + 2, "processing instruction");
      else this.startTag();
    }
    return this.pos >= length;
  }

  /** The checks of a walked text. */
  finish(): void {
    if (this.depth > 0) throw new GpxError(`element <${this.nameAt(this.depth - 1)}> is never closed`);
    if (!this.rootSeen) throw new GpxError("no <gpx> element");
  }

  private nameAt(level: number): string {
    return this.text.substr(this.nameStart[level], this.nameLength[level]);
  }

  private characters(from: number, to: number): void {
    const top = this.captureCount - 1;
    if (top >= 0 && this.captureDepth[top] === this.depth) {
      this.captureText[top] += decodeXmlText(this.text.slice(from, to));
    } else if (this.depth === 0) {
      for (let at = from; at < to; at++) {
        if (!isSpace(this.text.charCodeAt(at))) throw new GpxError("text outside the root element");
      }
    }
  }

  private declaration(): void {
    const text = this.text;
    const at = this.pos;
    if (text.startsWith("<!--", at)) {
      this.pos = this.after("-->", at + 4, "comment");
    } else if (text.startsWith("<![CDATA[", at)) {
      const close = this.after("]]>", at + 9, "CDATA section");
      const top = this.captureCount - 1;
      if (top >= 0 && this.captureDepth[top] === this.depth)
        this.captureText[top] += text.slice(at + 9, close - 3);
      this.pos = close;
    } else if (text.startsWith("<!DOCTYPE", at)) {
      this.doctype();
    } else {
      throw new GpxError(`unknown markup at ${at}`);
    }
  }

  /** The position just past `terminator`, searched from `from`. */
  private after(terminator: string, from: number, what: string): number {
    const at = this.text.indexOf(terminator, from);
    if (at < 0) throw new GpxError(`${what} at ${this.pos} never ends`);
    return at + terminator.length;
  }

  /** The DTD is never read; one that declares entities refuses the whole document. */
  private doctype(): void {
    const text = this.text;
    const close = text.indexOf(">", this.pos);
    if (close < 0) throw new GpxError("DOCTYPE never ends");
    const bracket = text.indexOf("[", this.pos);
    if (bracket < 0 || bracket > close) {
      this.pos = close + 1;
      return;
    }
    const subsetEnd = text.indexOf("]", bracket);
    if (subsetEnd < 0) throw new GpxError("DOCTYPE never ends");
    if (text.slice(bracket, subsetEnd).includes("<!ENTITY")) {
      throw new GpxEntityDeclarationError("the document declares entities");
    }
    this.pos = this.after(">", subsetEnd, "DOCTYPE");
  }

  private endTag(): void {
    const text = this.text;
    const level = this.depth - 1;
    if (level < 0) throw new GpxError(`end tag at ${this.pos} closes nothing`);
    const start = this.nameStart[level];
    const length = this.nameLength[level];
    let at = this.pos + 2;
    let same = true;
    for (let i = 0; i < length && same; i++) same = text.charCodeAt(at + i) === text.charCodeAt(start + i);
    at += length;
    while (isSpace(text.charCodeAt(at))) at++;
    if (!same || text.charCodeAt(at) !== 62 /* > */) {
      throw new GpxError(`the end tag at ${this.pos} does not close <${this.nameAt(level)}>`);
    }
    this.pos = at + 1;
    this.close();
  }

  private startTag(): void {
    const text = this.text;
    const start = this.pos + 1;
    let at = start;
    let local = start;
    for (; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if (isSpace(code) || code === 62 /* > */ || code === 47 /* / */) break;
      if (code === 58 /* : */) local = at + 1;
      else if (code === 60 /* < */ || code === 61 /* = */ || code === 34 || code === 39) break;
    }
    if (at === start) throw new GpxError(`bad tag at ${this.pos}`);
    const place = this.open(start, at, local);
    const waypoint = place === WAYPOINT ? this.waypoint : null;
    // Attributes: those of points and waypoints are read; the others are stepped over, quotes and all.
    for (;;) {
      while (isSpace(text.charCodeAt(at))) at++;
      const code = text.charCodeAt(at);
      if (code === 62 /* > */) {
        this.pos = at + 1;
        if (place === POINT) this.plainPoint();
        return;
      }
      if (code === 47 /* / */ && text.charCodeAt(at + 1) === 62) {
        this.pos = at + 2;
        this.close();
        return;
      }
      const nameFrom = at;
      while (at < text.length) {
        const c = text.charCodeAt(at);
        if (c === 61 /* = */ || isSpace(c) || c === 62 || c === 60 || c === 47 || c === 34 || c === 39) break;
        at++;
      }
      const nameTo = at;
      while (isSpace(text.charCodeAt(at))) at++;
      if (nameTo === nameFrom || text.charCodeAt(at) !== 61)
        throw new GpxError(`bad attribute at ${nameFrom}`);
      at++;
      while (isSpace(text.charCodeAt(at))) at++;
      const quote = text.charCodeAt(at);
      if (quote !== 34 && quote !== 39) throw new GpxError(`unquoted attribute at ${nameFrom}`);
      const valueEnd = text.indexOf(quote === 34 ? '"' : "'", at + 1);
      if (valueEnd < 0) throw new GpxError(`attribute at ${nameFrom} never ends`);
      if (place === POINT && nameTo - nameFrom === 3) {
        if (text.startsWith("lat", nameFrom)) this.plain.lat.set(at + 1, valueEnd);
        else if (text.startsWith("lon", nameFrom)) this.plain.lon.set(at + 1, valueEnd);
      } else if (waypoint && nameTo - nameFrom === 3) {
        if (text.startsWith("lat", nameFrom))
          waypoint.lat = decodeXmlText(text.slice(at + 1, valueEnd)).trim();
        else if (text.startsWith("lon", nameFrom))
          waypoint.lon = decodeXmlText(text.slice(at + 1, valueEnd)).trim();
      }
      at = valueEnd + 1;
    }
  }

  /** Most points are of one plain form: read that in one pass, up to the point's end tag. */
  private plainPoint(): void {
    const end = readPlainPointChildren(this.text, this.pos, this.plain);
    if (end >= 0) this.pos = end;
    this.pointIsPlain = end >= 0;
  }

  private pointEnd(): void {
    if (this.pointIsPlain && this.handler.plainPoint) {
      this.handler.plainPoint(this.plain);
      return;
    }
    this.plain.fillText(this.point, this.pointIsPlain);
    this.handler.point(this.point);
  }

  private is(word: string, local: number, end: number): boolean {
    return end - local === word.length && this.text.startsWith(word, local);
  }

  /** Pushes the element, tells the handler what it starts and answers its place. */
  private open(start: number, end: number, local: number): number {
    if (this.depth === MAX_DEPTH) throw new GpxError(`elements nested deeper than ${MAX_DEPTH}`);
    const parent = this.places[this.depth];
    let place = OTHER;
    let field: Field | null = null;
    if (parent === OUTSIDE) {
      if (this.rootSeen) throw new GpxError("more than one root element");
      if (!this.is("gpx", local, end)) throw new GpxError(`the root element is not <gpx>`);
      this.rootSeen = true;
      place = ROOT;
    } else if (parent === ROOT) {
      if (this.is("trk", local, end)) {
        place = TRACK;
        this.handler.trackStart();
      } else if (this.is("wpt", local, end)) {
        place = WAYPOINT;
        this.inWaypoint = true;
        clearRecord(this.waypoint);
      }
    } else if (parent === TRACK) {
      if (this.is("trkseg", local, end)) {
        place = SEGMENT;
        this.handler.segmentStart();
      } else if (this.is("name", local, end)) field = "trackName";
    } else if (parent === SEGMENT) {
      if (this.is("trkpt", local, end)) {
        place = POINT;
        clearRecord(this.point);
        this.plain.clear();
        this.pointIsPlain = false;
      }
    } else if (parent === POINT || parent === WAYPOINT) {
      if (this.is("extensions", local, end)) place = EXTENSIONS;
      else if (this.is("ele", local, end)) field = "ele";
      else if (this.is("time", local, end)) field = "time";
      else if (parent === WAYPOINT) {
        if (this.is("name", local, end)) field = "name";
        else if (this.is("desc", local, end)) field = "desc";
        else if (this.is("type", local, end)) field = "type";
      }
    } else if (parent === EXTENSIONS) {
      // Everything below an extension element is an entry, nested ones too, keyed as written.
      place = EXTENSIONS;
      this.pushCapture(this.text.slice(start, end), true);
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
    if (place === POINT) this.pointEnd();
    else if (place === WAYPOINT) {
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

/** The GPX reader of every platform: the same scanner runs in Node and in the browser. */
export class GpxScanner implements GpxReader {
  read(text: string, handler: GpxHandler): void {
    const scan = new Scan(text, handler);
    scan.advance(text.length);
    scan.finish();
  }

  async readInSlices(text: string, handler: GpxHandler, pause: () => Promise<void>): Promise<void> {
    const scan = new Scan(text, handler);
    for (let until = SLICE_LENGTH; !scan.advance(until); until += SLICE_LENGTH) await pause();
    scan.finish();
  }
}
