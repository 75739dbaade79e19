import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "./bluetooth_protocol_defines";

const decimals = Array.from({ length: 256 }, (_, value) => String(value));

/** The bytes as decimal numbers, as debug lines list them. Every frame is logged, so this stays cheap. */
export function bytesText(bytes: Uint8Array): string {
  if (bytes.length === 0) return "[]";
  let text = `[${decimals[bytes[0]]}`;
  for (let i = 1; i < bytes.length; i++) text += `, ${decimals[bytes[i]]}`;
  return `${text}]`;
}

/**
 * Account messages carry the e-mail and password, and every message of the WiFi channel can carry
 * network passwords, so their bytes never reach the log.
 */
export function isSecretMessage(channel: BluetoothTypeChannel, cmdByte: number | undefined): boolean {
  return channel === BluetoothTypeChannel.wifi || cmdByte === ProtocolCmdIdType.kiv_account;
}

/**
 * Follows the message running on each channel in one direction. Body and end frames carry no command
 * id, so whether their bytes may be logged is decided by the first frame of their message.
 */
export class FrameRedaction {
  private readonly secret: boolean[] = new Array(8).fill(false);

  /** Whether the bytes of this frame must stay out of the log; call once per frame, in order. */
  hides(frame: BluetoothLowLevelData): boolean {
    const { cmdOpcode, typeChannel } = frame.opcode;
    const continues = cmdOpcode === BluetoothCmdOpcode.cmd_body || cmdOpcode === BluetoothCmdOpcode.cmd_end;
    if (!continues) this.secret[typeChannel] = isSecretMessage(typeChannel, frame.data[1]);
    const hide = this.secret[typeChannel] || isSecretMessage(typeChannel, undefined);
    if (cmdOpcode === BluetoothCmdOpcode.cmd_end) this.secret[typeChannel] = false;
    return hide;
  }
}
