import { clock } from "../../foundation/clock";
import { Completer } from "../../foundation/completer";
import { grownPause } from "../../foundation/growing_pause";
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
  | { kind: "ended"; token: string; refused: boolean }
  | { kind: "unanswered"; pauseMs: number };

/** How long a new window waits for a window that holds a session to answer. */
export const ANSWER_WAIT_MS = 3_000;

/** The pause before the next renewal after one that got no answer; it doubles with each such one. */
export const RENEWAL_FIRST_PAUSE_MS = 1_000;
export const RENEWAL_LONGEST_PAUSE_MS = 30_000;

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
  if (message.kind === "unanswered") {
    const { pauseMs } = message;
    if (typeof pauseMs !== "number" || !(pauseMs >= 0)) return undefined;
    return { kind: "unanswered", pauseMs: Math.min(pauseMs, RENEWAL_LONGEST_PAUSE_MS) };
  }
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
 * the others of a session it opens and of its sign-out, and answers a new window's question. The
 * windows renew the session one at a time, and after renewals that got no answer, not before a
 * pause that grows with each of them.
 */
export class SessionShare {
  private answer: Completer<SharedSession | undefined> | undefined;
  /** The last pause after a renewal with no answer, here or in another window; 0 once a session opened. */
  private pauseMs = 0;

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
    if (!announce) return;
    this.pauseMs = 0;
    this.channel.post({ kind: "session", ...session });
  }

  /** Runs `renew` once no other window renews. */
  inTurn(renew: () => Promise<boolean>): Promise<boolean> {
    return this.channel.inTurn(renew);
  }

  /** Whether a renewal that got no answer holds the next ones back still. */
  async renewalsPaused(): Promise<boolean> {
    if (!(await this.channel.renewalsPaused())) return false;
    log("Session: a sign-in got no answer lately, none is sent yet");
    return true;
  }

  /** A renewal got no answer: every window's next one waits, longer than after the last such one. */
  async unanswered(): Promise<void> {
    this.pauseMs = grownPause(this.pauseMs, RENEWAL_FIRST_PAUSE_MS, RENEWAL_LONGEST_PAUSE_MS);
    await this.channel.pauseRenewals(this.pauseMs);
    this.channel.post({ kind: "unanswered", pauseMs: this.pauseMs });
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
    } else if (message.kind === "unanswered") {
      this.pauseMs = Math.max(this.pauseMs, message.pauseMs);
    } else if (this.answer) {
      this.answer.complete(sessionOf(message));
    } else if (held && held.token !== message.token && message.since > held.since) {
      // A signed-out window waits for its rider to sign in; a signed-in one follows the newest session.
      this.pauseMs = 0;
      this.host.adopt(sessionOf(message));
    }
  }
}
