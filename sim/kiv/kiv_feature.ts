/** One message of the app as the device gathered it from its frames. */
export interface KivMessage {
  opcode: number;
  channel: number;
  /** Byte 1 of the first frame. */
  cmd: number;
  /** The bytes after the command id. */
  payload: Uint8Array;
}

/** What a feature may do besides answering: send messages of its own to the app. */
export interface KivContext {
  /** Frames to the app, delivered like answers (with the device's delay and faults). */
  send(frames: Uint8Array[]): void;
}

/**
 * A part of the device's behaviour (profiles, switches, WiFi, files ...): it takes the app's messages
 * of its channels (and command ids, when given) and answers with frames (see `kivMessageFrames`).
 * Register it with `device.register(feature)`.
 */
export interface KivFeature {
  readonly channels: readonly number[];
  /** Command ids it takes on its channels; every id when absent. */
  readonly cmds?: readonly number[];
  handle(
    message: KivMessage,
    context: KivContext,
  ): Uint8Array[] | undefined | Promise<Uint8Array[] | undefined>;
}
