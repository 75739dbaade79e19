/*
 * Carries the state of one group ride from the cloud's record to the device's byte form.
 * `fromQovraGroupRideInfo` fills the fields, replacing absent values with defaults, and `toBinary`
 * then writes them in a fixed order.
 */
import { log } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import type { GroupRideInfo } from "../../records/group_ride_info";
import { concatenationData, intToBinary, stringToBinary } from "../bluetooth_protocol_utils";
import { noStopMethod } from "./group_ride_defines";

/** The state of one group ride. */
export class BluetoothGroupRideActivityInfoItem {
  groupRideId = "";
  status = 0;
  startTimestamp = 0;
  initiator = "";
  elapsedTimestamp = 0;
  stopMethod = noStopMethod;
  stopTimestamp = 0;
  groupRideGpx = "";

  fromQovraGroupRideInfo(info: GroupRideInfo): this {
    this.groupRideId = info.grouprideId;
    this.status = info.isStarted ? 1 : 0;
    this.startTimestamp = info.startTime ?? 0;
    // The initiator is a number in the cloud's record but travels as text.
    this.initiator = formatInt(info.initiator ?? 0);
    this.elapsedTimestamp = info.elapsedTime ?? 0;
    // Only a null or undefined method falls back, so a method of 0 is kept.
    this.stopMethod = info.stopMethod ?? noStopMethod;
    this.stopTimestamp = info.stopTime ?? 0;
    this.groupRideGpx = info.grouprideGpx;
    return this;
  }

  /**
   * The order is the wire layout, so moving a field shifts all that follow it. The three times
   * take 4 bytes each, while `status` and `stopMethod` use the default width.
   */
  toBinary(): Uint8Array {
    return concatenationData([
      stringToBinary(this.groupRideId, { field: "groupRideId" }),
      intToBinary(this.status),
      intToBinary(this.startTimestamp, { setLength: 4 }),
      stringToBinary(this.initiator, { field: "initiator" }),
      intToBinary(this.elapsedTimestamp, { setLength: 4 }),
      intToBinary(this.stopMethod),
      intToBinary(this.stopTimestamp, { setLength: 4 }),
      stringToBinary(this.groupRideGpx, { field: "groupRideGpx" }),
    ]);
  }

  printDebug(title = ""): void {
    log(
      `${title} ACTIVITY INFO: groupRideId: ${this.groupRideId}, status: ${formatInt(this.status)}, startTimestamp: ${formatInt(this.startTimestamp)}, initiator: ${this.initiator}, elapsedTimestamp: ${formatInt(this.elapsedTimestamp)}, stopMethod: ${formatInt(this.stopMethod)}, stopTimestamp: ${formatInt(this.stopTimestamp)}, groupRideGpx: ${this.groupRideGpx}`,
    );
  }
}
