// Where a dragged reorder row lands: rows stand 55 apart below the app bar (28 under the safe-area top).

const rowPitch = 55;
const firstRowOffset = 28;

/**
 * The shown position a drag ends on, from the screen position of the dragged copy's top edge and the
 * top safe-area inset, both cut to whole numbers; the division truncates towards zero, so a drop from
 * 54 above to 54 below the first row counts as the first row.
 */
export function dashboardDropTarget(copyTop: number, topInset: number): number {
  // + 0 turns the -0 of a drop just above the first row into 0.
  return Math.trunc((Math.trunc(copyTop) - (Math.trunc(topInset) + firstRowOffset)) / rowPitch) + 0;
}

/** The row's top edge on the reorder page. */
export function reorderRowTop(position: number): number {
  return rowPitch * position;
}
