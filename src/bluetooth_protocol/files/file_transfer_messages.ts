/*
 * Builds the bytes that tell the device a file arrived broken, and works out how far a transfer
 * has got. The two functions share no state.
 */
import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import { concatenationData, intToBinary, stringToBinary } from "../bluetooth_protocol_utils";

/** The receive-error message: the device's file `identifier` broke at frame `errorPackedNumber`. */
export function receiveErrorBinary(identifier: string, errorPackedNumber: number): Uint8Array {
  const header = new BluetoothProtocolOpcode(
    BluetoothCmdOpcode.cmd_set,
    BluetoothTypeChannel.file_transfer,
    0,
  );
  return concatenationData([
    Uint8Array.of(header.header, ProtocolCmdIdType.receive_error),
    stringToBinary(identifier, { field: "identifier" }),
    intToBinary(errorPackedNumber, { setLength: 4 }),
  ]);
}

/** A transfer's progress in whole percent, 0 to 100. */
export function transferPercent(done: number, total: number): number {
  // Also keeps a zero total out of the division below.
  if (done < 1 || total <= 0) return 0;
  // Truncated, so 999 of 1000 gives 99; a `done` beyond `total` stays at 100.
  return Math.min(100, Math.trunc((done * 100) / total));
}
