// The one service worker of the app (public/push_sw.js) and the messages it sends the page.

import type { PushMessage } from "./push_messaging";

export const PUSH_WORKER_URL = "/push_sw.js";
/** The launch address holds a tap that came while no page was open. */
export const LAUNCH_TAP_PARAMETER = "notification";

export type WorkerEvent =
  | { type: "received"; message: PushMessage }
  | { type: "background"; message: PushMessage }
  | { type: "opened"; message: PushMessage }
  | { type: "tap"; payload: string | null };

function isPushMessage(value: unknown): value is PushMessage {
  if (typeof value !== "object" || value === null) return false;
  const data = (value as { data?: unknown }).data;
  return typeof data === "object" && data !== null && !Array.isArray(data);
}

/** The worker's message, or null for anything else that reaches the page. */
export function readWorkerEvent(value: unknown): WorkerEvent | null {
  if (typeof value !== "object" || value === null) return null;
  const { source, type, message, payload } = value as Record<string, unknown>;
  if (source !== undefined && source !== "zarvo-push") return null;
  if ((type === "received" || type === "background" || type === "opened") && isPushMessage(message)) {
    return { type, message };
  }
  if (type === "tap") return { type, payload: typeof payload === "string" ? payload : null };
  return null;
}

/** Registers the worker once and fans its messages out to the listeners. */
export class PushServiceWorker {
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private readonly listeners = new Set<(event: WorkerEvent) => void>();
  private launchTap: WorkerEvent | null = null;

  ready(): Promise<ServiceWorkerRegistration> {
    this.registration ??= (async () => {
      const container = globalThis.navigator?.serviceWorker;
      if (!container) throw new Error("this browser has no service workers");
      container.addEventListener("message", (event) => {
        const read = readWorkerEvent(event.data);
        if (read) for (const listener of [...this.listeners]) listener(read);
      });
      await container.register(PUSH_WORKER_URL, { scope: "/" });
      return container.ready;
    })();
    return this.registration;
  }

  /**
   * Asks the worker to hold every file of the app (for offline use), or to fetch a newer build's:
   * once a start, after its first screen is drawn.
   */
  async holdAppFiles(): Promise<void> {
    const registration = await this.ready();
    registration.active?.postMessage({ source: "zarvo-push", type: "hold-build" });
  }

  listen(listener: (event: WorkerEvent) => void): () => void {
    this.listeners.add(listener);
    void this.ready().catch(() => undefined);
    return () => this.listeners.delete(listener);
  }

  /** The tap of this kind that started the app, once; the address loses it, so a reload does not repeat it. */
  takeLaunchTap<T extends WorkerEvent["type"]>(type: T): Extract<WorkerEvent, { type: T }> | null {
    this.launchTap ??= this.readLaunchTap();
    if (this.launchTap?.type !== type) return null;
    const tap = this.launchTap;
    this.launchTap = null;
    return tap as Extract<WorkerEvent, { type: T }>;
  }

  private readLaunchTap(): WorkerEvent | null {
    const address = new URL(globalThis.location.href);
    const text = address.searchParams.get(LAUNCH_TAP_PARAMETER);
    if (text === null) return null;
    address.searchParams.delete(LAUNCH_TAP_PARAMETER);
    globalThis.history.replaceState(globalThis.history.state, "", address.href);
    try {
      return readWorkerEvent(JSON.parse(text));
    } catch {
      return null;
    }
  }
}
