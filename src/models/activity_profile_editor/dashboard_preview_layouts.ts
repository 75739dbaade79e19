// Where each data field of a dashboard preview stands: pure functions of the field count (and the
// screen width), so the views only draw what these give.

export type CellPlace = "full" | "left" | "right";

export interface PreviewCell {
  /** The slot of the dashboard's field list that the cell shows. */
  slot: number;
  /** The preview row, from the top. */
  row: number;
  place: CellPlace;
  width: number;
  height: number;
  /** The value is drawn in the large size. */
  big: boolean;
}

const cell = (slot: number, row: number, place: CellPlace, width: number, height: number, big = false) => ({
  slot,
  row,
  place,
  width,
  height,
  big,
});

/** The count a layout draws: the nearest one it defines. */
export function drawnCount(count: number, lowest: number, highest: number): number {
  return Math.min(highest, Math.max(lowest, count));
}

/** The elevation preview: a 260 by 230 field area in up to two rows. */
export function elevationPreviewCells(count: number): PreviewCell[] {
  const u = 130;
  const shown = drawnCount(count, 0, 4);
  if (shown < 1) return [];
  if (shown === 1) return [cell(0, 0, "full", 2 * u + 6, 2 * u - 30)];
  const full = 2 * u + 6;
  const half = u + 5;
  const height = u - 15;
  const first =
    shown < 4
      ? [cell(0, 0, "full", full, height)]
      : [cell(0, 0, "left", half, height), cell(1, 0, "right", half, height)];
  const second =
    shown === 2
      ? [cell(1, 1, "full", full, height)]
      : [cell(shown - 2, 1, "left", half, height), cell(shown - 1, 1, "right", half, height)];
  return [...first, ...second];
}

/** The elevation preview's picture for the count it draws. */
export function elevationPicture(count: number): string {
  return `assets/dashboard/group_${drawnCount(count, 0, 4)}.png`;
}

/** The frame of the customized-info and Shimano STEPS previews. */
export function infoPreviewFrame(screenWidth: number): { width: number; height: number } {
  const x = (screenWidth - 113) / 2;
  return { width: 2 * x + 60, height: 4 * x };
}

// Per drawn count, the rows 0-3: a row holds one slot (full width) or two (halves); "T" marks a tall, big cell.
const infoRows: Record<number, (number | "T" | number[] | null)[]> = {
  2: ["T", null, null, "T"],
  3: ["T", null, 1, 2],
  4: [0, 1, 2, 3],
  5: [0, 1, 2, [3, 4]],
  6: [0, 1, [2, 3], [4, 5]],
  7: [0, [1, 2], [3, 4], [5, 6]],
};

/** The customized-info and Shimano STEPS preview: four rows, row 1 from 4 fields on, row 2 from 3. */
export function infoPreviewCells(count: number, screenWidth: number): PreviewCell[] {
  const x = (screenWidth - 113) / 2;
  const full = 2 * x + 65;
  const half = x + 34;
  const shown = drawnCount(count, 2, 7);
  const cells: PreviewCell[] = [];
  let talls = 0;
  infoRows[shown].forEach((entry, row) => {
    if (entry === null) return;
    if (entry === "T") cells.push(cell(talls++ === 0 ? 0 : shown - 1, row, "full", full, 2 * x, true));
    else if (typeof entry === "number") cells.push(cell(entry, row, "full", full, x - 2));
    else cells.push(cell(entry[0], row, "left", half, x - 2), cell(entry[1], row, "right", half, x - 2));
  });
  return cells;
}

/** The navigation preview's field row: no cell for a count below 1 or above 2. */
export function navigationPreviewCells(count: number, screenWidth: number): PreviewCell[] {
  const w = (screenWidth - 68) / 2 - 2;
  if (count === 1) return [cell(0, 0, "full", 2 * w - 4, 78)];
  if (count === 2) return [cell(0, 0, "left", w, 77), cell(1, 0, "right", w, 77)];
  return [];
}

/** How many slots a preview of this count reads. */
export function slotsRead(cells: readonly PreviewCell[]): number {
  return cells.reduce((most, c) => Math.max(most, c.slot + 1), 0);
}
