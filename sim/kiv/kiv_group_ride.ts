// The device's side of the group-ride channel: it asks the phone for groups, group details and ride
// states, asks it to start, stop, follow and unfollow rides, reports its position, and reads each
// answer byte by byte from its own description of the layouts.
import type { KivContext, KivFeature, KivMessage } from "./kiv_feature";
import { join, KivCursor, kivChannel, kivCmd, kivMessageFrames, kivOpcode, shortText } from "./kiv_protocol";

/**
 * A group as the phone describes it. rideStatus and state share one wire byte, low and high four
 * bits, so each lies between 0 and 15.
 */
export interface KivGroup {
  name: string;
  description: string;
  guid: string;
  groupImage: string;
  shareLink: string;
  role: number;
  groupRideId: string;
  groupRideGpx: string;
  elapsedTime: number;
  groupMembers: number;
  rideStatus: number;
  state: number;
}

export interface KivMember {
  firstName: string;
  lastName: string;
  email: string;
  avatar: string;
  role: number;
}

export interface KivGroupDetail {
  name: string;
  description: string;
  guid: string;
  groupImage: string;
  members: KivMember[];
}

/**
 * On the wire this takes 28 bytes, six big-endian 32-bit floats and then an unsigned 32-bit
 * timestamp. readGps and reportPosition both rely on that order.
 */
export interface KivGps {
  acc: number;
  speed: number;
  lat: number;
  lon: number;
  alt: number;
  bea: number;
  timestamp: number;
}

export interface KivRideMember {
  cid: string;
  firstName: string;
  lastName: string;
  email: string;
  avatar: string;
  status: number;
  gps: KivGps;
}

export interface KivRideState {
  groupRideId: string;
  started: boolean;
  startTimestamp: number;
  initiator: string;
  elapsedTimestamp: number;
  stopMethod: number;
  stopTimestamp: number;
  groupRideGpx: string;
  members: KivRideMember[];
}

/** The answer to a ride-state request: the state, the error form with the asked id, or nothing. */
export type KivRideAnswer = { state: KivRideState } | { errorFor: string } | { none: true };

/** Messages the phone started: a ride to start with its route archive, a group just created. */
export interface KivAppMessages {
  starts: { groupId: string; grouprideId: string; archive: Uint8Array }[];
  createdGroups: string[];
}

/**
 * One open request. It stays in the waiting list until settle finds an answer whose first two
 * bytes equal its head.
 */
interface Waiting {
  /** The first two bytes of the answer (header byte and command id). */
  head: [number, number];
  read: (cursor: KivCursor) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The header bytes that answers are matched by: SET is 2 | (2 << 3) = 0x12 and NOTIFY is 0 | (2 <<
 * 3) = 0x10. The helper below can be called here because function declarations are hoisted.
 */
const SET = kivHeaderOf(kivOpcode.set);
const NOTIFY = kivHeaderOf(kivOpcode.notification);

/**
 * Leaves the two sequence bits at zero, so the result fits the first frame of a message.
 */
function kivHeaderOf(opcode: number): number {
  return opcode | (kivChannel.group_ride << 3);
}

/**
 * take returns a view into the payload, so the DataView needs that view's byteOffset; without it
 * the read would start at the beginning of the underlying buffer. DataView reads big-endian unless
 * told otherwise.
 */
function float32(cursor: KivCursor): number {
  const bytes = cursor.take(4);
  return new DataView(bytes.buffer, bytes.byteOffset, 4).getFloat32(0);
}

function u32(cursor: KivCursor): number {
  const bytes = cursor.take(4);
  return new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
}

/**
 * Property initialisers run from top to bottom, so their order here is the wire order. Reordering
 * them would mix up the values without an error.
 */
function readGps(cursor: KivCursor): KivGps {
  return {
    acc: float32(cursor),
    speed: float32(cursor),
    lat: float32(cursor),
    lon: float32(cursor),
    alt: float32(cursor),
    bea: float32(cursor),
    timestamp: u32(cursor),
  };
}

function readGroup(cursor: KivCursor): KivGroup {
  const name = cursor.shortText();
  const description = cursor.shortText();
  const guid = cursor.shortText();
  const groupImage = cursor.shortText();
  const shareLink = cursor.shortText();
  const role = cursor.byte();
  const groupRideId = cursor.shortText();
  const groupRideGpx = cursor.shortText();
  const elapsedTime = u32(cursor);
  const groupMembers = cursor.byte();
  // Two values in one byte: 0x21 gives rideStatus 1 and state 2.
  const status = cursor.byte();
  return {
    name,
    description,
    guid,
    groupImage,
    shareLink,
    role,
    groupRideId,
    groupRideGpx,
    elapsedTime,
    groupMembers,
    rideStatus: status & 0x0f,
    state: status >> 4,
  };
}

function readDetail(cursor: KivCursor): KivGroupDetail {
  const head = {
    name: cursor.shortText(),
    description: cursor.shortText(),
    guid: cursor.shortText(),
    groupImage: cursor.shortText(),
  };
  // One count byte, so at most 255 members; zero gives an empty list. Array.from runs its callback
  // in index order, which keeps the cursor in step with the records.
  const count = cursor.byte();
  const members = Array.from({ length: count }, () => ({
    firstName: cursor.shortText(),
    lastName: cursor.shortText(),
    email: cursor.shortText(),
    avatar: cursor.shortText(),
    role: cursor.byte(),
  }));
  return { ...head, members };
}

function readRideState(cursor: KivCursor): KivRideState {
  const size = cursor.u16();
  // The info item gets a cursor of its own, so a wrong text length inside it fails at the item's
  // end and cannot run on into the member list.
  const info = new KivCursor(cursor.take(size));
  const state = {
    groupRideId: info.shortText(),
    started: info.byte() === 1,
    startTimestamp: u32(info),
    initiator: info.shortText(),
    elapsedTimestamp: u32(info),
    stopMethod: info.byte(),
    stopTimestamp: u32(info),
    groupRideGpx: info.shortText(),
  };
  // The item must be used up exactly. Left-over bytes mean that the layout read here differs from
  // the one sent.
  if (info.remaining !== 0)
    throw new RangeError(`info item of ${size} bytes has ${info.remaining} left over`);
  const count = cursor.byte();
  const members = Array.from({ length: count }, () => ({
    cid: cursor.shortText(),
    firstName: cursor.shortText(),
    lastName: cursor.shortText(),
    email: cursor.shortText(),
    avatar: cursor.shortText(),
    status: cursor.byte(),
    gps: readGps(cursor),
  }));
  return { ...state, members };
}

/** The answer "no such record": the single byte 0x00. */
function isNone(cursor: KivCursor): boolean {
  if (cursor.remaining !== 1 || cursor.bytes[cursor.at] !== 0) return false;
  cursor.byte();
  return true;
}

/** Nothing may follow a whole answer. */
function whole<T>(cursor: KivCursor, value: T): T {
  if (cursor.remaining !== 0) throw new RangeError(`${cursor.remaining} bytes after the answer`);
  return value;
}

/** The group-ride feature of the simulated Kiv; every `KivDevice` has one registered as `groupRide`. */
export class KivGroupRide implements KivFeature {
  /**
   * Lists the channel this feature handles messages for.
   */
  readonly channels = [kivChannel.group_ride];
  readonly appMessages: KivAppMessages = { starts: [], createdGroups: [] };
  /** Answers that came without a request waiting for them. */
  readonly unexpected: KivMessage[] = [];
  /**
   * Open requests in the order they were asked; settle takes the oldest one that matches.
   */
  private readonly waiting: Waiting[] = [];

