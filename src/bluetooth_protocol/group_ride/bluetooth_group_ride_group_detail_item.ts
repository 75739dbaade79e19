/*
 * Holds one group member's texts and role and writes them as a record that the group detail places
 * after its count.
 */
import { concatenationData, intToBinary, stringToBinary } from "../bluetooth_protocol_utils";
import { GroupRideGroupRole } from "./group_ride_defines";

/** One member of a group detail. */
export class BluetoothGroupRideGroupDetailItem {
  constructor(
    public firstName = "",
    public lastName = "",
    public email = "",
    public avatar = "",
    public role = GroupRideGroupRole.none,
  ) {}

  /**
   * The record has no overall length in front, so a reader finds the next member only by going
   * through these fields in this order.
   */
  toBinary(): Uint8Array {
    return concatenationData([
      stringToBinary(this.firstName, { field: "firstName" }),
      stringToBinary(this.lastName, { field: "lastName" }),
      stringToBinary(this.email, { field: "email" }),
      stringToBinary(this.avatar, { field: "avatar" }),
      intToBinary(this.role),
    ]);
  }

  printDebug(title = ""): string {
    return `${title} MEMBER: firstName: ${this.firstName}, lastName: ${this.lastName}, email: ${this.email}, avatar: ${this.avatar}, role: ${GroupRideGroupRole[this.role]}`;
  }
}
