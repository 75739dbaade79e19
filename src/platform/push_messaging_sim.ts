import { log } from "../foundation/log";
import type { PushMessage } from "./push_messaging";
import { WebPushMessaging } from "./push_messaging_web";
import type { PushServiceWorker } from "./push_service_worker";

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
  private feed: EventSource | null = null;

  constructor(
    worker: PushServiceWorker,
    private readonly cloudBaseAddress: string,
  ) {
    super(worker, async () => {
      throw new Error("no push service in the demo");
    });
  }

  override async getToken(): Promise<string> {
    if (!this.feed) {
      const address = `${this.cloudBaseAddress}/__sim/push/stream?token=${encodeURIComponent(this.token)}`;
      this.feed = new EventSource(address);
      this.feed.addEventListener("push", (event) => {
        const message = asPushMessage((event as MessageEvent<string>).data);
        if (message) this.receive(message);
        else log("demo push feed: a message that is not a push message, ignored");
      });
    }
    return this.token;
  }
}
