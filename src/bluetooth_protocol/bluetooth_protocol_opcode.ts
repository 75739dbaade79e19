import { log } from "../foundation/log";
import {
  BluetoothCmdOpcode,
  BluetoothTypeChannel,
  bluetoothCmdOpcodeText,
  bluetoothTypeChannelText,
} from "./bluetooth_protocol_defines";

/** One decoded header byte: opcode, channel and the two-bit sequence number. */
export class BluetoothProtocolOpcode {
  constructor(
    public cmdOpcode: BluetoothCmdOpcode = BluetoothCmdOpcode.notification,
    public typeChannel: BluetoothTypeChannel = BluetoothTypeChannel.settings,
    public sequenceControl = 0,
  ) {}

  static fromBinary(byte: number): BluetoothProtocolOpcode {
    let opcode = byte & 7;
    if (opcode === 7) {
      log("ERROR: INVALID SET OPCODE: 7");
      opcode = BluetoothCmdOpcode.notification;
    }
    return new BluetoothProtocolOpcode(opcode, (byte >> 3) & 7, (byte >> 6) & 3);
  }

  /** The header byte of this value. */
  get header(): number {
    return this.cmdOpcode + this.typeChannel * 8 + this.sequenceControl * 64;
  }

  /** 0 → 1 → 2 → 3 → 0; gives the new value. */
  nextSequenceControl(): number {
    this.sequenceControl = this.sequenceControl >= 3 ? 0 : this.sequenceControl + 1;
    return this.sequenceControl;
  }

  toString(): string {
    return `${bluetoothCmdOpcodeText.get(this.cmdOpcode)}/${bluetoothTypeChannelText.get(this.typeChannel)}/${this.sequenceControl}`;
  }
}
