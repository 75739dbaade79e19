import { log } from "../foundation/log";
import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothCmdOpcode, ProtocolCmdIdType } from "./bluetooth_protocol_defines";
import { freshBytes } from "./shared_bytes";

/** A message joined from its frames. */
export interface GatheredMessage {
  cmd: ProtocolCmdIdType;
  opcode: BluetoothCmdOpcode;
  /** The message's own bytes; a short message's may be a view into a shared buffer (`freshBytes`). */
  data: Uint8Array;
}

/** A device message past this size is dropped; file messages have their own, larger cap. */
export const messageMaxBytes = 1024 * 1024;

export interface GatherOptions {
  /** Which command ids start a message here; others are left to the caller (default: every id). */
  accepts?: (cmd: ProtocolCmdIdType, opcode: BluetoothCmdOpcode) => boolean;
  /** Keep the whole first frame (header and command id) at the start of the message. */
  keepFirstHeader?: boolean;
  /** A message growing past this many bytes is dropped (default `messageMaxBytes`). */
  maxBytes?: number;
  /** Names the channel in the line that reports a dropped message. */
  label?: string;
}

const none = new Uint8Array(0);
/** The buffer a channel starts with: most device messages fit it whole. */
const firstBufferBytes = 4 * 1024;
/** A buffer up to this size serves the channel's next message too; a larger one leaves with its message. */
const keptBufferBytes = 64 * 1024;

/**
 * The gathering state of one channel handler: a first frame starts a message (dropping whatever was
 * gathered), body frames add the bytes after their header, the end frame completes it. The bytes go into
 * one buffer that grows fourfold as it fills, so a message costs time in proportion to its size; a
 * message that outgrows its cap (a peer that never sends the end frame) is dropped with one log line.
 * A small buffer is kept for the next message (a new array costs more than a short message's copy), so
 * a finished small message gets a copy of its bytes (`freshBytes`) and a large one takes the buffer
 * with it.
 */
export class MessageGatherer {
  receiveCmd = ProtocolCmdIdType.unknown;
  receiveOpcode: BluetoothCmdOpcode | null = null;
  private buffer = none;
  private size = 0;
  private readonly maxBytes: number;

  constructor(private readonly options: GatherOptions = {}) {
    this.maxBytes = options.maxBytes ?? messageMaxBytes;
  }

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

  /** The bytes gathered so far: a view that stays valid until the next message starts. */
  get data(): Uint8Array {
    return this.buffer.subarray(0, this.size);
  }

  /** Ends the message being gathered and goes back to empty. */
  finish(): GatheredMessage | null {
    if (this.receiveOpcode === null) return null;
    let data = this.data;
    if (this.buffer.length <= keptBufferBytes) {
      const kept = data;
      data = freshBytes(kept.length);
      data.set(kept);
    }
    const message = { cmd: this.receiveCmd, opcode: this.receiveOpcode, data };
    this.clear();
    return message;
  }

  clear(): void {
    this.receiveCmd = ProtocolCmdIdType.unknown;
    this.receiveOpcode = null;
    if (this.buffer.length > keptBufferBytes) this.buffer = none;
    this.size = 0;
  }

  private push(bytes: Uint8Array): void {
    const size = this.size + bytes.length;
    if (size > this.maxBytes) {
      log(`${this.options.label ?? "message"}: message over ${this.maxBytes} bytes dropped`);
      this.clear();
      return;
    }
    if (size > this.buffer.length) {
      // Frames may be views of buffers the link reuses: their bytes are always copied in. A message that
      // outgrows the buffer grows it fourfold, so a long one costs few buffers and few copies.
      const capacity = Math.max(size, 4 * this.buffer.length, firstBufferBytes);
      const grown = new Uint8Array(Math.min(this.maxBytes, capacity));
      grown.set(this.data);
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.size);
    this.size = size;
  }
}
