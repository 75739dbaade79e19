/*
 * Answers a device's group-ride requests by reading an identifier from the bytes, calling the
 * cloud client and packing the outcome into a reply. Queries return finished messages, while
 * start, stop, follow and unfollow return a plain result that `groupRideResultAnswer` can turn
 * into bytes. Cloud failures are caught and logged here, so the device gets an empty, negative or
 * error answer rather than nothing. The `send...` methods build messages for the opposite
 * direction and leave the sending to their caller.
 */
import { log, logException } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import type { FileStore } from "../../platform/files";
import { Storage } from "../../providers/storage";
import { makeTimeStampFileName, withFreeFileName } from "../../providers/storage_utils";
import { readSingleFileFromZip } from "../../providers/zip_single_file";
import { QovraGroupStatus } from "../../records/groupride_enums";
import type { QovraGroup } from "../../records/qovra_group";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import {
  concatenationData,
  fileFromBinary,
  intToBinary,
  type StringField,
  stringFieldFromBinary,
  stringToBinary,
} from "../bluetooth_protocol_utils";
import { BluetoothGroupRideActivityInfoItem } from "./bluetooth_group_ride_activity_info_item";
import { BluetoothGroupRideActivityStatusItem } from "./bluetooth_group_ride_activity_status_item";
import { BluetoothGroupRideGPSItem } from "./bluetooth_group_ride_gps_item";
import { BluetoothGroupRideGroupDetail } from "./bluetooth_group_ride_group_detail";
import { BluetoothGroupRideGroupItem } from "./bluetooth_group_ride_group_item";
import { maxCountedItems } from "./group_ride_defines";
import type { GroupRideWeb } from "./group_ride_web";

const cmdSetGroupRide = 0x12;
const notificationGroupRide = 0x10;
/**
 * Requests carry two head bytes, and their first field begins right after them.
 */
const payloadStart = 2;

/** The cloud client and the files port a group-ride model works with. */
export interface GroupRideModelPorts {
  readonly web: GroupRideWeb;
  readonly files: FileStore;
}

/** The group-ride requests of one device: each turns into a cloud call whose answer goes back as bytes. */
export class BluetoothGroupRideModel {
  /** The members of the activity-status request answered last. */
  activityStatusItems: BluetoothGroupRideActivityStatusItem[] = [];

  constructor(private readonly ports: GroupRideModelPorts) {}

  private get web(): GroupRideWeb {
    return this.ports.web;
  }

  private get files(): FileStore {
    return this.ports.files;
  }

  /**
   * Builds the list of the user's groups; when the cloud list cannot be had, the answer is a list
   * with a count of 0.
   */
  async setGroupRideGroupList(): Promise<Uint8Array> {
    const items: Uint8Array[] = [];
    for (const group of await this.memberGroups()) {
      // Compares the entries built so far, so groups left out for their texts do not use up the
      // limit, which is the most the count byte can hold.
      if (items.length === maxCountedItems) {
        log(`GROUPS LIST: more than ${formatInt(maxCountedItems)} groups, the rest is not sent`);
        break;
      }
      log(`GROUP ID: ${group.guid}`);
      const bytes = this.groupItemBytes(group);
      if (bytes) items.push(bytes);
    }
    // The count is taken after the loop and therefore matches the entries that follow, not the
    // number of groups in the cloud.
    return concatenationData([
      Uint8Array.of(cmdSetGroupRide, ProtocolCmdIdType.group_ride_groups_list, items.length),
      ...items,
    ]);
  }

  /**
   * Looks the group up in a freshly fetched list of joined groups, so one the user is only invited
   * to is answered like an unknown one.
   */
  async setGroupRideGroupItem(binaryData: Uint8Array): Promise<Uint8Array> {
    return groupDetailAnswer(binaryData, async (id) => {
      const group = (await this.memberGroups()).find((g) => g.guid === id);
      return group ? this.groupItemBytes(group) : null;
    });
  }

