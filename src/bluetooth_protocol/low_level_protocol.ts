import { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";

const none = new Uint8Array(0);

/** One element of a channel send queue: the frame's header decoded and encoded again, and its body. */
export class LowLevelProtocol {
  /** The bytes written: header followed by body. */
  readonly binary: Uint8Array;
  readonly header: Uint8Array;
  readonly body: Uint8Array;
  /** Absent for an empty frame, which has no channel. */
  readonly opcode: BluetoothProtocolOpcode | null;

  constructor(frame: Uint8Array) {
    if (frame.length === 0) {
      this.binary = none;
      this.header = none;
      this.body = none;
      this.opcode = null;
      return;
    }
    this.opcode = BluetoothProtocolOpcode.fromBinary(frame[0]);
    // One copy of the frame, made once; header and body are views of it.
    this.binary = frame.slice();
    this.binary[0] = this.opcode.header;
    this.header = this.binary.subarray(0, 1);
    this.body = this.binary.subarray(1);
  }

  get length(): number {
    return this.binary.length;
  }
}