  constructor(private readonly device: { send(frames: Uint8Array[]): void }) {}

  requestGroupsList(): Promise<KivGroup[]> {
    return this.ask(
      kivOpcode.get,
      kivCmd.group_ride_groups_list,
      new Uint8Array(0),
      [SET, 0x15],
      (c) => {
        const count = c.byte();
        // The groups are read while the arguments are evaluated, so whole checks the cursor only
        // after the last group. The same holds for its other callers.
        return whole(
          c,
          Array.from({ length: count }, () => readGroup(c)),
        );
      },
      false,
    );
  }

  /** The group, or null for the answer 0x00. */
  requestGroup(guid: string): Promise<KivGroup | null> {
    // The answer is awaited under 0x24, the same head requestGroupDetail waits for. With both
    // open, the first such answer goes to whichever was asked first and is read with that
    // request's layout.
    return this.ask(kivOpcode.get, kivCmd.group_ride_group, shortText(guid), [SET, 0x24], (c) =>
      isNone(c) ? null : whole(c, readGroup(c)),
    );
  }

  requestGroupDetail(guid: string): Promise<KivGroupDetail | null> {
    return this.ask(kivOpcode.get, kivCmd.group_ride_group_detail, shortText(guid), [SET, 0x24], (c) =>
      isNone(c) ? null : whole(c, readDetail(c)),
    );
  }

  /** Without an id the request goes without payload. */
  requestActivity(grouprideId?: string): Promise<KivRideAnswer> {
    // Only undefined leaves the payload out; an empty string still sends its length byte, 0.
    const payload = grouprideId === undefined ? new Uint8Array(0) : shortText(grouprideId);
    // An empty answer means no ride. The errorFor form does not pass through this reader, because
    // handle settles it from the error message.
    return this.ask(kivOpcode.get, kivCmd.group_ride_activity, payload, [SET, 0x19], (c) =>
      c.remaining === 0 ? { none: true } : whole(c, { state: readRideState(c) }),
    );
  }

  requestStart(groupId: string, archive: Uint8Array): Promise<{ started: boolean; grouprideId: string }> {
    // The archive's length as four big-endian bytes. Uint8Array.of keeps the low eight bits of
    // each value, so no masks are needed: 70000 becomes 0, 1, 17, 112.
    const size = Uint8Array.of(
      archive.length >>> 24,
      archive.length >>> 16,
      archive.length >>> 8,
      archive.length,
    );
    return this.ask(
      kivOpcode.set,
      kivCmd.group_ride_start,
      join(shortText(groupId), size, archive),
      [NOTIFY, 0x17],
      (c) => {
        // Any byte other than 1 counts as not started; the ride id is read in either case.
        const started = c.byte() === 1;
        return whole(c, { started, grouprideId: c.shortText() });
      },
    );
  }

