import { GroupRideStatus } from "./groupride_enums";

/** What a group-ride screen gives back when it closes. */
export class GroupRideResult {
  private static cancelled: GroupRideResult | undefined;

  constructor(
    readonly status: GroupRideStatus,
    readonly payload?: unknown,
  ) {}

  /** The shared cancelled result; a caller that receives nothing treats it as this. */
  static get canceled(): GroupRideResult {
    GroupRideResult.cancelled ??= new GroupRideResult(GroupRideStatus.Canceled);
    return GroupRideResult.cancelled;
  }
}
