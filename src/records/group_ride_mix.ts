import type { GroupRideTrackStatus } from "./groupride_enums";

/** The group ride attached to an entry of the group list. */
export class GroupRideMix {
  constructor(
    readonly groupRideId: string,
    readonly trackStatus: GroupRideTrackStatus,
    /** The route file's name. */
    readonly groupRideGpx: string,
  ) {}
}
