import { ChangeNotifier } from "../../foundation/change_notifier";

/** The group-ride feature's fixed switches; nothing changes them, so the model never notifies. */
export class GroupRideFeatuteModel extends ChangeNotifier {
  /** The home would have the friends tab alone, and no group creation would be offered. */
  readonly onlyFriendsEnabled = false;
  /** A group owner's menu offers starting a ride from a stored route folder. */
  readonly mockActivityStart: boolean;
  /** A Kiv would count as registered without asking the device registry. */
  readonly hasFakeKiv = false;

  constructor({ mockActivityStart }: { mockActivityStart: boolean }) {
    super();
    this.mockActivityStart = mockActivityStart;
  }
}
