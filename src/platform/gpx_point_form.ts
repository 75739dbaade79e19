import type { GpxPlainPoint, TextRange } from "./gpx_plain_point";

// A device writes every track point of a ride in one form: the same tags, attributes and spacing, only
// the values differ. Once a point has been read by the plain pass, its bytes outside the values are
// kept as the form; a following point whose bytes match the form wherever it is not a value, and whose
// values end where the form's do, reads to the same positions without taking the markup apart again.
// Anything else answers -1 and the scanner reads the point its usual way.

/** What a value of the form is. */
const KIND = { lat: 0, lon: 1, ele: 2, time: 3, entry: 4 } as const;

interface Slot {
  kind: number;
  entry: string;
  range: TextRange;
}

export class GpxPointForm {
  /** The bytes before each value, and after the last one. */
  private readonly literals: Uint8Array[] = [];
  /** The same bytes four at a time (little-endian), for comparing a word per step. */
  private readonly words: Int32Array[] = [];
  private readonly kinds: number[] = [];
  private readonly entryNames: string[] = [];
  /** A value in an element ends at "<" and holds no reference; one in an attribute ends at its quote. */
  private readonly inElement: boolean[] = [];

  /** The form of the plain point `point` read from `start` (its "<") to `end` (after its end tag). */
  constructor(bytes: Uint8Array, start: number, end: number, point: GpxPlainPoint) {
    const slots: Slot[] = [];
    const add = (kind: number, range: TextRange, entry = "") => {
      if (range.from >= 0) slots.push({ kind, entry, range });
    };
    add(KIND.lat, point.lat);
    add(KIND.lon, point.lon);
    add(KIND.ele, point.ele);
    add(KIND.time, point.time);
    for (let i = 0; i < point.entries; i++) add(KIND.entry, point.entryRange(i), point.entryName(i));
    slots.sort((a, b) => a.range.from - b.range.from);
    let at = start;
    for (const slot of slots) {
      this.literals.push(bytes.slice(at, slot.range.from));
      this.kinds.push(slot.kind);
      this.entryNames.push(slot.entry);
      this.inElement.push(bytes[slot.range.to] === 60 /* < */);
      at = slot.range.to;
    }
    this.literals.push(bytes.slice(at, end));
    for (const literal of this.literals) {
      const view = new DataView(literal.buffer, literal.byteOffset, literal.length);
      this.words.push(Int32Array.from({ length: literal.length >> 2 }, (_, i) => view.getInt32(i * 4, true)));
    }
  }

  /** The literal `k` stands at `at`. */
  private matches(view: DataView, bytes: Uint8Array, at: number, k: number): boolean {
    const literal = this.literals[k];
    if (at + literal.length > bytes.length) return false;
    const words = this.words[k];
    for (let i = 0; i < words.length; i++) if (view.getInt32(at + i * 4, true) !== words[i]) return false;
    for (let i = words.length * 4; i < literal.length; i++) if (bytes[at + i] !== literal[i]) return false;
    return true;
  }

  /** Reads the point at `at` into `point` when it has this form: answers the position after it, else -1. */
  read(view: DataView, bytes: Uint8Array, at: number, point: GpxPlainPoint): number {
    const literals = this.literals;
    const values = this.kinds.length;
    const length = bytes.length;
    point.clear();
    for (let k = 0; k < values; k++) {
      const literal = literals[k];
      if (!this.matches(view, bytes, at, k)) return -1;
      at += literal.length;
      const from = at;
      const stop = literals[k + 1][0];
      if (this.inElement[k]) {
        for (; at < length; at++) {
          const code = bytes[at];
          if (code === 60 /* < */) break;
          if (code === 38 /* & */) return -1;
        }
      } else while (at < length && bytes[at] !== stop) at++;
      if (at === length) return -1;
      const kind = this.kinds[k];
      if (kind === KIND.lat) point.lat.set(from, at);
      else if (kind === KIND.lon) point.lon.set(from, at);
      else if (kind === KIND.ele) point.ele.set(from, at);
      else if (kind === KIND.time) point.time.set(from, at);
      else point.addEntry(this.entryNames[k], from, at);
    }
    const last = literals[values];
    return this.matches(view, bytes, at, values) ? at + last.length : -1;
  }
}
