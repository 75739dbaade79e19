// Files on the device's side: asking the phone for a file by its address and acknowledging what arrives,
// and sending its own files. Messages are built here byte by byte, never with the app's writers.
import type { KivFeature, KivMessage } from "./kiv_feature";
import {
  join,
  KivCursor,
  kivChannel,
  kivCmd,
  kivHeader,
  kivMessageFrames,
  kivOpcode,
  shortText,
} from "./kiv_protocol";

export type KivFileKind = typeof kivCmd.file_transfer_image | typeof kivCmd.file_transfer_zip;

export interface KivReceivedFile {
  kind: number;
  identifier: string;
  declaredLength: number;
  data: Uint8Array;
}

function u32(value: number): Uint8Array {
  return Uint8Array.of((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
}

function readU32(cursor: KivCursor): number {
  const [a, b, c, d] = cursor.take(4);
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}

/** Bytes in, bytes out: the file-transfer channel of the device. */
export class KivFiles {
  /** Files the phone sent, in order of arrival. */
  readonly received: KivReceivedFile[] = [];
  /** Receive errors the phone reported for files of the device. */
  readonly receiveErrors: { identifier: string; frame: number }[] = [];
  /** The answer byte to each file the phone sends: 2 accepted, 0 error; null sends no answer. */
  answer: 0 | 2 | null = 2;

  get feature(): KivFeature {
    return { channels: [kivChannel.file_transfer], handle: (message) => this.handle(message) };
  }

  handle({ opcode, cmd, payload }: KivMessage): Uint8Array[] | undefined {
    const cursor = new KivCursor(payload);
    if (opcode === kivOpcode.begin) {
      const identifier = cursor.shortText();
      const declaredLength = readU32(cursor);
      this.received.push({ kind: cmd, identifier, declaredLength, data: payload.slice(cursor.at) });
      return this.answer === null
        ? undefined
        : this.responseFrames(cmd as KivFileKind, identifier, this.answer);
    }
    if (opcode === kivOpcode.set && cmd === kivCmd.receive_error) {
      this.receiveErrors.push({ identifier: cursor.shortText(), frame: readU32(cursor) });
    }
    return undefined;
  }

  /** Asks the phone for a file by its web address: a notification frame. */
  requestFrames(kind: KivFileKind, address: string): Uint8Array[] {
    return kivMessageFrames({
      opcode: kivOpcode.notification,
      channel: kivChannel.file_transfer,
      cmd: kivCmd.file_transfer_request,
      payload: join([kind], shortText(address)),
      end: false,
    });
  }

  /** Acknowledges a file from the phone: a get frame with the answer byte. */
  responseFrames(kind: KivFileKind, identifier: string, answer: 0 | 2): Uint8Array[] {
    return kivMessageFrames({
      opcode: kivOpcode.get,
      channel: kivChannel.file_transfer,
      cmd: kivCmd.file_transfer_response,
      payload: join([kind], shortText(identifier), [answer]),
      end: false,
    });
  }

  /**
   * One of the device's files: begin frame (kind, identifier, 4-byte length, data), body frames and the
   * end frame, sequence numbers counted on from `firstSequence`; `skipSequenceAt` gives that body frame
   * (1 for the first) a wrong number.
   */
  fileFrames(
    kind: KivFileKind,
    identifier: string,
    data: Uint8Array,
    { firstSequence = 0, skipSequenceAt }: { firstSequence?: number; skipSequenceAt?: number } = {},
  ): Uint8Array[] {
    const frames = kivMessageFrames({
      opcode: kivOpcode.begin,
      channel: kivChannel.file_transfer,
      cmd: kind,
      payload: join(shortText(identifier), u32(data.length), data),
    });
    return frames.map((frame, index) => {
      const out = frame.slice();
      const opcode = out[0] & 7;
      const wrong = index === skipSequenceAt ? 1 : 0;
      out[0] = kivHeader(opcode, kivChannel.file_transfer, (firstSequence + index + wrong) & 3);
      return out;
    });
  }
}
