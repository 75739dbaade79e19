import { BluetoothCmdOpcode, maxFrameLength } from "./bluetooth_protocol_defines";
import type { BluetoothProtocolOpcode } from "./bluetooth_protocol_opcode";
import { freshBytes } from "./shared_bytes";

/** A body frame carries one byte less of the message than a first frame: its own header byte. */
const bodyLength = maxFrameLength - 1;

/**
 * The frames of one message (header byte, command id, payload), at most 180 bytes each. A message that
 * fits one frame is that frame, with an end frame after it only for `sendEnd`; a longer one is its first
 * 180 bytes, body frames and always an end frame. `opcode` is the message's header decoded; its
 * sequence number advances with each further frame and it ends as the end frame's header. The further
 * frames are views of one buffer made for the message (`freshBytes`: a short message's is cut from a
 * shared one).
 */
export function splitMessage(
  opcode: BluetoothProtocolOpcode,
  data: Uint8Array,
  sendEnd = false,
): Uint8Array[] {
  if (data.length <= maxFrameLength && !sendEnd) return [data];
  const bodies = data.length <= maxFrameLength ? 0 : Math.ceil((data.length - maxFrameLength) / bodyLength);
  const rest = freshBytes(data.length - Math.min(data.length, maxFrameLength) + bodies + 1);
  const frames = [data.subarray(0, maxFrameLength)];
  let at = 0;
  for (let offset = maxFrameLength; offset < data.length; offset += bodyLength) {
    const piece = data.subarray(offset, Math.min(offset + bodyLength, data.length));
    rest[at] = BluetoothCmdOpcode.cmd_body + opcode.typeChannel * 8 + opcode.nextSequenceControl() * 64;
    rest.set(piece, at + 1);
    frames.push(rest.subarray(at, at + 1 + piece.length));
    at += 1 + piece.length;
  }
  opcode.cmdOpcode = BluetoothCmdOpcode.cmd_end;
  opcode.nextSequenceControl();
  rest[at] = opcode.header;
  frames.push(rest.subarray(at, at + 1));
  return frames;
}
