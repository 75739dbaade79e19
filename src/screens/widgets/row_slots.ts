/** A mounted row of a windowed list: the index it shows and the slot (its element's key) it is drawn in. */
export interface SlottedRow {
  index: number;
  slot: number;
}

export interface SlotRules {
  /** A new row may take the slot of a row that left, its element then showing the new row. */
  reuse: boolean;
  /** A slot never given to another row (the row under a press), or null. */
  spare: number | null;
  /** The rows come in index order; otherwise each stays where it was drawn, new slots last. */
  inOrder: boolean;
}

/**
 * The slots to draw the rows `wanted` (ascending indexes) in, after the rows `drawn` (in the order they
 * were drawn). A row still wanted keeps its slot; a new one takes, where `reuse` allows, a slot freed
 * by a row that left, so that its element is patched with the new row's content instead of one
 * element being removed and another created; otherwise a slot of its own. Out of index order no kept
 * element moves in the page either: a moved element is laid out afresh, like a new one.
 */
export function rowSlots(
  drawn: readonly SlottedRow[],
  wanted: readonly number[],
  rules: SlotRules,
): SlottedRow[] {
  const wantedIndexes = new Set(wanted);
  const slotOf = new Map(drawn.map((row) => [row.index, row.slot]));
  const freed = rules.reuse
    ? drawn.filter((row) => !wantedIndexes.has(row.index) && row.slot !== rules.spare).map((row) => row.slot)
    : [];
  const firstNew = drawn.reduce((next, row) => Math.max(next, row.slot + 1), 0);
  let next = firstNew;
  const rows = wanted.map((index) => ({ index, slot: slotOf.get(index) ?? freed.shift() ?? next++ }));
  if (rules.inOrder) return rows;
  const indexOf = new Map(rows.map((row) => [row.slot, row.index]));
  const stay = drawn.flatMap((row) => {
    const index = indexOf.get(row.slot);
    return index === undefined ? [] : [{ index, slot: row.slot }];
  });
  return [...stay, ...rows.filter((row) => row.slot >= firstNew)];
}
