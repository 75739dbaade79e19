// The device's own description of the wire: header bits, channels, opcodes, command ids and field forms,
// written from the device's side and independent of the app's readers and writers.

export const kivOpcode = { notification: 0, get: 1, set: 2, begin: 3, body: 4, info: 5, end: 6 } as const;

export const kivChannel = {
  settings: 0,
  wifi: 1,
  group_ride: 2,
  tts: 3,
  map_management: 4,
  update_api: 5,
  cmd_kiv: 6,
  file_transfer: 7,
} as const;

/** Command ids by wire value (byte 1 of a first frame). */
export const kivCmd = {
  device_info: 0,
  wifi_items_list: 1,
  wifi_current_item: 2,
  wifi_option: 3,
  kiv_account: 4,
  kiv_start_sync: 5,
  activity_profile_list: 7,
  activity_profile_0: 8,
  activity_profile_add_copy: 18,
  activity_profile_add_template: 19,
  activity_profile_delete: 20,
  group_ride_groups_list: 21,
  group_ride_group: 22,
  group_ride_start: 23,
  group_ride_stop: 24,
  group_ride_activity: 25,
  group_ride_gps: 26,
  voice_guidance_list: 27,
  tts_play_text: 28,
  notifications_list: 30,
  kiv_start_ota_update: 32,
  tts_show_poi: 33,
  group_ride_follow: 34,
  group_ride_activities: 35,
  group_ride_group_detail: 36,
  file_transfer_image: 37,
  file_transfer_zip: 38,
  receive_error: 39,
  file_transfer_request: 40,
  file_transfer_response: 41,
  wifi_private_list: 42,
  wifi_forgot_item: 43,
  group_ride_error: 44,
  group_ride_unfollow: 45,
  group_ride_group_create: 46,
  kiv_sync_time: 47,
} as const;

/** Longest write or notification; a body frame carries one byte less of its message. */
export const kivFrameLength = 180;

/** The GATT side of the device. */
export const kivGatt = {
  service: "0000A7D2-0000-1000-8000-00805F9B34FB",
  write: "6E400002-B5A3-F393-E0A9-E50E24DCCA9E",
  notify: "6E400003-B5A3-F393-E0A9-E50E24DCCA9E",
} as const;

export function kivHeader(opcode: number, channel: number, sequence = 0): number {
  return (opcode & 7) | ((channel & 7) << 3) | ((sequence & 3) << 6);
}

export interface KivHeader {
  opcode: number;
  channel: number;
  sequence: number;
}

export function readKivHeader(byte: number): KivHeader {
  return { opcode: byte & 7, channel: (byte >> 3) & 7, sequence: byte >> 6 };
}

export interface KivOutgoing {
  opcode: number;
  channel: number;
  cmd: number;
  payload?: Uint8Array;
  /** Close the message with an end frame even when it fits one frame. */
  end?: boolean;
}

/**
 * The frames of one message from the device: a first frame (header, command id, payload), body frames
 * (header and up to 179 bytes) and an end frame; sequence numbers count 0, 1, 2, 3, 0 ...
 */
export function kivMessageFrames({
  opcode,
  channel,
  cmd,
  payload = new Uint8Array(0),
  end = true,
}: KivOutgoing): Uint8Array[] {
  const whole = new Uint8Array(2 + payload.length);
  whole[0] = kivHeader(opcode, channel, 0);
  whole[1] = cmd;
  whole.set(payload, 2);
  const frames = [whole.slice(0, kivFrameLength)];
  let sequence = 0;
  for (let offset = kivFrameLength; offset < whole.length; offset += kivFrameLength - 1) {
    sequence = (sequence + 1) & 3;
    const piece = whole.subarray(offset, offset + kivFrameLength - 1);
    const body = new Uint8Array(1 + piece.length);
    body[0] = kivHeader(kivOpcode.body, channel, sequence);
    body.set(piece, 1);
    frames.push(body);
  }
  if (end || whole.length > kivFrameLength) {
    sequence = (sequence + 1) & 3;
    frames.push(Uint8Array.of(kivHeader(kivOpcode.end, channel, sequence)));
  }
  return frames;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function join(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** One length byte, then the UTF-8 bytes. */
export function shortText(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  if (bytes.length > 255) throw new RangeError(`short text of ${bytes.length} bytes`);
  return join([bytes.length], bytes);
}

/** Two length bytes (big-endian), then the UTF-8 bytes. */
export function longText(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  return join([bytes.length >> 8, bytes.length & 0xff], bytes);
}

export function u16(value: number): Uint8Array {
  return Uint8Array.of((value >> 8) & 0xff, value & 0xff);
}

/** A cursor over the payload of a message the app sent. */
export class KivCursor {
  constructor(
    readonly bytes: Uint8Array,
    public at = 0,
  ) {}

  get remaining(): number {
    return this.bytes.length - this.at;
  }

  byte(): number {
    if (this.remaining < 1) throw new RangeError("payload ends early");
    return this.bytes[this.at++];
  }

  signedByte(): number {
    const b = this.byte();
    return b > 127 ? b - 256 : b;
  }

  u16(): number {
    return (this.byte() << 8) | this.byte();
  }

  /** Signed, big-endian, eight bytes. */
  i64(): bigint {
    if (this.remaining < 8) throw new RangeError("payload ends early");
    const value = new DataView(this.bytes.buffer, this.bytes.byteOffset + this.at, 8).getBigInt64(0);
    this.at += 8;
    return value;
  }

  take(n: number): Uint8Array {
    if (this.remaining < n) throw new RangeError("payload ends early");
    const out = this.bytes.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }

  shortText(): string {
    return decoder.decode(this.take(this.byte()));
  }
}
