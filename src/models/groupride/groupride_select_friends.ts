import type { QovraPerson } from "../../records/qovra_person";
import { emailKey, emailKeys } from "./email_match";
import { GROUP_MEMBER_LIMIT } from "./groupride_group_detail_model";
import { nameMatches } from "./groupride_member_list_model";

/** What the select-friends sheet closes with. */
export interface FriendSelection {
  success: boolean;
  selected: QovraPerson[];
}

export const NO_SELECTION: FriendSelection = { success: false, selected: [] };

/** The friends that may be picked: not yet members, and matching the filter. */
export function selectCandidates(
  friends: readonly QovraPerson[],
  members: readonly QovraPerson[],
  filter: string,
): QovraPerson[] {
  const taken = emailKeys(members);
  return friends.filter((friend) => !taken.has(emailKey(friend.email)) && nameMatches(friend, filter));
}

export function isPicked(picked: readonly QovraPerson[], person: QovraPerson): boolean {
  const key = emailKey(person.email);
  return picked.some((entry) => emailKey(entry.email) === key);
}

/** How many more a group of `memberCount` can take. */
export function pickLimit(memberCount: number): number {
  return Math.max(0, GROUP_MEMBER_LIMIT - memberCount);
}

/**
 * The picked list after a tick; `full` when the group has no place left for one more, in which case
 * the list stays as it was.
 */
export function togglePick(
  picked: readonly QovraPerson[],
  person: QovraPerson,
  on: boolean,
  memberCount: number,
): { picked: QovraPerson[]; full: boolean } {
  const already = isPicked(picked, person);
  if (on && !already) {
    if (picked.length >= pickLimit(memberCount)) return { picked: [...picked], full: true };
    return { picked: [...picked, person], full: false };
  }
  if (!on && already) {
    const key = emailKey(person.email);
    return { picked: picked.filter((entry) => emailKey(entry.email) !== key), full: false };
  }
  return { picked: [...picked], full: false };
}
