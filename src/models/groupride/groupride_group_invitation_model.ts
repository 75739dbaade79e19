import { ChangeNotifier } from "../../foundation/change_notifier";
import { logException } from "../../foundation/log";
import type { S } from "../../generated/l10n";
import { GroupRideResult } from "../../records/group_ride_result";
import { GroupRideStatus, SubmitRequestState } from "../../records/groupride_enums";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";

export interface GroupInvitationPorts {
  detail(guid: string): Promise<QovraGroupDetail | undefined>;
  /** Raises the cloud's error record when refused. */
  join(guid: string): Promise<void>;
  reject(guid: string): Promise<boolean>;
  refreshGroups(): void;
}

/** The code of a group that holds its most members. */
export const GROUP_FULL_CODE = "E80004";

/** The text of a failed join or deny: the full-group text for exactly "E80004", else the general one. */
export function joinErrorText(s: S, error: unknown): string {
  const code = (error as { errorCode?: unknown } | null)?.errorCode;
  return code === GROUP_FULL_CODE ? s.groupride_group_reached : s.groupride_group_adding_error;
}

/** The group invitation card: the detail it shows, and the Join and Deny answers. */
export class GroupRideGroupInvitationModel extends ChangeNotifier {
  detail: QovraGroupDetail | undefined;
  state = SubmitRequestState.Inactive;
  errorText = "";
  private shown = true;

  constructor(
    private readonly ports: GroupInvitationPorts,
    readonly groupId: string,
    private readonly s: S,
  ) {
    super();
  }

  /** Asks for the detail; the card calls it once when it opens and on a retry. */
  async load(): Promise<void> {
    const detail = await this.ports.detail(this.groupId).catch(() => undefined);
    if (!this.shown || detail === undefined) return;
    this.detail = detail;
    this.notifyListeners();
  }

  /** The result to close with, or none while the card stays with its error. */
  async join(): Promise<GroupRideResult | undefined> {
    if (!this.begin()) return undefined;
    try {
      await this.ports.join(this.groupId);
    } catch (error) {
      logException("GroupRideGroupInvitationWidget.join", error);
      return this.fail(joinErrorText(this.s, error));
    }
    this.ports.refreshGroups();
    return new GroupRideResult(GroupRideStatus.Succeeded, this.groupId);
  }

  async deny(): Promise<GroupRideResult | undefined> {
    if (!this.begin()) return undefined;
    const denied = await this.ports.reject(this.groupId).catch(() => false);
    this.ports.refreshGroups();
    if (!denied) return this.fail(this.s.groupride_group_adding_error);
    return new GroupRideResult(GroupRideStatus.Succeeded);
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  private begin(): boolean {
    if (this.state !== SubmitRequestState.Inactive) return false;
    this.state = SubmitRequestState.Performing;
    this.notifyListeners();
    return true;
  }

  private fail(text: string): undefined {
    this.state = SubmitRequestState.Failed;
    this.errorText = text;
    this.notifyListeners();
    return undefined;
  }
}