  requestStop(grouprideId: string): Promise<boolean> {
    return this.yesNo(kivOpcode.set, kivCmd.group_ride_stop, grouprideId);
  }

  /**
   * Unlike stop and unfollow, this goes out with the get opcode; the answer is still a
   * notification.
   */
  requestFollow(grouprideId: string): Promise<boolean> {
    return this.yesNo(kivOpcode.get, kivCmd.group_ride_follow, grouprideId);
  }

  requestUnfollow(grouprideId: string): Promise<boolean> {
    return this.yesNo(kivOpcode.set, kivCmd.group_ride_unfollow, grouprideId);
  }

  /** The position report has no answer. */
  reportPosition(groupId: string, grouprideId: string, gps: KivGps): void {
    const item = new Uint8Array(28);
    const view = new DataView(item.buffer);
    const floats = [gps.acc, gps.speed, gps.lat, gps.lon, gps.alt, gps.bea];
    // The floats land at offsets 0, 4, 8, 12, 16 and 20, which leaves 24 to 27 for the timestamp.
    for (const [i, value] of floats.entries()) view.setFloat32(i * 4, value);
    view.setUint32(24, gps.timestamp);
    this.device.send(
      kivMessageFrames({
        opcode: kivOpcode.set,
        channel: kivChannel.group_ride,
        cmd: kivCmd.group_ride_gps,
        payload: join(shortText(groupId), shortText(grouprideId), item),
      }),
    );
  }

  handle(message: KivMessage, _context: KivContext): undefined {
    // Rebuilt from opcode and channel without sequence bits, so that it compares equal to SET and
    // NOTIFY.
    const header = message.opcode | (message.channel << 3);
    const cursor = new KivCursor(message.payload);
    // Messages the phone starts by itself are taken out first, as no request waits for them.
    if (header === SET && message.cmd === kivCmd.group_ride_start) {
      const groupId = cursor.shortText();
      const grouprideId = cursor.shortText();
      // The inner u32 runs first and moves the cursor past the size, so take begins at the
      // archive's first byte.
      const archive = cursor.take(u32(cursor));
      // take gives a view of the message's buffer; slice makes the stored archive a copy that
      // later changes to that buffer cannot touch.
      this.appMessages.starts.push(whole(cursor, { groupId, grouprideId, archive: archive.slice() }));
      return;
    }
    if (header === SET && message.cmd === kivCmd.group_ride_group_create) {
      this.appMessages.createdGroups.push(whole(cursor, cursor.shortText()));
      return;
    }
    if (header === SET && message.cmd === kivCmd.group_ride_error) {
      // The error names the failed request by its command id, and only the ride-state request is
      // accepted here.
      if (cursor.byte() !== kivCmd.group_ride_activity)
        throw new RangeError("error answer for another request");
      // Settles the ride-state request, which waits under 0x19, without using its own reader. No
      // message is passed along, so an error that nobody waits for is dropped and not listed in
      // unexpected.
      this.settle(SET, 0x19, () => ({ errorFor: whole(cursor, cursor.shortText()) }));
      return;
    }
    this.settle(header, message.cmd, (read) => read(cursor), message);
  }

  private settle(
    header: number,
    cmd: number,
    read: (read: (cursor: KivCursor) => unknown) => unknown,
    message?: KivMessage,
  ): void {
    const index = this.waiting.findIndex((w) => w.head[0] === header && w.head[1] === cmd);
    if (index < 0) {
      if (message) this.unexpected.push(message);
      return;
    }
    // The request leaves the list before its answer is read, so a malformed answer cannot leave it
    // behind to catch the next one.
    const [waiting] = this.waiting.splice(index, 1);
    try {
      waiting.resolve(read(waiting.read));
    } catch (error) {
      // The failure goes both ways: the asker's promise rejects, and the rethrow lets the caller
      // of handle see it too.
      waiting.reject(error);
      throw error;
    }
  }

  /**
   * Shared by stop, follow and unfollow, whose answers are notifications under the request's own
   * command id. A byte above 1 rejects the promise and is not taken for a no.
   */
  private yesNo(opcode: number, cmd: number, grouprideId: string): Promise<boolean> {
    return this.ask(opcode, cmd, shortText(grouprideId), [NOTIFY, cmd], (c) => {
      const answer = c.byte();
      if (answer > 1) throw new RangeError(`answer byte ${answer} is neither 0 nor 1`);
      return whole(c, answer === 1);
    });
  }

  private ask<T>(
    opcode: number,
    cmd: number,
    payload: Uint8Array,
    head: [number, number],
    read: (cursor: KivCursor) => T,
    end = true,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so an answer that arrives during send already finds its
      // request. The promise then stays open until a matching answer comes.
      this.waiting.push({ head, read, resolve: resolve as (value: unknown) => void, reject });
      this.device.send(kivMessageFrames({ opcode, channel: kivChannel.group_ride, cmd, payload, end }));
    });
  }
}
