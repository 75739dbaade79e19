import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";

/**
 * The rows to mount for the rows in view: as many spare rows as `overscan` on each side would give,
 * but while the list moves, all of them ahead of it but one behind. The browser scrolls ahead of the
 * page, so the rows about to come into view are the ones that must be there already. While it moves,
 * `atLeast` rows are mounted, more ahead where the rows in view are fewer: a list that hands the
 * elements of rows leaving on to rows coming would otherwise drop one and create another each time
 * the rows in view go from six to seven and back.
 */
export function windowedRange(range: Range, direction: "forward" | "backward" | null, atLeast = 0): number[] {
  if (direction === null) return defaultRangeExtractor(range);
  const { startIndex, endIndex, overscan, count } = range;
  const ahead = 2 * overscan - 1;
  const [from, to] =
    direction === "forward"
      ? [startIndex - 1, Math.max(endIndex + ahead, startIndex + atLeast - 2)]
      : [Math.min(startIndex - ahead, endIndex - atLeast + 2), endIndex + 1];
  const indexes: number[] = [];
  for (let index = Math.max(0, from); index <= Math.min(count - 1, to); index++) indexes.push(index);
  return indexes;
}

/**
 * Where placeholders repeated `every` pixels start, as an offset within one: they continue the mounted
 * rows (their starts in the list's body) on the side the list moves to, so a row of that height comes
 * exactly where its placeholder stood; at rest, below them. Below, they follow the last row's start,
 * which the rows before it set, not its end: the row just mounted is not measured yet, and the offset
 * would change, and the placeholders be drawn again, at each row.
 */
export function placeholderPhase(
  mounted: readonly { start: number }[],
  direction: "forward" | "backward" | null,
  every: number,
): number {
  if (mounted.length === 0) return 0;
  const edge = mounted[direction === "backward" ? 0 : mounted.length - 1].start;
  return ((edge % every) + every) % every;
}

/**
 * The height of the list's body to draw. While the list moves far from its end it keeps `held`, the
 * height last drawn: each row measured as it mounts changes the whole list's height, and the browser
 * would lay the list out and paint its background again at nearly every frame of a fling. At rest, or
 * once the view comes within `margin` pixels of the end (the smaller of the two heights, so that a
 * fling never runs past the rows there are nor stops short of them), it is the rows' own `total`.
 */
export function bodyHeight(
  held: number | null,
  total: number,
  moving: boolean,
  viewEnd: number,
  margin: number,
): number {
  if (held === null || !moving) return total;
  return viewEnd + margin < Math.min(held, total) ? held : total;
}
