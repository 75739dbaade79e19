import type { PushHandler, PushMessage, PushMessaging } from "./push_messaging";
import type { PushServiceWorker } from "./push_service_worker";
import type { FirebaseSettings } from "./sign_in_provider";

/** Where the registration token comes from: Firebase Cloud Messaging, or a stand-in of it. */
export type PushTokenSource = (registration: ServiceWorkerRegistration) => Promise<string>;

/** Firebase Cloud Messaging's token for this browser, on the app's own service worker. */
export function firebaseTokenSource(settings: FirebaseSettings & { vapidKey: string }): PushTokenSource {
  return async (serviceWorkerRegistration) => {
    const [{ initializeApp, getApps }, messaging] = await Promise.all([
      import("firebase/app"),
      import("firebase/messaging"),
    ]);
    const { apiKey, authDomain, projectId } = settings;
    const app = getApps()[0] ?? initializeApp({ apiKey, authDomain, projectId });
    if (!(await messaging.isSupported())) throw new Error("this browser has no push messaging");
    return messaging.getToken(messaging.getMessaging(app), {
      vapidKey: settings.vapidKey,
      serviceWorkerRegistration,
    });
  };
}

/**
 * Push messages through the app's service worker. The browser, like Android, leaves a message that
 * arrives in front to the app to show, so such a message is marked with an Android part.
 */
export class WebPushMessaging implements PushMessaging {
  readonly kind = "firebase";
  private readonly front = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: PushHandler | null = null;

  constructor(
    private readonly worker: PushServiceWorker,
    private readonly tokenSource: PushTokenSource,
  ) {
    worker.listen((event) => {
      if (event.type === "received") this.receive(event.message);
      if (event.type === "background") this.background?.(event.message);
      if (event.type === "opened") for (const handler of [...this.opened]) handler(event.message);
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.worker.takeLaunchTap("opened")?.message ?? null;
  }

  onMessage(handler: PushHandler): () => void {
    this.front.add(handler);
    return () => this.front.delete(handler);
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  }

  async getToken(): Promise<string> {
    return this.tokenSource(await this.worker.ready());
  }

  /** A message in front, as if it came from the service worker (the demo's stand-in feeds these). */
  protected receive(message: PushMessage): void {
    const shown: PushMessage = message.notification
      ? { ...message, notification: { ...message.notification, android: message.notification.android ?? {} } }
      : message;
    for (const handler of [...this.front]) handler(shown);
  }
}
