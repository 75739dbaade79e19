// What the reorder page shows and says while a row is dragged: the swap it would make, and the row's
// place, in the rider's language.

import type { DashboardSettingsItem } from "../../bluetooth_protocol/activity_profile/dashboard_settings_item";
import { formatInt } from "../../foundation/number_format";
import type { S } from "../../generated/l10n";
import { getDashboardTitle } from "../setting_defines";

/**
 * The shown position each of `count` places displays: its own, or while the row at `dragged` is held
 * over the place `target`, the order the drop would make, with the place the dragged row would take
 * left open (null), since its copy stands there. Over no place, or its own, only its own place is open.
 */
export function reorderPreview(
  count: number,
  dragged: number | null,
  target: number | null,
): (number | null)[] {
  const swaps = dragged !== null && target !== null && target >= 0 && target < count && target !== dragged;
  return Array.from({ length: count }, (_, place) => {
    if (dragged === null) return place;
    if (place === (swaps ? target : dragged)) return null;
    return swaps && place === dragged ? target : place;
  });
}

/** The live region's line: the dragged dashboard's title and the place it stands at, of all. */
export function reorderAnnouncement(s: S, item: DashboardSettingsItem, place: number, count: number): string {
  const title = item.type === undefined ? "" : getDashboardTitle(s, item.type);
  return `${title}: ${formatInt(place + 1)}/${formatInt(count)}`;
}
