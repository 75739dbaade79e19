// The app's service worker and the notifications it shows, as browser tests reach them.
import type { BrowserContext, Worker } from "@playwright/test";

export async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers().at(-1) ?? context.waitForEvent("serviceworker");
}

/**
 * The worker as it runs now. The browser stops an idle service worker and starts it again for the next
 * event, and a handle taken before that answers nothing: a check that spans a long flow passes the
 * context, so each call finds the running one.
 */
function running(from: Worker | BrowserContext): Promise<Worker> {
  return "serviceWorkers" in from ? serviceWorker(from) : Promise.resolve(from);
}

export interface Shown {
  title: string;
  body: string;
}

// The worker's own global, which the page's types do not describe.
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
};

export async function shownNotifications(from: Worker | BrowserContext): Promise<Shown[]> {
  return (await running(from)).evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    return (await scope.registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

/** The user's tap on the notification titled `title`, as the browser hands it to the service worker. */
export async function tapNotification(from: Worker | BrowserContext, title: string): Promise<void> {
  return (await running(from)).evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications()).find(
      (shown) => shown.title === wanted,
    );
    if (!notification) throw new Error(`no notification titled ${wanted}`);
    scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
  }, title);
}
