/** The longest tour the explore filter asks for, in the unit shown (km or mi). */
export const MAX_EXPLORE_LENGTH = 200;

/** A typed length: a whole number of 0 or more, else undefined (the field is then invalid). */
export function parseExploreLength(text: string): number | undefined {
  if (!/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The range as the filter keeps it: a maximum below the minimum swaps them, and neither stays above 200. */
export function checkedExploreLengths(min: number, max: number): { min: number; max: number } {
  if (max < min) return checkedExploreLengths(max, min);
  return { min: Math.min(min, MAX_EXPLORE_LENGTH), max: Math.min(max, MAX_EXPLORE_LENGTH) };
}
