import { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";

const none = new Uint8Array(0);

/** One element of a channel send queue: the frame's header decoded and encoded again, and its body. */
export class LowLevelProtocol {
  readonly header: Uint8Array;
  readonly body: Uint8Array;
  /** Absent for an empty frame, which has no channel. */
  readonly opcode: BluetoothProtocolOpcode | null;

  constructor(frame: Uint8Array) {
    if (frame.length === 0) {
      this.header = none;
      this.body = none;
      this.opcode = null;
      return;
    }
    this.opcode = BluetoothProtocolOpcode.fromBinary(frame[0]);
    this.header = Uint8Array.of(this.opcode.header);
    this.body = frame.slice(1);
  }

  /** The bytes written. */
  get binary(): Uint8Array {
    const out = new Uint8Array(this.length);
    out.set(this.header, 0);
    out.set(this.body, this.header.length);
    return out;
  }

  get length(): number {
    return this.header.length + this.body.length;
  }
}
