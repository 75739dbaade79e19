// What the ride list tab shows of each ride: the order, the user's part, the band at the card's foot,
// the distance and the time left of the ride's 48 hours. Figures are metric whatever the unit system.

import { formatFixed } from "../../../foundation/number_format";
import type { S } from "../../../generated/l10n";
import type { GroupRideActivity } from "../../../records/group_ride_activity";
import { GroupRideActivityStatus, QovraGroupRole } from "../../../records/groupride_enums";
import type { QovraGroup } from "../../../records/qovra_group";
import { elapsedTime2 } from "../groupride_elapsed_time";

/** A ride runs for at most this long. */
export const RIDE_LIFETIME_SECONDS = 172_800;

/** What the tab reads of the ride list model. */
export interface RideParts {
  isParticipant(grouprideId: string): boolean;
  ownStatus(grouprideId: string): GroupRideActivityStatus;
}

/** The ride that started last first; the cloud's list is left as it is. */
export function sortedActivities(activities: readonly GroupRideActivity[]): GroupRideActivity[] {
  return [...activities].sort((a, b) => a.groupRideActivityElapsedTime - b.groupRideActivityElapsedTime);
}

/** The user takes part in some ride of the list and has not stopped in it. */
export function hasOngoing(activities: readonly GroupRideActivity[], parts: RideParts): boolean {
  return activities.some(
    (ride) =>
      parts.isParticipant(ride.groupRideId) &&
      parts.ownStatus(ride.groupRideId) !== GroupRideActivityStatus.stopped,
  );
}

/** The user owns the group that runs the ride. */
export function ownsRideGroup(groups: readonly QovraGroup[], ride: GroupRideActivity): boolean {
  return groups.some((group) => group.guid === ride.guid && group.role === QovraGroupRole.Owner);
}

export interface RidePanelFlags {
  isOwner: boolean;
  isWatcher: boolean;
  isParticipant: boolean;
  isStopped: boolean;
}

export enum RidePanelBand {
  Ongoing = "Ongoing",
  OnKiv = "OnKiv",
  YourActivity = "YourActivity",
}

/** The band at the foot of a card, by the first rule that holds; null for none. */
export function ridePanelBand({ isOwner, isWatcher, isParticipant, isStopped }: RidePanelFlags) {
  if (isParticipant && !isStopped) return isWatcher ? RidePanelBand.OnKiv : RidePanelBand.Ongoing;
  if (!isParticipant && isOwner) return RidePanelBand.YourActivity;
  return null;
}

export function ridePanelBandText(s: S, band: RidePanelBand): string {
  switch (band) {
    case RidePanelBand.Ongoing:
      return s.groupride_ongoing;
    case RidePanelBand.OnKiv:
      return s.groupride_on_kiv;
    case RidePanelBand.YourActivity:
      return s.groupride_your_activity;
  }
}

/** "12.3 km / ": the ride's distance in kilometres with one decimal. */
export function rideDistanceText(s: S, metres: number): string {
  return `${formatFixed(metres / 1000, 1)} ${s.kilometers_abr} / `;
}

/** The time left of the ride's 48 hours, or the expiry text once none is left. */
export function rideTimeLeftText(s: S, elapsedSeconds: number): string {
  const remaining = RIDE_LIFETIME_SECONDS - elapsedSeconds;
  return remaining > 0 ? elapsedTime2(s, remaining * 1000) : s.E13018;
}
