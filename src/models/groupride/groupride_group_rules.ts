// Small rules of the group screens: red dots, seen alerts, the first-use guides and the pick dialog.
import type { Preferences } from "../../platform/preferences";
import type { QovraGroupNotification } from "../../records/qovra_group_notification";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { sameEmail } from "./email_match";
import { InfoViewStatus } from "./groupride_friend_info_model";

export const GROUP_CREATED_SHOWN = "ridora.groupride.group_created_shown";

/** The groups that have an alert not yet shown: one pass over the alerts per build, not one per row. */
export function unseenGroupIds(
  notifications: readonly QovraGroupNotification[],
  shown: ReadonlySet<number>,
): Set<string> {
  const ids = new Set<string>();
  for (const notification of notifications)
    if (!shown.has(notification.pushId)) ids.add(notification.groupId);
  return ids;
}

/** The ids of the alerts the alerts page marks as seen. */
export function unseenAlertIds(
  notifications: readonly QovraGroupNotification[],
  shown: ReadonlySet<number>,
): number[] {
  return notifications.map((notification) => notification.pushId).filter((id) => !shown.has(id));
}

export enum GuideLayer {
  FirstGroup,
  FirstShare,
  HalfDone,
}

/**
 * The guides after a group was created: tapping goes through the three layers, closing any of them ends
 * the guides for good; Back removes the layer shown and stores nothing, so they come again.
 */
export class GroupRideGuideSequence {
  layer: GuideLayer | undefined = GuideLayer.FirstGroup;

  constructor(private readonly preferences: Preferences) {}

  static async shouldShow(preferences: Preferences): Promise<boolean> {
    return (await preferences.getBool(GROUP_CREATED_SHOWN)) !== true;
  }

  next(): void {
    if (this.layer === GuideLayer.FirstGroup) this.layer = GuideLayer.FirstShare;
    else if (this.layer === GuideLayer.FirstShare) this.layer = GuideLayer.HalfDone;
    else this.close();
  }

  close(): void {
    this.layer = undefined;
    void this.preferences.setBool(GROUP_CREATED_SHOWN, true);
  }

  back(): void {
    this.layer = undefined;
  }
}

/** The pick dialog does not scroll: a fixed frame plus one row per item. */
export function selectDialogHeight(itemCount: number): number {
  return 120 + 60 * itemCount;
}

/** How an alert opens its person's card: by the rider's relation to them, so a stranger is never unfriended. */
export function relationView(
  email: string,
  userEmail: string,
  friends: readonly QovraPersonEx[],
  awaiting: readonly QovraPersonEx[],
): { view: InfoViewStatus; requestId?: string } {
  if (sameEmail(email, userEmail)) return { view: InfoViewStatus.Owner };
  if (friends.some((friend) => sameEmail(friend.email, email))) return { view: InfoViewStatus.View };
  const sent = awaiting.find((person) => sameEmail(person.email, email));
  if (sent) return { view: InfoViewStatus.Canceling, requestId: sent.requestId };
  return { view: InfoViewStatus.Adding };
}
