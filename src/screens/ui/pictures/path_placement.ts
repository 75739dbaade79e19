/** A uniform scale, then a move: the point (x, y) goes to (x * scale + dx, y * scale + dy). */
export interface Placement {
  scale: number;
  dx: number;
  dy: number;
}

export const UNPLACED: Placement = { scale: 1, dx: 0, dy: 0 };

/** `outer` applied after `inner`. */
export function thenPlace(inner: Placement, outer: Placement): Placement {
  return {
    scale: inner.scale * outer.scale,
    dx: inner.dx * outer.scale + outer.dx,
    dy: inner.dy * outer.scale + outer.dy,
  };
}

/**
 * The placement a part's `transform` attribute makes: a list of `translate` and `scale` steps (the
 * only ones the pictures use), the last applied first as in SVG.
 */
export function parsePlacement(transform: string | undefined): Placement {
  let placement = UNPLACED;
  for (const [, kind, args] of (transform ?? "").matchAll(/(translate|scale)\(([^)]*)\)/g)) {
    const [a = 0, b] = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const step = kind === "scale" ? { scale: a, dx: 0, dy: 0 } : { scale: 1, dx: a, dy: b ?? 0 };
    // Each step is applied before those left of it.
    placement = thenPlace(step, placement);
  }
  return placement;
}

/** How many numbers each path command takes, and which of them are x and y coordinates. */
const COMMANDS: Record<string, { count: number; kinds: string }> = {
  M: { count: 2, kinds: "xy" },
  L: { count: 2, kinds: "xy" },
  T: { count: 2, kinds: "xy" },
  H: { count: 1, kinds: "x" },
  V: { count: 1, kinds: "y" },
  C: { count: 6, kinds: "xyxyxy" },
  S: { count: 4, kinds: "xyxy" },
  Q: { count: 4, kinds: "xyxy" },
  // Radii, rotation, the two flags, the end point.
  A: { count: 7, kinds: "rr-ffxy" },
  Z: { count: 0, kinds: "" },
};

const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;
const FLAG = /[01]/y;
const SEPARATORS = /[\s,]*/y;

function written(value: number): string {
  // As precise as the browser reads a path's numbers (single floats): the edges then fall where the
  // transformed picture drew them, pixel for pixel; a rounding to a ten-thousandth already moved them.
  return String(Number(value.toPrecision(9)));
}

/** The path data `d` with every point moved by `placement`, so that it draws without a transform. */
export function placedPath(d: string, placement: Placement): string {
  const { scale, dx, dy } = placement;
  const out: string[] = [];
  let at = 0;
  const skip = () => {
    SEPARATORS.lastIndex = at;
    SEPARATORS.exec(d);
    at = SEPARATORS.lastIndex;
  };
  const read = (pattern: RegExp): string | null => {
    skip();
    pattern.lastIndex = at;
    const match = pattern.exec(d);
    if (!match) return null;
    at = pattern.lastIndex;
    return match[0];
  };
  let first = true;
  skip();
  while (at < d.length) {
    const letter = d[at];
    const command = COMMANDS[letter.toUpperCase()];
    if (!command) throw new Error(`unreadable path at ${at}: ${d.slice(at, at + 10)}`);
    at += 1;
    const relative = letter !== letter.toUpperCase();
    out.push(letter);
    let repeat = 0;
    do {
      const values: string[] = [];
      for (const kind of command.kinds) {
        const text = read(kind === "f" ? FLAG : NUMBER);
        if (text === null) throw new Error(`unreadable path at ${at}: ${d.slice(at, at + 10)}`);
        values.push(text);
      }
      // A path's first move is absolute even when written relative.
      const absolute = !relative || (first && repeat === 0 && letter === "m");
      const moved = values.map((text, index) => {
        const kind = command.kinds[index];
        const value = Number(text);
        if (kind === "x") return written(value * scale + (absolute ? dx : 0));
        if (kind === "y") return written(value * scale + (absolute ? dy : 0));
        if (kind === "r") return written(value * scale);
        return text;
      });
      out.push(moved.join(" "), " ");
      repeat += 1;
      skip();
    } while (command.count > 0 && at < d.length && !/[a-zA-Z]/.test(d[at]));
    first = false;
  }
  return out.join("").trim();
}
