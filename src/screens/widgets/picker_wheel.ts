/** Each row of a wheel is this high. */
export const WHEEL_ROW_HEIGHT = 32;

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

/** The row a wheel rests on after scrolling to `offset`: the nearest row, within the list (no looping). */
export function snappedWheelIndex(offset: number, count: number, rowHeight = WHEEL_ROW_HEIGHT): number {
  return clampIndex(Math.round(offset / rowHeight), count);
}

/** The scroll offset that shows `index` in the wheel's selection band. */
export function wheelOffset(index: number, rowHeight = WHEEL_ROW_HEIGHT): number {
  return index * rowHeight;
}

/** Rows a page key moves. */
const PAGE_ROWS = 5;

/** The row a key moves the wheel to, or null for a key the wheel does not take. */
export function wheelIndexForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case "ArrowUp":
      return clampIndex(index - 1, count);
    case "ArrowDown":
      return clampIndex(index + 1, count);
    case "PageUp":
      return clampIndex(index - PAGE_ROWS, count);
    case "PageDown":
      return clampIndex(index + PAGE_ROWS, count);
    case "Home":
      return 0;
    case "End":
      return clampIndex(count - 1, count);
    default:
      return null;
  }
}

/** Letters as type-ahead compares them: lower case, without accents ("Österreich" answers to "o"). */
function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLocaleLowerCase();
}

/**
 * The row that the letters typed so far lead to: the first row from the current one that begins with
 * them. One letter typed again and again steps on through the rows that begin with it. Null: no row.
 */
export function wheelIndexForTypeAhead(
  items: readonly string[],
  typed: string,
  index: number,
): number | null {
  const query = folded(typed);
  if (query.length === 0 || items.length === 0) return null;
  const repeated = [...query].every((letter) => letter === query[0]);
  const prefix = repeated ? query[0] : query;
  const start = repeated ? index + 1 : index;
  for (let step = 0; step < items.length; step++) {
    const row = (start + step) % items.length;
    if (folded(items[row]).startsWith(prefix)) return row;
  }
  return null;
}

/** One entry of a list sheet: the text shown and the value reported. */
export interface ListPickerEntry {
  name: string;
  value: string;
}

/** A list sheet opens on the last entry that carries the initial value, else on the first. */
export function initialListPickerRow(entries: readonly ListPickerEntry[], initialValue: string): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].value === initialValue) return i;
  }
  return 0;
}

/** A drop-down reports the first item equal to the chosen text, so equal texts give one index. */
export function dropDownIndexOfValue(items: readonly string[], value: string): number {
  return items.indexOf(value);
}
