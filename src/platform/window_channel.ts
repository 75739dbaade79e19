// The other live windows (tabs) of the app in the same browser. They share one cloud session, and
// the session token never goes to storage: the windows hand it to one another in memory.

import { clock } from "../foundation/clock";

/**
 * The line between the windows of the app: what one posts, every other one hears (never the
 * poster); whether another window holds a session now; and the windows' turns to renew it.
 */
export interface WindowChannel {
  /** Whether another live window holds a session (asked while this one holds none). */
  othersHoldSession(): Promise<boolean>;
  /** Marks this window as holding a session, or as no longer holding one. */
  holdSession(holds: boolean): void;
  post(message: unknown): void;
  /** What the other windows post, as they posted it: anything a script of the origin may send. */
  listen(listener: (message: unknown) => void): void;
  /** Runs `task` once no other window runs one: the windows renew the session one at a time. */
  inTurn<T>(task: () => Promise<T>): Promise<T>;
  /** Holds back the renewals of every window for `ms`, counted from when the promise resolves. */
  pauseRenewals(ms: number): Promise<void>;
  /** Whether a window (this one or another) holds the renewals back now. */
  renewalsPaused(): Promise<boolean>;
}

const CHANNEL = "zarvo.session";
const HOLDER_LOCK = "zarvo.session.holder";
const RENEWAL_LOCK = "zarvo.session.renewal";
const PAUSE_LOCK = "zarvo.session.pause";

async function isHeld(name: string): Promise<boolean> {
  const held = (await navigator.locks.query()).held ?? [];
  return held.some((lock) => lock.name === name);
}

/**
 * A `BroadcastChannel` between the windows of the origin; a shared Web Lock marks the windows that
 * hold a session, so a window alone asks no one and waits for no answer. A renewal runs under an
 * exclusive lock, and a pause is a lock held for its length: the lock manager is the one record all
 * windows read alike, where a message might still be on its way.
 */
export class WebWindowChannel implements WindowChannel {
  private readonly channel = new BroadcastChannel(CHANNEL);
  private release: (() => void) | undefined;

  othersHoldSession(): Promise<boolean> {
    return isHeld(HOLDER_LOCK);
  }

  holdSession(holds: boolean): void {
    if (holds === (this.release !== undefined)) return;
    if (!holds) {
      this.release?.();
      this.release = undefined;
      return;
    }
    const released = new Promise<void>((resolve) => {
      this.release = resolve;
    });
    void navigator.locks.request(HOLDER_LOCK, { mode: "shared" }, () => released);
  }

  post(message: unknown): void {
    this.channel.postMessage(message);
  }

  listen(listener: (message: unknown) => void): void {
    this.channel.addEventListener("message", (event) => listener(event.data));
  }

  inTurn<T>(task: () => Promise<T>): Promise<T> {
    return navigator.locks.request(RENEWAL_LOCK, task);
  }

  pauseRenewals(ms: number): Promise<void> {
    return new Promise((granted) => {
      void navigator.locks.request(PAUSE_LOCK, { mode: "shared" }, () => {
        granted();
        return clock.delay(ms);
      });
    });
  }

  renewalsPaused(): Promise<boolean> {
    return isHeld(PAUSE_LOCK);
  }
}

/** The turns and the pause of renewals among the windows of one process. */
class LocalTurns {
  private last: Promise<unknown> = Promise.resolve();
  private pausedUntil = 0;

  inTurn<T>(task: () => Promise<T>): Promise<T> {
    const turn = this.last.then(task);
    this.last = turn.catch(() => {});
    return turn;
  }

  async pauseRenewals(ms: number): Promise<void> {
    this.pausedUntil = clock.nowMs() + ms;
  }

  async renewalsPaused(): Promise<boolean> {
    return clock.nowMs() < this.pausedUntil;
  }
}

/** A browser without the channel or the locks: the window is alone, as in the phone's shell. */
export class LoneWindow extends LocalTurns implements WindowChannel {
  async othersHoldSession(): Promise<boolean> {
    return false;
  }

  holdSession(): void {}

  post(): void {}

  listen(): void {}
}

/** The web's channel where the browser has what it needs, else a lone window. */
export function webWindowChannel(): WindowChannel {
  return typeof BroadcastChannel === "function" && typeof navigator.locks?.query === "function"
    ? new WebWindowChannel()
    : new LoneWindow();
}

/**
 * Windows in one process for tests: each `open()` is a window; a post reaches the other open
 * windows after the poster's current step, passed through structured cloning as a browser does.
 */
export class MemoryWindows {
  private readonly windows = new Set<MemoryWindow>();
  private readonly turns = new LocalTurns();

  open(): WindowChannel {
    const window = new MemoryWindow(this.windows, this.turns);
    this.windows.add(window);
    return window;
  }

  /** Plays a message from a window that is no window of the app (a script of the origin). */
  postFromOutside(message: unknown): void {
    for (const window of this.windows) window.deliver(message);
  }
}

class MemoryWindow implements WindowChannel {
  private readonly listeners: ((message: unknown) => void)[] = [];
  holds = false;

  constructor(
    private readonly windows: Set<MemoryWindow>,
    private readonly turns: LocalTurns,
  ) {}

  async othersHoldSession(): Promise<boolean> {
    return [...this.windows].some((window) => window !== this && window.holds);
  }

  holdSession(holds: boolean): void {
    this.holds = holds;
  }

  post(message: unknown): void {
    for (const window of this.windows) if (window !== this) window.deliver(message);
  }

  listen(listener: (message: unknown) => void): void {
    this.listeners.push(listener);
  }

  inTurn<T>(task: () => Promise<T>): Promise<T> {
    return this.turns.inTurn(task);
  }

  pauseRenewals(ms: number): Promise<void> {
    return this.turns.pauseRenewals(ms);
  }

  renewalsPaused(): Promise<boolean> {
    return this.turns.renewalsPaused();
  }

  deliver(message: unknown): void {
    const copy = structuredClone(message);
    void Promise.resolve().then(() => {
      for (const listener of this.listeners) listener(copy);
    });
  }
}
