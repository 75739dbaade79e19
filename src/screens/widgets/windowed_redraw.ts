/** What a windowed list last drew: whether it was moving, and the offset of each row it mounted. */
export interface DrawnRows {
  moving: boolean;
  starts: ReadonlyMap<number, number>;
}

/**
 * Whether the list must be drawn again for the virtualizer's news: always at rest, when it starts or
 * stops moving, and while it moves only when a row it wants is not mounted or stands elsewhere now.
 * Rows that left the view stay mounted until then, and a measured row's new height of the whole list
 * waits for that drawing or for the rest: each row's coming, its neighbour's going and the height
 * change the page once instead of in three frames of the scroll.
 */
export function mustRedraw(
  drawn: DrawnRows | null,
  moving: boolean,
  wanted: readonly { index: number; start: number }[],
): boolean {
  if (drawn === null || !moving || !drawn.moving) return true;
  return wanted.some((row) => drawn.starts.get(row.index) !== row.start);
}
