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

  /** The header byte decoded, as a value of its own to change (a message's sequence advances in it). */
  static fromBinary(byte: number): BluetoothProtocolOpcode {
    const { cmdOpcode, typeChannel, sequenceControl } = BluetoothProtocolOpcode.received(byte);
    return new BluetoothProtocolOpcode(cmdOpcode, typeChannel, sequenceControl);
  }

  /**
   * The header byte decoded, one shared frozen value per byte: a received frame only reads its header,
   * and every notification would otherwise make one. The invalid opcode 7 reads as notification.
   */
  static received(byte: number): Readonly<BluetoothProtocolOpcode> {
    if ((byte & 7) === 7) log("ERROR: INVALID SET OPCODE: 7");
    return receivedHeaders[byte & 0xff];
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

const receivedHeaders = Array.from({ length: 256 }, (_, byte) => {
  const opcode = (byte & 7) === 7 ? BluetoothCmdOpcode.notification : byte & 7;
  return Object.freeze(new BluetoothProtocolOpcode(opcode, (byte >> 3) & 7, (byte >> 6) & 3));
});
