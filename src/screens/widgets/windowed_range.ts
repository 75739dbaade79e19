import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";

/**
 * The rows to mount for the rows in view: as many spare rows as `overscan` on each side would give,
 * but while the list moves, all of them ahead of it but one behind. The browser scrolls ahead of the
 * page, so the rows about to come into view are the ones that must be there already.
 */
export function windowedRange(range: Range, direction: "forward" | "backward" | null): number[] {
  if (direction === null) return defaultRangeExtractor(range);
  const { startIndex, endIndex, overscan, count } = range;
  const ahead = 2 * overscan - 1;
  const [from, to] =
    direction === "forward" ? [startIndex - 1, endIndex + ahead] : [startIndex - ahead, endIndex + 1];
  const indexes: number[] = [];
  for (let index = Math.max(0, from); index <= Math.min(count - 1, to); index++) indexes.push(index);
  return indexes;
}
