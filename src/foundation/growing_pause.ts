/**
 * The pause after one more failure in a row, given the one before (0 before any): `firstMs` after
 * the first failure, then twice the last one, never longer than `longestMs`.
 */
export function grownPause(previousMs: number, firstMs: number, longestMs: number): number {
  return Math.min(longestMs, previousMs <= 0 ? firstMs : previousMs * 2);
}
