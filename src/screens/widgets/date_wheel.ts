/** The date sheet's range and start, with the absent dates filled in and the start kept in range. */
export interface DateWheelRange {
  initial: Date;
  minimum: Date;
  maximum: Date;
}

/**
 * Absent dates default to: today's month and day in 2002, 1 January 1950 and 1 January 2010. A start
 * outside the range opens at the nearer end of it.
 */
export function dateWheelRange(
  today: Date,
  initial?: Date | null,
  maximum?: Date | null,
  minimum?: Date | null,
): DateWheelRange {
  const min = minimum ?? new Date(1950, 0, 1);
  const max = maximum ?? new Date(2010, 0, 1);
  const start = initial ?? defaultInitialDate(today);
  return { initial: clampDate(start, min, max), minimum: min, maximum: max };
}

function defaultInitialDate(today: Date): Date {
  const day = Math.min(today.getDate(), daysInMonth(2002, today.getMonth()));
  return new Date(2002, today.getMonth(), day);
}

export function clampDate(date: Date, minimum: Date, maximum: Date): Date {
  if (date.getTime() < minimum.getTime()) return minimum;
  if (date.getTime() > maximum.getTime()) return maximum;
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The date that a change of one wheel gives: the day is cut to the new month's length, and the
 * result is kept within the range.
 */
export function dateWithPart(
  date: Date,
  part: "day" | "month" | "year",
  value: number,
  range: Pick<DateWheelRange, "minimum" | "maximum">,
): Date {
  let year = date.getFullYear();
  let month = date.getMonth();
  let day = date.getDate();
  if (part === "year") year = value;
  if (part === "month") month = value;
  if (part === "day") day = value;
  day = Math.min(day, daysInMonth(year, month));
  return clampDate(new Date(year, month, day), range.minimum, range.maximum);
}
