import { withTimeout } from "../foundation/clock";
import { log } from "../foundation/log";
import type { PushMessage } from "./push_messaging";
import { WebPushMessaging } from "./push_messaging_web";
import type { PushServiceWorker } from "./push_service_worker";

/** The stand-in answers at once; a feed that has not opened by then is not coming. */
const FEED_OPEN_TIMEOUT_MS = 10_000;

function asPushMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const { data, notification } = value as PushMessage;
    return typeof data === "object" && data !== null ? { data, notification } : null;
  } catch {
    return null;
  }
}

/**
 * The demo's push service: the cloud stand-in sends the messages of a registered token over a stream
 * of server-sent events, and they arrive as messages in front. Messages that the browser delivers to
 * the service worker still arrive as well.
 */
export class SimPushMessaging extends WebPushMessaging {
  private readonly token = `sim-push-${crypto.randomUUID()}`;
  private feed: Promise<EventSource> | null = null;

  constructor(
    worker: PushServiceWorker,
    private readonly cloudBaseAddress: string,
  ) {
    super(worker, async () => {
      throw new Error("no push service in the demo");
    });
  }

  /** The token once its feed listens: a message sent to it before then would be lost. */
  override async getToken(): Promise<string> {
    this.feed ??= this.openFeed().catch((error: unknown) => {
      this.feed = null;
      throw error;
    });
    await this.feed;
    return this.token;
  }

  private openFeed(): Promise<EventSource> {
    const address = `${this.cloudBaseAddress}/__sim/push/stream?token=${encodeURIComponent(this.token)}`;
    const feed = new EventSource(address);
    feed.addEventListener("push", (event) => {
      const message = asPushMessage((event as MessageEvent<string>).data);
      if (message) this.receive(message);
      else log("demo push feed: a message that is not a push message, ignored");
    });
    const opened = new Promise<EventSource>((resolve) => {
      feed.addEventListener("open", () => resolve(feed), { once: true });
    });
    return withTimeout(opened, FEED_OPEN_TIMEOUT_MS, "demo push feed").catch((error: unknown) => {
      feed.close();
      throw error;
    });
  }
}
