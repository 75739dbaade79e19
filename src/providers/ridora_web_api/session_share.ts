import { clock } from "../../foundation/clock";
import { Completer } from "../../foundation/completer";
import { log } from "../../foundation/log";
import type { WindowChannel } from "../../platform/window_channel";

/** A cloud session as the windows of the app hand it on: its token, whose it is, and since when. */
export interface SharedSession {
  token: string;
  /** The e-mail of the rider signed in, so a window tells a renewed session from another rider's. */
  rider: string;
  /** When the session was opened (ms since the epoch): a window keeps the newest it has heard of. */
  since: number;
}

/** What the share needs of the window's sign-in state. */
export interface SessionHost {
  /** The session this window holds; undefined while signed out. */
  held(): SharedSession | undefined;
  /** Another window opened a newer session (a renewal, or another rider's sign-in). */
  adopt(session: SharedSession): void;
  /** The session this window holds ended in another window: its rider signed out, or it was refused. */
  endedElsewhere(refused: boolean): void;
}

type SessionMessage =
  | { kind: "ask" }
  | ({ kind: "session" } & SharedSession)
  | { kind: "ended"; token: string; refused: boolean };

/** How long a new window waits for a window that holds a session to answer. */
export const ANSWER_WAIT_MS = 3_000;

// A bearer token is printable ASCII without blanks; a longer or other text is no token of the service.
const TOKEN = /^[\x21-\x7e]{1,4096}$/;

function isToken(value: unknown): value is string {
  return typeof value === "string" && TOKEN.test(value);
}

/** A message of another window, or undefined for anything that is none of the three. */
function readMessage(value: unknown): SessionMessage | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const message = value as Record<string, unknown>;
  if (message.kind === "ask") return { kind: "ask" };
  if (message.kind === "ended") {
    if (!isToken(message.token)) return undefined;
    return { kind: "ended", token: message.token, refused: message.refused === true };
  }
  if (message.kind !== "session" || !isToken(message.token)) return undefined;
  const { rider, since } = message;
  if (typeof rider !== "string" || rider.length > 320) return undefined;
  if (typeof since !== "number" || !Number.isFinite(since)) return undefined;
  return { kind: "session", token: message.token, rider, since };
}

function sessionOf({ token, rider, since }: SharedSession): SharedSession {
  return { token, rider, since };
}

/**
 * The cloud session shared by the live windows of the app: a new window asks the others for theirs
 * instead of signing in anew (which would end theirs, one session per phone); every window tells
 * the others of a session it opens and of its sign-out, and answers a new window's question.
 */
export class SessionShare {
  private answer: Completer<SharedSession | undefined> | undefined;

  constructor(
    private readonly channel: WindowChannel,
    private readonly host: SessionHost,
  ) {
    channel.listen((value) => this.hear(value));
  }

  /** The session another live window holds; undefined when none holds one or none answers in time. */
  async find(): Promise<SharedSession | undefined> {
    if (!(await this.channel.othersHoldSession())) return undefined;
    const answer = new Completer<SharedSession | undefined>();
    this.answer = answer;
    const timer = clock.setTimeout(() => answer.complete(undefined), ANSWER_WAIT_MS);
    this.channel.post({ kind: "ask" });
    const found = await answer.promise;
    clock.clearTimeout(timer);
    this.answer = undefined;
    log(found ? "Session: taken from another window" : "Session: no window answered");
    return found;
  }

  /** This window opened `session`, or took one: it answers for it from now on. */
  hold(session: SharedSession, { announce }: { announce: boolean }): void {
    this.channel.holdSession(true);
    if (announce) this.channel.post({ kind: "session", ...session });
  }

  /**
   * This window's session `token` ended; with `tell`, the other windows that hold it end it too (the
   * rider signed out, or the service `refused` it).
   */
  release(token: string, { tell, refused = false }: { tell: boolean; refused?: boolean }): void {
    this.channel.holdSession(false);
    if (tell) this.channel.post({ kind: "ended", token, refused });
  }

  private hear(value: unknown): void {
    const message = readMessage(value);
    if (!message) return;
    const held = this.host.held();
    if (message.kind === "ask") {
      if (held) this.channel.post({ kind: "session", ...sessionOf(held) });
    } else if (message.kind === "ended") {
      if (held?.token === message.token) this.host.endedElsewhere(message.refused);
    } else if (this.answer) {
      this.answer.complete(sessionOf(message));
    } else if (held && held.token !== message.token && message.since > held.since) {
      // A signed-out window waits for its rider to sign in; a signed-in one follows the newest session.
      this.host.adopt(sessionOf(message));
    }
  }
}
