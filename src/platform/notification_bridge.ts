// The message channel of the phone shell's notification-forwarding plug-in: method name plus argument
// value out, a value, an error or "not implemented" back; the shell calls the app on the same channel.

/** The answer to a method that the other side does not know. */
export class MethodNotImplementedError extends Error {
  override name = "MethodNotImplementedError";
  constructor(readonly method: string) {
    super("notImplemented");
  }
}

/** There is no plug-in behind the channel (the plain browser). */
export class NotificationBridgeUnavailableError extends Error {
  override name = "NotificationBridgeUnavailableError";
  constructor(method: string) {
    super(`notification bridge unavailable: ${method}`);
  }
}

/** The app's side of calls that arrive from the plug-in; a rejection is the call's error reply. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface NotificationBridge {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Replaces the handler of incoming calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The browser has no plug-in: every call fails as unavailable and nothing ever calls in. */
export class WebNotificationBridge implements NotificationBridge {
  async invokeMethod(method: string): Promise<unknown> {
    throw new NotificationBridgeUnavailableError(method);
  }
  setMethodCallHandler(): void {}
}

export interface BridgeCall {
  method: string;
  args: unknown;
}

/**
 * A plug-in in memory: records every call and answers from `replies` (a value, or a function of the
 * argument); a method without a reply is not implemented. `raise` plays a call of the plug-in.
 */
export class MemoryNotificationBridge implements NotificationBridge {
  readonly calls: BridgeCall[] = [];
  readonly replies = new Map<string, unknown | ((args: unknown) => unknown)>();
  private handler: MethodCallHandler | null = null;

  constructor(replies: Record<string, unknown> = {}) {
    for (const [method, reply] of Object.entries(replies)) this.replies.set(method, reply);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.replies.has(method)) throw new MethodNotImplementedError(method);
    const reply = this.replies.get(method);
    return typeof reply === "function" ? (reply as (args: unknown) => unknown)(args) : reply;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the plug-in to the app, such as "connect"; fails as not implemented without a handler. */
  raise(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new MethodNotImplementedError(method));
    return this.handler(method, args ?? null);
  }
}