  /**
   * Unlike the list entry, this asks the cloud for the group itself, with its members; no login,
   * no detail and a failure all end in the same "not found" answer.
   */
  async setGroupRideGroupDetailItem(binaryData: Uint8Array): Promise<Uint8Array> {
    return groupDetailAnswer(binaryData, async (id) => {
      if (!this.web.auth.isLoggedIn()) return null;
      try {
        const detail = await this.web.group.detail(id);
        if (!detail) return null;
        const record = new BluetoothGroupRideGroupDetail().fromQovraGroupDetail(detail);
        record.printDebug();
        return record.toBinary();
      } catch (error) {
        logException("setGroupRideGroupDetailItem", error);
        return null;
      }
    });
  }

  async setGroupRideActivityStatusList(binaryData: Uint8Array): Promise<Uint8Array> {
    const head = Uint8Array.of(cmdSetGroupRide, ProtocolCmdIdType.group_ride_activity);
    // Each request keeps its own members; the field takes those of the request answered last.
    const items: BluetoothGroupRideActivityStatusItem[] = [];
    const id = shortTextAt(binaryData, payloadStart);
    // Without a readable id or a login the answer is the bare head, and the members of the
    // previous request are dropped.
    if (!id || !this.web.auth.isLoggedIn()) {
      this.activityStatusItems = items;
      return head;
    }
    let payload: Uint8Array;
    try {
      const answer = await this.web.groupRide.getGroupStatus(id.value);
      const infoRecord = answer.groupride_info;
      // The check follows the call because it judges the response just received. The throw lands
      // in the catch below, so a missing ride state is answered like a failed call.
      if (!infoRecord || !this.web.responseGoodCheck()) throw new Error("no good ride state");
      const info = new BluetoothGroupRideActivityInfoItem().fromQovraGroupRideInfo(infoRecord);
      info.printDebug();
      for (const member of (answer.grouprides ?? []).slice(0, maxCountedItems)) {
        const item = BluetoothGroupRideActivityStatusItem.fromGroupRideMember(member);
        item.printDebug();
        items.push(item);
      }
      const infoBytes = info.toBinary();
      // The info record varies in length, so its size goes first: with a 40-byte record, the
      // member count sits at offset 42 of the payload and the members follow it.
      payload = concatenationData([
        intToBinary(infoBytes.length, { setLength: 2 }),
        infoBytes,
        intToBinary(items.length),
        ...items.map((item) => item.toBinary()),
      ]);
    } catch (error) {
      logException("setGroupRideActivityStatusList", error);
      // The failure may come after some members were added, and they must not remain as the result
      // of a request that was answered with an error.
      items.length = 0;
      this.activityStatusItems = items;
      // The error message names the command that failed and repeats the ride's id, so the device
      // can tell which request it belongs to.
      return concatenationData([
        Uint8Array.of(
          cmdSetGroupRide,
          ProtocolCmdIdType.group_ride_error,
          ProtocolCmdIdType.group_ride_activity,
        ),
        stringToBinary(id.value),
      ]);
    }
    this.activityStatusItems = items;
    return concatenationData([head, payload]);
  }

  /** The new group-ride id; "" when the ride was not started. */
  async setGroupRideStart(binaryData: Uint8Array): Promise<string> {
    let grouprideId = "";
    const id = requestedId(binaryData);
    if (!id) return grouprideId;
    log(`START GROUP ID: [${id.value}]`);
    let archive: Uint8Array;
    try {
      // The archive begins where the group id ended.
      archive = fileFromBinary(binaryData, id.position);
    } catch (error) {
      logException("setGroupRideStart", error);
      return grouprideId;
    }
    // An empty archive means there is no route to upload, so the ride is not started.
    if (archive.length === 0) return grouprideId;
    let gpx: Storage | null = null;
    try {
      const entry = readSingleFileFromZip(archive, "gpx");
      if (!entry) {
        log("START GROUP RIDE: the route archive holds no GPX file");
        return grouprideId;
      }
      // A name of our own, so an entry's name never decides where the file goes.
      gpx = await withFreeFileName(this.files, "temp", makeTimeStampFileName(), "gpx", async (name) => {
        const storage = new Storage(`${name}.gpx`, true, this.files);
        await storage.writeUint8List(entry.bytes);
        return storage;
      });
      // The upload takes a path rather than bytes, which is why the route was first written to a
      // temporary file.
      const { path } = gpx.file;
      if (this.web.auth.isLoggedIn()) {
        const data = await this.web.groupRide.start(id.value, path);
        if (data && Object.keys(data).length > 0) {
          // Only a text is accepted as the id; anything else is logged and the result stays "not
          // started".
          const value = data.groupride_id;
          if (typeof value === "string") grouprideId = value;
          else log(`EXCEPTION setGroupRideStart -> no groupride_id text in ${JSON.stringify(data)}`);
        }
      }
    } catch (error) {
      logException("setGroupRideStart", error);
    } finally {
      // The temporary file goes whether or not the ride started. The start call has been awaited
      // by then, so it is no longer needed.
      await gpx?.removeFile();
      log(`GROUP ID: ${id.value}; ZIP SIZE: ${formatInt(archive.length)}; GROUP RIDE ID: ${grouprideId}`);
    }
    return grouprideId;
  }

