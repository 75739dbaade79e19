import type { S } from "../generated/l10n";

const MONTH_NAMES: readonly ((s: S) => string)[] = [
  (s) => s.month_january,
  (s) => s.month_february,
  (s) => s.month_march,
  (s) => s.month_april,
  (s) => s.month_may,
  (s) => s.month_june,
  (s) => s.month_july,
  (s) => s.month_august,
  (s) => s.month_september,
  (s) => s.month_october,
  (s) => s.month_november,
  (s) => s.month_december,
];

/** The any-month text, then January to December. */
export function getMonthList(s: S): string[] {
  return [s.month_any, ...MONTH_NAMES.map((name) => name(s))];
}

/** The name of month 1 to 12; any other number reads as the any-month or the all-months text. */
export function monthValueToString(s: S, month: number, { useDefaultAny = false } = {}): string {
  const name = MONTH_NAMES[month - 1];
  if (name !== undefined && Number.isInteger(month)) return name(s);
  return useDefaultAny ? s.month_any : s.month_all;
}

/** 1 to 12 for a month's name; 0 for every other text. */
export function monthStringToValue(s: S, text: string): number {
  return MONTH_NAMES.findIndex((name) => name(s) === text) + 1;
}
