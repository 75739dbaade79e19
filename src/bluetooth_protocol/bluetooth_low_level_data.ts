import { log } from "../foundation/log";
import {
  type BluetoothCmdOpcode,
  type BluetoothTypeChannel,
  ProtocolCmdIdType,
  protocolCmdIdCount,
} from "./bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";
import { bytesText, isSecretMessage } from "./debug_redaction";

/** An empty notification carries no header byte, so it makes no frame. */
export class EmptyFrameError extends Error {
  override name = "EmptyFrameError";
  constructor() {
    super("a frame needs at least its header byte");
  }
}

/** One frame, received or built: the whole frame, header byte first, and its decoded header. */
export class BluetoothLowLevelData {
  constructor(
    readonly data: Uint8Array,
    readonly opcode: Readonly<BluetoothProtocolOpcode>,
  ) {}

  /** A frame with sequence number 0 whose header is followed by `data` (command id and payload). */
  static create(
    data: Uint8Array,
    opcode: BluetoothCmdOpcode,
    channel: BluetoothTypeChannel,
  ): BluetoothLowLevelData {
    const header = new BluetoothProtocolOpcode(opcode, channel, 0);
    const shown = isSecretMessage(channel, data[0]) ? `[${data.length} bytes]` : bytesText(data);
    log(`BluetoothLowLevelData.create -> ${shown}`);
    const frame = new Uint8Array(data.length + 1);
    frame[0] = header.header;
    frame.set(data, 1);
    return new BluetoothLowLevelData(frame, header);
  }

  /** Wraps the bytes of one received notification. */
  static fromBinary(bytes: Uint8Array): BluetoothLowLevelData {
    if (bytes.length === 0) throw new EmptyFrameError();
    return new BluetoothLowLevelData(bytes, BluetoothProtocolOpcode.received(bytes[0]));
  }

  /** Command id and payload: the bytes after the header byte. */
  get binaryData(): Uint8Array {
    return this.data.subarray(1);
  }

  get protocolCmd(): ProtocolCmdIdType {
    if (this.data.length < 2) return ProtocolCmdIdType.unknown;
    const value = this.data[1];
    if (value < protocolCmdIdCount) return value;
    log(`ERROR incorrect value -> ProtocolCmdIdType (${value})`);
    return ProtocolCmdIdType.unknown;
  }
}
