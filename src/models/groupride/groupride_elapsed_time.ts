// How long ago a request or an invitation was made, and how much of a ride is left, as texts.
import { formatLocalDayMonthNameYearTime } from "../../foundation/date_format";
import { formatInt } from "../../foundation/number_format";
import { elapsedTimeUnitText } from "../../generated/elapsed_time_unit";
import { currentLocaleName } from "../../generated/intl/locale_names";
import type { S } from "../../generated/l10n";

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Whole units in the duration, the remainder dropped (toward zero). */
const units = (ms: number, unit: number) => Math.trunc(ms / unit);

const pad2 = (value: number) => formatInt(value).padStart(2, "0");

/** The coarse age without "ago": days, else hours, else minutes, else "Just now". */
export function elapsedTime(s: S, ms: number): string {
  const days = units(ms, DAY);
  if (days >= 1) return `${formatInt(days)} ${elapsedTimeUnitText(s, "day", days)}`;
  const hours = units(ms, HOUR);
  if (hours >= 1) return `${formatInt(hours)} ${elapsedTimeUnitText(s, "hour", hours)}`;
  const minutes = units(ms, MINUTE);
  if (minutes < 1) return s.groupride_now;
  return `${formatInt(minutes)} ${elapsedTimeUnitText(s, "minute", minutes)}`;
}

/** The coarse age with "ago"; from 25 hours on the moment itself, "dd MMMM yy, HH:mm". */
export function invitationTime(s: S, ms: number, nowMs: number): string {
  const hours = units(ms, HOUR);
  if (hours >= 25) return formatLocalDayMonthNameYearTime(new Date(nowMs - ms), currentLocaleName());
  if (hours >= 1) return `${formatInt(hours)} ${elapsedTimeUnitText(s, "hour", hours)}${s.groupride_ago}`;
  const minutes = units(ms, MINUTE);
  if (minutes < 1) return s.groupride_now;
  return `${formatInt(minutes)} ${elapsedTimeUnitText(s, "minute", minutes)}${s.groupride_ago}`;
}

/** A clock text "HH:MM:SS", led by the day count and its word from one day on. */
export function elapsedTime2(s: S, ms: number): string {
  const days = units(ms, DAY);
  const seconds = units(ms, 1000);
  const clock = [units(ms, HOUR) % 24, units(ms, MINUTE) % 60, seconds % 60].map(pad2).join(":");
  return days >= 1 ? `${formatInt(days)} ${elapsedTimeUnitText(s, "day", days)} ${clock}` : clock;
}