  /**
   * Stop, follow and unfollow share `rideCall` and differ only in the cloud call; stop also tells
   * the cloud client that the request came over Bluetooth.
   */
  setGroupRideStop(binaryData: Uint8Array): Promise<boolean> {
    return this.rideCall("stop", binaryData, (id) => this.web.groupRide.stop(id, { fromBluetooth: true }));
  }

  setGroupRideFollow(binaryData: Uint8Array): Promise<boolean> {
    return this.rideCall("follow", binaryData, (id) => this.web.groupRide.follow(id));
  }

  setGroupRideUnFollow(binaryData: Uint8Array): Promise<boolean> {
    return this.rideCall("unfollow", binaryData, (id) => this.web.groupRide.unfollow(id));
  }

  /**
   * Forwards a position to the cloud. The device gets no answer from here, so a message that
   * cannot be read, a missing login and a failed report simply end the method.
   */
  async setGroupRideGps(binaryData: Uint8Array): Promise<void> {
    if (binaryData.length <= payloadStart) return;
    const groupId = shortTextAt(binaryData, payloadStart);
    // The two ids stand back to back, so the second is read from where the first ended.
    const rideId = groupId && shortTextAt(binaryData, groupId.position);
    if (!groupId || !rideId) return;
    // The view starts at the position record, whose offsets count from 0. With the ids ending at
    // 20, the accuracy is read at byte 20 and the time at byte 44.
    const gps = BluetoothGroupRideGPSItem.fromBinary(binaryData.subarray(rideId.position));
    if (!this.web.auth.isLoggedIn()) return;
    try {
      // `toPosition` turns the device's seconds into milliseconds: 1,700,000,000 becomes
      // 1,700,000,000,000.
      const reported = await this.web.groupRide.report(groupId.value, rideId.value, gps.toPosition());
      log(`GPS REPORT: ${reported}`);
    } catch (error) {
      logException("setGroupRideGps", error);
    }
  }

  /** The start message: ids, then the route archive in the app's storage with its 4-byte size. */
  async sendGroupRideStart({
    groupId,
    grouprideId,
    zipFileName,
  }: {
    groupId: string;
    grouprideId: string;
    zipFileName: string;
  }): Promise<Uint8Array> {
    // Read whole before the message is built, since the size precedes the content. A failed read
    // is not caught here and reaches the caller.
    const archive = await new Storage(zipFileName, false, this.files).readUint8List();
    return concatenationData([
      Uint8Array.of(cmdSetGroupRide, ProtocolCmdIdType.group_ride_start),
      stringToBinary(groupId, { field: "groupId" }),
      stringToBinary(grouprideId, { field: "grouprideId" }),
      intToBinary(archive.length, { setLength: 4 }),
      archive,
    ]);
  }

  /**
   * Fits any command whose only content is one identifier; the caller picks the command byte.
   */
  sendGroupRideFollowCommand({ identifier, command }: { identifier: string; command: ProtocolCmdIdType }) {
    return concatenationData([
      Uint8Array.of(cmdSetGroupRide, command),
      stringToBinary(identifier, { field: "identifier" }),
    ]);
  }

