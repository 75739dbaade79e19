/*
 * Converts a cloud group and its people into the detail record for the device.
 * `fromQovraGroupDetail` copies the group's texts and builds one item per person who has joined;
 * `toBinary` writes the texts, a member count and then the members' own records back to back.
 */
import { log } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import { QovraPersonStatus } from "../../records/groupride_enums";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";
import { concatenationData, intToBinary, stringToBinary } from "../bluetooth_protocol_utils";
import { BluetoothGroupRideGroupDetailItem } from "./bluetooth_group_ride_group_detail_item";
import { groupRideRoleOf, maxCountedItems } from "./group_ride_defines";

/** One group with the members who joined it. */
export class BluetoothGroupRideGroupDetail {
  name = "";
  description = "";
  guid = "";
  groupImage = "";
  members: BluetoothGroupRideGroupDetailItem[] = [];

  /** Members still invited or awaiting are left out. */
  fromQovraGroupDetail(detail: QovraGroupDetail): this {
    this.name = detail.name;
    this.description = detail.description;
    this.guid = detail.guid;
    this.groupImage = detail.groupImage;
    // Cleared first, so filling the same object again does not add to the earlier members.
    this.members = [];
    if (!detail.members || detail.members.length === 0) {
      log("WARNING members list is empty.");
      return this;
    }
    for (const person of detail.members) {
      log(
        `PERSON: ${person.firstName} ${person.lastName}, ${person.email}, ${person.imageUrl}, role: ${formatInt(person.role)}`,
      );
      // These people are skipped before an item exists, so they neither appear in the record nor
      // add to its count.
      if (person.status === QovraPersonStatus.Awaiting || person.status === QovraPersonStatus.Invitation) {
        log("PERSON: Awaiting, skipped");
        continue;
      }
      // The cloud's role is translated here, since the item holds the device's role value.
      const member = new BluetoothGroupRideGroupDetailItem(
        person.firstName,
        person.lastName,
        person.email,
        person.imageUrl,
        groupRideRoleOf(person.role),
      );
      log(member.printDebug());
      this.members.push(member);
    }
    return this;
  }

  /** At most 255 members fit the count byte; the first 255 are written. */
  toBinary(): Uint8Array {
    // The count and the records both come from this slice, so they agree: of 300 members, 255 are
    // counted and 255 follow. `members` itself is left whole.
    const members = this.members.slice(0, maxCountedItems);
    return concatenationData([
      stringToBinary(this.name, { field: "name" }),
      stringToBinary(this.description, { field: "description" }),
      stringToBinary(this.guid, { field: "guid" }),
      stringToBinary(this.groupImage, { field: "groupImage" }),
      intToBinary(members.length),
      ...members.map((member) => member.toBinary()),
    ]);
  }

  printDebug(title = ""): void {
    log(
      `${title} GROUP DETAIL: name: ${this.name}, description: ${this.description}, guid: ${this.guid}, groupImage: ${this.groupImage}, members: ${formatInt(this.members.length)}`,
    );
  }
}
