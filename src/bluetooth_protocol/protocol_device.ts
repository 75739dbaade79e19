import type { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";
import type { BluetoothProtocolReadData } from "./bluetooth_protocol_read_data";

/** A device record as far as it sends protocol messages (`BluetoothPeripheral` has all of it). */
export interface MessageSender {
  sendMessageBinaryData(args: {
    opcode: BluetoothProtocolOpcode;
    data: Uint8Array;
    sendEnd?: boolean;
  }): Promise<void>;
}

/** What a channel's operations need of a device record: its reader, and both ways of sending. */
export interface ProtocolDevice extends MessageSender {
  readonly peripheral: { readonly identifier: string | null };
  readonly protocolReadData: BluetoothProtocolReadData;
  sendingData(args: { sendData: Uint8Array }): Promise<boolean>;
}
