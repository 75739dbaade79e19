/*
 * Maps one of the user's cloud groups to the entry the device shows. `fromQovraGroup` translates
 * the cloud's status, role and ride tracking into the device's own enums and turns the invitation
 * time into an age. `toBinary` then packs the entry, putting the ride status and the membership
 * state into a single byte.
 */
import { clock } from "../../foundation/clock";
import { log } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import { GroupRideTrackStatus, QovraGroupStatus } from "../../records/groupride_enums";
import type { QovraGroup } from "../../records/qovra_group";
import { concatenationData, intToBinary, stringToBinary } from "../bluetooth_protocol_utils";
import {
  GroupRideGroupRole,
  GroupRideGroupState,
  GroupRideGroupStatus,
  groupRideRoleOf,
  maxCountedItems,
} from "./group_ride_defines";

/** One group of the user, as the device lists it. */
export class BluetoothGroupRideGroupItem {
  name = "";
  description = "";
  guid = "";
  groupImage = "";
  shareLink = "";
  role = GroupRideGroupRole.none;
  groupRideId = "";
  groupRideGpx = "";
  /** Seconds since the user was invited to the group. */
  elapsedTime = 0;
  groupMembers = 0;
  groupRideStatus = GroupRideGroupStatus.stop;
  state = GroupRideGroupState.accept;

  static fromQovraGroup(group: QovraGroup): BluetoothGroupRideGroupItem {
    log(`GROUP STATUS: ${formatInt(group.status)}`);
    const item = new BluetoothGroupRideGroupItem();
    item.name = group.name;
    item.description = group.description;
    item.guid = group.guid;
    item.groupImage = group.groupImage;
    // A group without `mix` has no ride, so both ride texts fall back to the empty text.
    item.groupRideId = group.mix?.groupRideId ?? "";
    item.groupRideGpx = group.mix?.groupRideGpx ?? "";
    // Both times are in milliseconds: an invitation 90,400 ms ago gives 90 s. One that lies ahead
    // of this clock gives 0 instead of a negative number.
    item.elapsedTime = Math.max(0, Math.round((clock.nowMs() - group.invitationTime) / 1000));
    item.groupMembers = group.memberCount;
    // Any track status but `Processing`, or none at all, counts as stopped.
    item.groupRideStatus =
      group.mix?.trackStatus === GroupRideTrackStatus.Processing
        ? GroupRideGroupStatus.processing
        : GroupRideGroupStatus.stop;
    item.state = stateOf(group.status);
    item.role = groupRideRoleOf(group.role);
    return item;
  }

  /** Fails with `ProtocolFieldError` for a text longer than 255 bytes. */
  toBinary(): Uint8Array {
    // The member count is capped to fit its byte, so 300 members are sent as 255. In the last byte
    // the ride status takes the low four bits and the state the high four: a status of 1 with a
    // state of 2 gives 0x21. Neither enum can go beyond 15 without losing bits.
    return concatenationData([
      stringToBinary(this.name, { field: "name" }),
      stringToBinary(this.description, { field: "description" }),
      stringToBinary(this.guid, { field: "guid" }),
      stringToBinary(this.groupImage, { field: "groupImage" }),
      stringToBinary(this.shareLink, { field: "shareLink" }),
      intToBinary(this.role),
      stringToBinary(this.groupRideId, { field: "groupRideId" }),
      stringToBinary(this.groupRideGpx, { field: "groupRideGpx" }),
      intToBinary(this.elapsedTime, { setLength: 4 }),
      intToBinary(Math.min(this.groupMembers, maxCountedItems)),
      intToBinary((this.groupRideStatus & 0x0f) | ((this.state & 0x0f) << 4)),
    ]);
  }

  printDebug(title = ""): void {
    log(
      `${title} GROUP ITEM: name: ${this.name}, description: ${this.description}, guid: ${this.guid}, groupImage: ${this.groupImage}, shareLink: ${this.shareLink}, role: ${GroupRideGroupRole[this.role]}, groupRideId: ${this.groupRideId}, groupRideGpx: ${this.groupRideGpx}, elapsedTime: ${formatInt(this.elapsedTime)}, groupMembers: ${formatInt(this.groupMembers)}, groupRideStatus: ${GroupRideGroupStatus[this.groupRideStatus]}, state: ${GroupRideGroupState[this.state]}`,
    );
  }
}

/**
 * Translates the user's standing in the group into the device's state.
 */
function stateOf(status: QovraGroupStatus): GroupRideGroupState {
  switch (status) {
    case QovraGroupStatus.None:
      return GroupRideGroupState.reject;
    case QovraGroupStatus.Group:
      return GroupRideGroupState.accept;
    case QovraGroupStatus.Invitation:
      return GroupRideGroupState.pending;
    // A status unknown here is logged and shown as accepted, so the group still reaches the
    // device.
    default:
      log(`ERROR: group status ${formatInt(status)} has no device state`);
      return GroupRideGroupState.accept;
  }
}
