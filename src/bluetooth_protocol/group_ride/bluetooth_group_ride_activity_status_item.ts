/*
 * Turns a ride member from the cloud into the record the device receives. `fromGroupRideMember`
 * copies the texts and the status and has the position converted by the GPS item; `toBinary` joins
 * everything, with the position last.
 */
import { log } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import type { GroupRideMember } from "../../records/group_ride_member";
import { concatenationData, intToBinary, stringToBinary } from "../bluetooth_protocol_utils";
import { BluetoothGroupRideGPSItem } from "./bluetooth_group_ride_gps_item";

/** One member of a running group ride with its live status and last position. */
export class BluetoothGroupRideActivityStatusItem {
  cid = "";
  firstName = "";
  lastName = "";
  email = "";
  avatar = "";
  /** `GroupRideActivityStatus` position. */
  status = 0;
  gps = new BluetoothGroupRideGPSItem();

  static fromGroupRideMember(member: GroupRideMember): BluetoothGroupRideActivityStatusItem {
    const item = new BluetoothGroupRideActivityStatusItem();
    item.cid = member.cid;
    item.firstName = member.firstName;
    item.lastName = member.lastName;
    item.email = member.email;
    item.avatar = member.avatar;
    item.status = member.status;
    // A member without a position gets an item of zeros, so the record keeps its full length.
    item.gps = BluetoothGroupRideGPSItem.fromGPSPoint(member.gps);
    return item;
  }

  /**
   * The position closes the record: six 4-byte floats and a 4-byte time, 28 bytes after the
   * status.
   */
  toBinary(): Uint8Array {
    return concatenationData([
      stringToBinary(this.cid, { field: "cid" }),
      stringToBinary(this.firstName, { field: "firstName" }),
      stringToBinary(this.lastName, { field: "lastName" }),
      stringToBinary(this.email, { field: "email" }),
      stringToBinary(this.avatar, { field: "avatar" }),
      intToBinary(this.status),
      this.gps.toBinary(),
    ]);
  }

  /**
   * This one writes to the log itself, whereas the `printDebug` of `gps` returns its text to be
   * embedded here.
   */
  printDebug(title = ""): void {
    log(
      `${title} MEMBER STATUS: cid: ${this.cid}, firstName: ${this.firstName}, lastName: ${this.lastName}, email: ${this.email}, avatar: ${this.avatar}, status: ${formatInt(this.status)}, ${this.gps.printDebug()}`,
    );
  }
}
