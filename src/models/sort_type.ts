import type { S } from "../generated/l10n";

/** Sort keys of the ride, tour and explore lists. */
export enum SortDataType {
  date = 0,
  distance = 1,
  duration = 2,
  avgSpeed = 3,
  ascent = 4,
  descent = 5,
}

/** Switching the order takes the next value; after ascending comes descending again. */
export enum SortOrderType {
  descending = 0,
  ascending = 1,
}

const LABELS: Readonly<Record<SortDataType, (s: S) => string>> = {
  [SortDataType.date]: (s) => s.date_filter,
  [SortDataType.distance]: (s) => s.distance_filter,
  [SortDataType.duration]: (s) => s.duration_filter,
  [SortDataType.avgSpeed]: (s) => s.avg_speed_filter,
  [SortDataType.ascent]: (s) => s.total_ascent_filter,
  [SortDataType.descent]: (s) => s.total_descent_filter,
};

/** The sort menu's label; planned tours sort by the date they were created. */
export function sortDataTypeToString(s: S, type: SortDataType, { isTour = false } = {}): string {
  if (type === SortDataType.date && isTour) return s.date_created_filter;
  return LABELS[type](s);
}
