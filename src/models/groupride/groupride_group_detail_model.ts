import { ChangeNotifier } from "../../foundation/change_notifier";
import { QovraGroupRole, QovraGroupStatus } from "../../records/groupride_enums";
import { QovraGroup } from "../../records/qovra_group";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { sameEmail } from "./email_match";

/** A group holds at most this many members, invited persons included. */
export const GROUP_MEMBER_LIMIT = 10;

export interface GroupDetailSource {
  detail(guid: string): Promise<QovraGroupDetail | undefined>;
}

/** One group's record and members, loaded for the detail screen. */
export class GroupRideGroupDetailModel extends ChangeNotifier {
  private memberList: QovraPersonEx[] = [];
  private active = false;

  constructor(
    private readonly source: GroupDetailSource,
    public group: QovraGroup,
    readonly userEmail: string,
  ) {
    super();
  }

  get members(): QovraPersonEx[] {
    return this.memberList;
  }

  set members(members: QovraPersonEx[]) {
    this.memberList = members;
    this.notifyListeners();
  }

  /** Unknown until members are held; the cloud lists the owner first. */
  get isOwner(): boolean | undefined {
    const first = this.memberList[0];
    return first === undefined ? undefined : sameEmail(first.email, this.userEmail);
  }

  /** True when the detail was applied; false when the cloud gave nothing or the screen has gone. */
  async load(): Promise<boolean> {
    this.active = true;
    const detail = await this.source.detail(this.group.guid);
    if (!this.active || detail === undefined) return false;
    this.memberList = detail.members;
    this.group = new QovraGroup({
      guid: this.group.guid,
      name: detail.name,
      description: detail.description,
      groupImage: detail.groupImage,
      status: QovraGroupStatus.None,
      role: QovraGroupRole.None,
      memberCount: detail.members.length,
    });
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.active = false;
    super.dispose();
  }
}

/**
 * The rider's role in a group opened by id: the groups list's entry for it when there is one, else the
 * loaded members (the owner first); undefined while neither is known, so owner controls stay hidden.
 */
export function roleInOpenedGroup(
  entry: QovraGroup | undefined,
  members: readonly QovraPersonEx[],
  userEmail: string,
): QovraGroupRole | undefined {
  if (entry !== undefined && entry.role !== QovraGroupRole.None) return entry.role;
  const first = members[0];
  if (first === undefined) return undefined;
  return sameEmail(first.email, userEmail) ? QovraGroupRole.Owner : QovraGroupRole.General;
}

/** Add member is offered below the limit to a rider who has a friend to add. */
export function canAddMember(memberCount: number, friendCount: number): boolean {
  return friendCount > 0 && memberCount < GROUP_MEMBER_LIMIT;
}
