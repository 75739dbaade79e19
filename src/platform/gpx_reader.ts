// The GPX reader: walks a GPX document once and hands its tracks, segments, points and waypoints to a
// handler as they are met, so a long ride is never held as a second tree beside the app's own model.

import type { GpxPlainPoint } from "./gpx_plain_point";

/** A point needs only a few entries: past this many, names are found through a map instead of a walk. */
const INDEXED_FROM = 16;

/**
 * The elements inside a point's extension element, by their name as written, with the first value of a
 * name kept. A device writes three or four per point, so they sit in two short lists that are reused
 * from point to point; a hostile file with thousands per point gets a map, so finding one never walks
 * them all.
 */
export class GpxExtensions implements Iterable<[string, string]> {
  private readonly names: string[] = [];
  private readonly values: string[] = [];
  private count = 0;
  private index: Map<string, number> | null = null;

  get size(): number {
    return this.count;
  }

  private find(name: string): number {
    if (this.index) return this.index.get(name) ?? -1;
    for (let i = 0; i < this.count; i++) if (this.names[i] === name) return i;
    return -1;
  }

  get(name: string): string | undefined {
    const at = this.find(name);
    return at < 0 ? undefined : this.values[at];
  }

  has(name: string): boolean {
    return this.find(name) >= 0;
  }

  /** Adds an entry unless its name is there already. */
  add(name: string, value: string): void {
    if (this.find(name) >= 0) return;
    this.names[this.count] = name;
    this.values[this.count] = value;
    this.index?.set(name, this.count);
    this.count++;
    if (this.count === INDEXED_FROM && !this.index) {
      this.index = new Map(this.names.slice(0, this.count).map((key, at) => [key, at]));
    }
  }

  clear(): void {
    this.count = 0;
    this.index = null;
  }

  *[Symbol.iterator](): Iterator<[string, string]> {
    for (let i = 0; i < this.count; i++) yield [this.names[i], this.values[i]];
  }
}

/** One track point as written in the file: every value is the file's text, trimmed. */
export interface GpxPointText {
  lat: string | undefined;
  lon: string | undefined;
  ele: string | undefined;
  time: string | undefined;
  extensions: GpxExtensions;
}

/** One waypoint as written in the file. */
export interface GpxWaypointText extends GpxPointText {
  name: string | undefined;
  desc: string | undefined;
  type: string | undefined;
}

/**
 * What the reader reports, in file order. The point and waypoint objects are reused between calls:
 * a handler copies what it keeps.
 */
export interface GpxHandler {
  trackStart(): void;
  /** The name of the track now open, for a handler that wants it. */
  trackName?(name: string): void;
  segmentStart(): void;
  point(point: GpxPointText): void;
  /**
   * A track point of the plain form devices write, as positions into the document's bytes, for a
   * handler that reads its numbers straight from there; without this method such points come to `point` too.
   */
  plainPoint?(point: GpxPlainPoint): void;
  trackEnd(): void;
  waypoint(waypoint: GpxWaypointText): void;
}

export interface GpxReader {
  /**
   * Reads the whole document, a text or a file's bytes in the encoding they declare; throws `GpxError`
   * when it is no well-formed GPX document.
   */
  read(document: string | Uint8Array, handler: GpxHandler): void;
  /**
   * The same, with `pause` awaited between slices of the document, so that a long ride's read can
   * leave the page its turn.
   */
  readInSlices(document: string | Uint8Array, handler: GpxHandler, pause: () => Promise<void>): Promise<void>;
}

export class GpxError extends Error {
  override name = "GpxError";
}

/** A document that declares entities: refused as a whole, since expanding them is how such files attack. */
export class GpxEntityDeclarationError extends GpxError {
  override name = "GpxEntityDeclarationError";
}
