/*
 * Turns the frames of the group-ride channel into calls on the group-ride model and sends back
 * what the model returns. addData sorts each frame by opcode and by the request in progress. Most
 * requests are kept at their first frame, extended by body frames and run at the end frame, but
 * the groups list, a position and a short unfollow run at the first frame. The current command and
 * the gatherer together form the state: a first frame resets both, and running a request empties
 * the gatherer. The model's work is asynchronous and not awaited, so addData returns before an
 * answer is sent.
 */
import { log, logException } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import type { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothCmdOpcode, maxFrameLength, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import type { ChannelHandler, ChannelReader } from "../channel_handler";
import { MessageGatherer } from "../message_gatherer";
import {
  BluetoothGroupRideModel,
  type GroupRideModelPorts,
  groupRideResultAnswer,
} from "./bluetooth_group_ride_model";

/** The opcode of the first frame of each request that runs at its end frame. */
const gatheredRequests: ReadonlyMap<ProtocolCmdIdType, BluetoothCmdOpcode> = new Map([
  [ProtocolCmdIdType.group_ride_group, BluetoothCmdOpcode.cmd_get],
  [ProtocolCmdIdType.group_ride_group_detail, BluetoothCmdOpcode.cmd_get],
  [ProtocolCmdIdType.group_ride_activity, BluetoothCmdOpcode.cmd_get],
  [ProtocolCmdIdType.group_ride_follow, BluetoothCmdOpcode.cmd_get],
  [ProtocolCmdIdType.group_ride_start, BluetoothCmdOpcode.cmd_set],
  [ProtocolCmdIdType.group_ride_stop, BluetoothCmdOpcode.cmd_set],
]);

/**
 * The group_ride channel: gathers the device's requests, runs each once and sends its answer. A first
 * frame that is not kept drops what was gathered, and nothing gathered outlives the request it ran,
 * so an end frame never runs a request twice or with another request's bytes.
 */
export class GroupRideChannelHandler implements ChannelHandler {
  readonly groupRideModel: BluetoothGroupRideModel;
  /**
   * The request that following body and end frames belong to. The value unknown means none: it is
   * not in the table of gathered requests, so such frames fall through and are ignored.
   */
  groupRideReceiveCmd = ProtocolCmdIdType.unknown;
  private readonly groupRideReceiveData = new MessageGatherer({ label: "group_ride" });

  /**
   * Only sendData is needed of the reader, so an object with that one function is enough.
   */
  constructor(
    private readonly reader: Pick<ChannelReader, "sendData">,
    ports: GroupRideModelPorts,
  ) {
    this.groupRideModel = new BluetoothGroupRideModel(ports);
  }

  addData(packed: BluetoothLowLevelData): void {
    const opcode = packed.opcode.cmdOpcode;
    const first = opcode === BluetoothCmdOpcode.cmd_get || opcode === BluetoothCmdOpcode.cmd_set;
    if (first) {
      this.groupRideReceiveCmd = packed.protocolCmd;
      // Clearing comes before any check of the id or opcode, so a first frame that is then
      // rejected still discards the older request, and a later end frame cannot run it.
      this.groupRideReceiveData.clear();
    } else if (opcode !== BluetoothCmdOpcode.cmd_body && opcode !== BluetoothCmdOpcode.cmd_end) {
      return;
    }
    const cmd = this.groupRideReceiveCmd;
    switch (cmd) {
      case ProtocolCmdIdType.group_ride_groups_list:
        // The list request has no payload to wait for. Resetting the command makes a trailing end
        // frame harmless.
        if (first && opcode === BluetoothCmdOpcode.cmd_get) {
          this.groupRideReceiveCmd = ProtocolCmdIdType.unknown;
          this.answer(cmd, () => this.groupRideModel.setGroupRideGroupList());
        }
        return;
      case ProtocolCmdIdType.group_ride_unfollow:
        if (first) {
          if (opcode !== BluetoothCmdOpcode.cmd_set) return;
          this.keep(packed);
          // A frame below the maximum length holds the whole request, so it runs now. The command
          // stays set, but the buffer is empty by then, so the usual end frame runs nothing. A
          // full frame waits for body frames and the end frame.
          if (packed.data.length < maxFrameLength) this.run(cmd);
        } else {
          this.gather(packed, cmd);
        }
        return;
      // A position runs at its first frame, so body frames are ignored and the end frame merely
      // closes the request.
      case ProtocolCmdIdType.group_ride_gps:
        if (first) {
          if (opcode !== BluetoothCmdOpcode.cmd_set) return;
          this.keep(packed);
          this.run(cmd);
        } else if (opcode === BluetoothCmdOpcode.cmd_end) {
          this.groupRideReceiveCmd = ProtocolCmdIdType.unknown;
        }
        return;
      default: {
        const firstOpcode = gatheredRequests.get(cmd);
        if (firstOpcode === undefined) return;
        if (first) {
          // With the wrong opcode nothing is kept, though the command is already set; the end
          // frame then reaches run with an empty gatherer and stops there.
          if (opcode === firstOpcode) this.keep(packed);
        } else {
          this.gather(packed, cmd);
        }
      }
    }
  }

  private keep(packed: BluetoothLowLevelData): void {
    this.groupRideReceiveData.start(this.groupRideReceiveCmd, packed.opcode.cmdOpcode, packed.data);
  }

  /** A body frame adds to the request being gathered; the end frame runs it. */
  private gather(packed: BluetoothLowLevelData, cmd: ProtocolCmdIdType): void {
    if (packed.opcode.cmdOpcode === BluetoothCmdOpcode.cmd_body) {
      this.groupRideReceiveData.add(packed);
      return;
    }
    // The command is reset before the run, so a second end frame is ignored in addData.
    this.groupRideReceiveCmd = ProtocolCmdIdType.unknown;
    this.run(cmd);
  }

  /** Runs the gathered request, if one is gathered, and empties the buffer. */
  private run(cmd: ProtocolCmdIdType): void {
    // Taking the message out of the gatherer is what makes a request run once: a second call for
    // the same request gets nothing and returns.
    const message = this.groupRideReceiveData.finish();
    if (!message) return;
    const data = message.data;
    const model = this.groupRideModel;
    switch (cmd) {
      case ProtocolCmdIdType.group_ride_group:
        this.answer(cmd, () => model.setGroupRideGroupItem(data));
        return;
      case ProtocolCmdIdType.group_ride_group_detail:
        this.answer(cmd, () => model.setGroupRideGroupDetailItem(data));
        return;
      case ProtocolCmdIdType.group_ride_activity:
        this.answer(cmd, () => model.setGroupRideActivityStatusList(data));
        return;
      case ProtocolCmdIdType.group_ride_start:
        log(`RECEIVED GPX(ZIP) FILE SIZE: ${formatInt(data.length)}`);
        // The model reports a failed start as an empty ride id, which becomes result 0 followed by
        // an empty text; an accepted start gives result 1 and the new id.
        this.answer(cmd, async () => {
          const id = await model.setGroupRideStart(data);
          log(`WEB UPLOADED, RESULT: ${id}`);
          return groupRideResultAnswer(cmd, id !== "", id);
        });
        return;
      case ProtocolCmdIdType.group_ride_stop:
        this.answer(cmd, async () => groupRideResultAnswer(cmd, await model.setGroupRideStop(data)));
        return;
      case ProtocolCmdIdType.group_ride_follow:
        this.answer(cmd, async () => groupRideResultAnswer(cmd, await model.setGroupRideFollow(data)));
        return;
      case ProtocolCmdIdType.group_ride_unfollow:
        this.answer(cmd, async () => groupRideResultAnswer(cmd, await model.setGroupRideUnFollow(data)));
        return;
      case ProtocolCmdIdType.group_ride_gps:
        // The device gets no answer to a position. The rejection has to be caught here because
        // this call does not go through answer, which logs failures for the others.
        model.setGroupRideGps(data).catch((error: unknown) => logException("setGroupRideGps", error));
        return;
    }
  }

  /**
   * Starts the operation and returns at once. If the operation or the sending rejects, the error
   * is logged and nothing further is sent, so a refusal the device should see has to be a returned
   * value and not a thrown error.
   */
  private answer(cmd: ProtocolCmdIdType, operation: () => Promise<Uint8Array>): void {
    operation()
      .then((binaryData) => this.reader.sendData({ binaryData, sendEnd: true }))
      .catch((error: unknown) => logException(`group ride answer ${ProtocolCmdIdType[cmd]}`, error));
  }
}

/** The app's group-ride handler of a reader, over the cloud client and the files port it is given. */
export function groupRideChannelHandler(
  reader: ChannelReader,
  ports: GroupRideModelPorts,
): GroupRideChannelHandler {
  return new GroupRideChannelHandler(reader, ports);
}

/** The group-ride model of a reader, when the reader was made with the group-ride handler. */
export function groupRideModelOf(reader: Pick<ChannelReader, "handlers">): BluetoothGroupRideModel | null {
  const handler = reader.handlers.groupRide;
  // The instanceof check covers both a reader without this handler and one holding another
  // implementation in that place; either gives null.
  return handler instanceof GroupRideChannelHandler ? handler.groupRideModel : null;
}
