import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothCmdOpcode, ProtocolCmdIdType } from "./bluetooth_protocol_defines";

/** A message joined from its frames. */
export interface GatheredMessage {
  cmd: ProtocolCmdIdType;
  opcode: BluetoothCmdOpcode;
  data: Uint8Array;
}

export interface GatherOptions {
  /** Which command ids start a message here; others are left to the caller (default: every id). */
  accepts?: (cmd: ProtocolCmdIdType, opcode: BluetoothCmdOpcode) => boolean;
  /** Keep the whole first frame (header and command id) at the start of the message. */
  keepFirstHeader?: boolean;
}

/**
 * The gathering state of one channel handler: a first frame starts a message (dropping whatever was
 * gathered), body frames add the bytes after their header, the end frame completes it. Pieces are kept
 * and joined once at the end, so a message costs time in proportion to its size.
 */
export class MessageGatherer {
  receiveCmd = ProtocolCmdIdType.unknown;
  receiveOpcode: BluetoothCmdOpcode | null = null;
  private pieces: Uint8Array[] = [];
  private size = 0;

  constructor(private readonly options: GatherOptions = {}) {}

  get isGathering(): boolean {
    return this.receiveOpcode !== null;
  }

  /** Takes one frame; gives the message when this frame ends one. */
  add(frame: BluetoothLowLevelData): GatheredMessage | null {
    const opcode = frame.opcode.cmdOpcode;
    switch (opcode) {
      case BluetoothCmdOpcode.cmd_body:
        this.append(frame.data.subarray(1));
        return null;
      case BluetoothCmdOpcode.cmd_end:
        return this.isGathering ? this.finish() : null;
      case BluetoothCmdOpcode.notification:
        return null;
      default: {
        const cmd = frame.protocolCmd;
        if (this.options.accepts && !this.options.accepts(cmd, opcode)) return null;
        this.start(cmd, opcode, this.options.keepFirstHeader ? frame.data : frame.data.subarray(2));
        return null;
      }
    }
  }

  /** Starts a message, dropping any message not yet ended. */
  start(cmd: ProtocolCmdIdType, opcode: BluetoothCmdOpcode, firstBytes: Uint8Array): void {
    this.clear();
    this.receiveCmd = cmd;
    this.receiveOpcode = opcode;
    this.push(firstBytes);
  }

  /** Adds bytes to the message being gathered; without one they are dropped. */
  append(bytes: Uint8Array): void {
    if (this.isGathering) this.push(bytes);
  }

  /** The bytes gathered so far, joined; they stay joined, so asking again costs nothing. */
  get data(): Uint8Array {
    if (this.pieces.length !== 1) {
      const data = new Uint8Array(this.size);
      let offset = 0;
      for (const piece of this.pieces) {
        data.set(piece, offset);
        offset += piece.length;
      }
      this.pieces = [data];
    }
    return this.pieces[0];
  }

  /** Ends the message being gathered and goes back to empty. */
  finish(): GatheredMessage | null {
    if (this.receiveOpcode === null) return null;
    const message = { cmd: this.receiveCmd, opcode: this.receiveOpcode, data: this.data };
    this.clear();
    return message;
  }

  clear(): void {
    this.receiveCmd = ProtocolCmdIdType.unknown;
    this.receiveOpcode = null;
    this.pieces = [];
    this.size = 0;
  }

  private push(bytes: Uint8Array): void {
    // Frames may be views of buffers the link reuses; keep a copy of each piece.
    if (bytes.length === 0) return;
    this.pieces.push(bytes.slice());
    this.size += bytes.length;
  }
}