  sendGroupRideGroupCreate({ groupId }: { groupId: string }): Uint8Array {
    return this.sendGroupRideFollowCommand({
      identifier: groupId,
      command: ProtocolCmdIdType.group_ride_group_create,
    });
  }

  convertQovraGroupToProtocolItem(group: QovraGroup): BluetoothGroupRideGroupItem {
    const item = BluetoothGroupRideGroupItem.fromQovraGroup(group);
    item.printDebug();
    return item;
  }

  /** The groups the user belongs to, in the cloud's order; empty when the list cannot be had. */
  private async memberGroups(): Promise<QovraGroup[]> {
    try {
      const groups = await this.web.group.list();
      // Invitations and groups with any other status are removed here, for the list and for the
      // single-entry lookup alike.
      return groups.filter((group) => group.status === QovraGroupStatus.Group);
    } catch (error) {
      logException("group list", error);
      return [];
    }
  }

  /** A group whose texts do not fit the wire form is left out. */
  private groupItemBytes(group: QovraGroup): Uint8Array | null {
    // Caught for each group, so one text that is too long costs the device that entry and not the
    // whole list.
    try {
      return this.convertQovraGroupToProtocolItem(group).toBinary();
    } catch (error) {
      logException(`group item ${group.guid}`, error);
      return null;
    }
  }

  private async rideCall(
    name: string,
    binaryData: Uint8Array,
    call: (grouprideId: string) => Promise<boolean>,
  ): Promise<boolean> {
    // False stands for an unreadable id, a missing login, a failed call or a refusal by the cloud;
    // the promise does not reject for a failed call.
    let result = false;
    const id = requestedId(binaryData);
    if (id && this.web.auth.isLoggedIn()) {
      try {
        result = await call(id.value);
      } catch (error) {
        logException(`group ride ${name}`, error);
      }
    }
    log(`GROUP RIDE ${name.toUpperCase()}: [${id?.value ?? ""}] -> ${result}`);
    return result;
  }
}

/** The group detail answer: its head, then the record `find` gives for the named group, or 0x00. */
async function groupDetailAnswer(
  binaryData: Uint8Array,
  find: (id: string) => Promise<Uint8Array | null>,
): Promise<Uint8Array> {
  const head = Uint8Array.of(cmdSetGroupRide, ProtocolCmdIdType.group_ride_group_detail);
  const id = requestedId(binaryData);
  if (id) {
    log(`Request group item at identifier: ${id.value}`);
    // Nothing is caught around this call, so `find` has to turn its own failures into null, as
    // both callers do.
    const bytes = await find(id.value);
    if (bytes) return concatenationData([head, bytes]);
  }
  return concatenationData([head, Uint8Array.of(0)]);
}

/** The identifier after a request's head; null for a request without one or one that cannot be read. */
function requestedId(bytes: Uint8Array): StringField | null {
  // At least one byte must follow the head, because `shortTextAt` alone would read the end of the
  // message as a valid empty text.
  return bytes.length > payloadStart ? shortTextAt(bytes, payloadStart) : null;
}

/**
 * The short text at `at`; null when it fails to read or runs past the message. At the very end of the
 * message it reads as the empty text.
 */
function shortTextAt(bytes: Uint8Array, at: number): StringField | null {
  // The position stays at `at`, so a further field read from there also comes out empty rather
  // than failing.
  if (at >= bytes.length) return { value: "", position: at, isError: false };
  const field = stringFieldFromBinary(bytes, at);
  // A text that was read ends after its start, so a position of 0 is treated as a failed read.
  return field.isError || field.position === 0 ? null : field;
}

/** The answer bytes of a start, stop, follow or unfollow request from its result. */
export function groupRideResultAnswer(cmd: ProtocolCmdIdType, result: boolean, id?: string): Uint8Array {
  // A successful request without an id gives three bytes: 0x10, the command and 1. The id is left
  // off only when undefined; an empty one is still written as a text field.
  const head = Uint8Array.of(notificationGroupRide, cmd, result ? 1 : 0);
  return id === undefined ? head : concatenationData([head, stringToBinary(id)]);
}
