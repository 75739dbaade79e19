// The rows of the participants page: each member with the distance from the rider, always metric.

import { mapLatLng } from "../../../foundation/lat_lng";
import { formatInt, roundHalfAwayFromZero } from "../../../foundation/number_format";
import type { S } from "../../../generated/l10n";
import type { GroupRideMember } from "../../../records/group_ride_member";
import { geoDistance } from "./groupride_track_projection";

export interface ParticipantRow {
  member: GroupRideMember;
  /** Metres from the rider; 0 for a member without a position. */
  distance: number;
  isMe: boolean;
}

/** Rows in the list's order, measured from the rider's reported position (0, 0 without one). */
export function participantRows(members: readonly GroupRideMember[], email: string): ParticipantRow[] {
  const me = members.find((member) => member.email === email)?.gps;
  const from = me ? mapLatLng(me.lat, me.lon) : { latitude: 0, longitude: 0 };
  return members.map((member) => ({
    member,
    distance: member.gps ? geoDistance(from.latitude, from.longitude, member.gps.lat, member.gps.lon) : 0,
    isMe: member.email === email,
  }));
}

/** "You", "250 m from you", "1.5 km from you" or "13 km from you"; the unit goes by the unrounded distance. */
export function participantDistanceText(s: S, { distance, isMe }: Pick<ParticipantRow, "distance" | "isMe">) {
  if (isMe) return s.groupride_you;
  if (distance < 1000)
    return `${formatInt(roundHalfAwayFromZero(distance))} ${s.meters_abr} ${s.groupride_from_you}`;
  if (distance < 10_000) {
    const tenths = Math.floor(distance / 100 + 0.5);
    return `${formatInt(Math.trunc(tenths / 10))}.${formatInt(tenths % 10)} ${s.kilometers_abr} ${s.groupride_from_you}`;
  }
  return `${formatInt(roundHalfAwayFromZero(distance / 1000))} ${s.kilometers_abr} ${s.groupride_from_you}`;
}
