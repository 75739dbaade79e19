import { clock } from "../../src/foundation/clock";
import { type KivCommandLog, type KivIdentity, kivCommands } from "./kiv_commands";
import type { KivContext, KivFeature, KivMessage } from "./kiv_feature";
import { KivFiles } from "./kiv_files";
import { KivGroupRide } from "./kiv_group_ride";
import { kivFrameLength, kivOpcode, readKivHeader } from "./kiv_protocol";
import { KivSettings } from "./kiv_settings";
import { KivWiFi } from "./kiv_wifi";

/** How the device misbehaves; tests change these at any time. */
export interface KivFaults {
  /** Answers leave this many milliseconds after the message that asked for them. */
  replyDelayMs: number;
  /** Answers are never sent. */
  silent: boolean;
  /** Each answer goes out broken: an empty notification, a frame with opcode 7, a cut first frame, the rest. */
  brokenFrames: boolean;
  /** This many bonding reads fail with code 402 before one succeeds. */
  bondingReadErrors: number;
  /** This many service lookups fail before one succeeds. */
  discoveryErrors: number;
  /** Connects never complete (until cancelled). */
  connectHangs: boolean;
  /** Replaces the device-information JSON text. */
  deviceInfoText?: string;
}

/** Where the device's notifications go: the link the simulated peripheral holds. */
export interface KivLink {
  notify(frame: Uint8Array): void;
  drop(): void;
}

interface Gathering {
  opcode: number;
  channel: number;
  cmd: number;
  pieces: Uint8Array[];
}

export const defaultKivIdentity: KivIdentity = {
  serial: "KV2410AB12CD34",
  model: "Zarvo Quintora Kiv",
  sku: "ZQK-100",
  version: { major: 1, minor: 4, patch: 7, build: 258, signature: "KIV" },
};

/**
 * The device side of a simulated Quintora Kiv: joins the app's frames into messages per channel, hands
 * each to the feature registered for its channel and command id, and sends the answers back.
 */
export class KivDevice {
  readonly identity: KivIdentity;
  readonly faults: KivFaults = {
    replyDelayMs: 10,
    silent: false,
    brokenFrames: false,
    bondingReadErrors: 0,
    discoveryErrors: 0,
    connectHangs: false,
  };
  readonly received: KivCommandLog = {
    appVersions: [],
    accounts: [],
    times: [],
    startSyncs: 0,
    otaKinds: [],
  };
  /** Every message of the app, in order of arrival. */
  readonly messages: KivMessage[] = [];
  /** Messages that a feature could not read. */
  readonly errors: string[] = [];
  link: KivLink | null = null;
  /** Activity profiles and the notification and voice-guidance switches. */
  readonly settings = new KivSettings();
  readonly wifi = new KivWiFi();
  readonly files = new KivFiles();
  /** The device's own group-ride requests and the app's group-ride messages. */
  readonly groupRide: KivGroupRide = new KivGroupRide(this);
  private readonly features: KivFeature[] = [];
  private readonly gathering = new Map<number, Gathering>();
  private readonly context: KivContext = { send: (frames) => this.send(frames) };

  constructor(identity: Partial<KivIdentity> = {}) {
    this.identity = { ...defaultKivIdentity, ...identity };
    this.register(
      kivCommands({
        identity: this.identity,
        log: this.received,
        deviceInfoText: () => this.faults.deviceInfoText,
      }),
    );
    this.register(this.settings.feature);
    this.register(this.wifi.feature);
    this.register(this.files.feature);
    this.register(this.groupRide);
  }

  /** Adds a feature; a later feature for the same channel and command id takes precedence. */
  register(feature: KivFeature): void {
    this.features.unshift(feature);
  }

  /** One frame the app wrote. */
  write(frame: Uint8Array): void {
    if (frame.length === 0) return;
    const { opcode, channel } = readKivHeader(frame[0]);
    const open = this.gathering.get(channel);
    if (opcode === kivOpcode.body) {
      open?.pieces.push(frame.slice(1));
      return;
    }
    if (opcode === kivOpcode.end) {
      if (open) this.complete(channel);
      return;
    }
    if (open) this.complete(channel);
    this.gathering.set(channel, { opcode, channel, cmd: frame[1] ?? -1, pieces: [frame.slice(2)] });
    // A first frame shorter than a full frame is the whole message; a full one is followed by body frames.
    if (frame.length < kivFrameLength) this.complete(channel);
  }

  /** Frames to the app, after the reply delay, unless the device is silent. */
  send(frames: Uint8Array[]): void {
    if (this.faults.silent || frames.length === 0) return;
    const out = this.faults.brokenFrames ? breakFrames(frames) : frames;
    clock.setTimeout(() => {
      for (const frame of out) this.link?.notify(frame);
    }, this.faults.replyDelayMs);
  }

  /** The device drops the link. */
  dropLink(): void {
    this.gathering.clear();
    this.link?.drop();
  }

  /** A new link starts with nothing half-received. */
  linkUp(link: KivLink): void {
    this.gathering.clear();
    this.link = link;
  }

  private complete(channel: number): void {
    const open = this.gathering.get(channel)!;
    this.gathering.delete(channel);
    const size = open.pieces.reduce((n, piece) => n + piece.length, 0);
    const payload = new Uint8Array(size);
    let offset = 0;
    for (const piece of open.pieces) {
      payload.set(piece, offset);
      offset += piece.length;
    }
    const message: KivMessage = { opcode: open.opcode, channel, cmd: open.cmd, payload };
    this.messages.push(message);
    const feature = this.features.find(
      (f) => f.channels.includes(channel) && (!f.cmds || f.cmds.includes(message.cmd)),
    );
    if (!feature) return;
    Promise.resolve()
      .then(() => feature.handle(message, this.context))
      .then((frames) => frames && this.send(frames))
      .catch((error: unknown) => {
        this.errors.push(`channel ${channel}, command ${message.cmd}: ${String(error)}`);
      });
  }
}

function breakFrames(frames: Uint8Array[]): Uint8Array[] {
  const [first, ...rest] = frames;
  return [new Uint8Array(0), Uint8Array.of(0xff, 0xff), first.slice(0, 3), ...rest];
}
