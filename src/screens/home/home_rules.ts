import type { S } from "../../generated/l10n";
import type { MarketingImageInfo } from "../../models/marketing_list";

/** The greeting by the phone's local hour; empty without a first name. */
export function greeting(s: S, firstName: string | undefined, hour: number): string {
  if (!firstName) return "";
  if (hour < 12) return s.morning_user(firstName);
  if (hour >= 17) return s.evening_user(firstName);
  return s.afternoon_user(firstName);
}

/** The smallest picture of a curated tour that still fills a card this many physical pixels wide. */
export function curatedPictureAddress(
  info: MarketingImageInfo | undefined,
  physicalWidth: number,
): string | undefined {
  if (!info) return undefined;
  if (physicalWidth < 64) return info.w64;
  if (physicalWidth < 256) return info.w256;
  return info.w1280;
}

/** The ride cards: one per ride, the 21st ride's place taken by the more-histories card. */
export function rideCards<T>(rides: readonly T[]): ({ ride: T; index: number } | { more: true })[] {
  return rides.map((ride, index) => (index === MORE_CARD_INDEX ? { more: true as const } : { ride, index }));
}

export const MORE_CARD_INDEX = 20;

/** At most this many rides get a map marker. */
export const MARKER_LIMIT = 20;

/** The focused ride, within the list even after it was loaded again with fewer rides. */
export function focusWithin(focusIndex: number, count: number): number {
  return focusIndex >= 0 && focusIndex < Math.min(count, MORE_CARD_INDEX) ? focusIndex : 0;
}
