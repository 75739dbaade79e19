// The other live windows (tabs) of the app in the same browser. They share one cloud session, and
// the session token never goes to storage: the windows hand it to one another in memory.

/**
 * The line between the windows of the app: what one posts, every other one hears (never the
 * poster), and whether another window holds a session now.
 */
export interface WindowChannel {
  /** Whether another live window holds a session (asked while this one holds none). */
  othersHoldSession(): Promise<boolean>;
  /** Marks this window as holding a session, or as no longer holding one. */
  holdSession(holds: boolean): void;
  post(message: unknown): void;
  /** What the other windows post, as they posted it: anything a script of the origin may send. */
  listen(listener: (message: unknown) => void): void;
}

const CHANNEL = "zarvo.session";
const HOLDER_LOCK = "zarvo.session.holder";

/**
 * A `BroadcastChannel` between the windows of the origin; a shared Web Lock marks the windows that
 * hold a session, so a window alone asks no one and waits for no answer.
 */
export class WebWindowChannel implements WindowChannel {
  private readonly channel = new BroadcastChannel(CHANNEL);
  private release: (() => void) | undefined;

  async othersHoldSession(): Promise<boolean> {
    const held = (await navigator.locks.query()).held ?? [];
    return held.some((lock) => lock.name === HOLDER_LOCK);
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
}

/** A browser without the channel or the locks: the window is alone, as in the phone's shell. */
export class LoneWindow implements WindowChannel {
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

  open(): WindowChannel {
    const window = new MemoryWindow(this.windows);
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

  constructor(private readonly windows: Set<MemoryWindow>) {}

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

  deliver(message: unknown): void {
    const copy = structuredClone(message);
    void Promise.resolve().then(() => {
      for (const listener of this.listeners) listener(copy);
    });
  }
}
