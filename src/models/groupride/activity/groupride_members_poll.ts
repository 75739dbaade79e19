// The live map's poll of the ride's members: at once and every 10 s, one request at a time so a late
// answer never replaces a newer one. A poll without an answer keeps the last list (the offline banner
// says the members will not be updated); any answer of the cloud, empty or not, replaces it.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../../foundation/clock";
import { logException } from "../../../foundation/log";
import type { GroupRideMember } from "../../../records/group_ride_member";

export const MEMBER_POLL_MS = 10_000;

export class GroupRideMembersPoll extends ChangeNotifier {
  memberList: GroupRideMember[] = [];
  private timer: TimerHandle | undefined;
  private pending = false;

  constructor(
    private readonly grouprideId: string,
    private readonly status: (grouprideId: string) => Promise<GroupRideMember[] | undefined>,
  ) {
    super();
    this.timer = clock.setInterval(() => void this.poll(), MEMBER_POLL_MS);
    void this.poll();
  }

  async poll(): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    try {
      const answer = await this.status(this.grouprideId);
      if (answer === undefined || this.timer === undefined) return;
      this.memberList = answer;
      this.notifyListeners();
    } catch (error) {
      logException("GroupRideMembersPoll", error);
    } finally {
      this.pending = false;
    }
  }

  override dispose(): void {
    clock.clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
