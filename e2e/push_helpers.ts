// The app's service worker and the notifications it shows, as browser tests reach them.
import type { BrowserContext, Page, Worker } from "@playwright/test";

export async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent("serviceworker");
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

/**
 * The notifications shown, asked of the worker or of a page of the app. A page answers whatever the
 * worker does meanwhile: once the browser has stopped a worker (it stops idle ones), a handle taken
 * earlier never answers again, so a wait over a long flow asks the page.
 */
export function shownNotifications(from: Worker | Page): Promise<Shown[]> {
  if ("goto" in from) {
    return from.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map(({ title, body }) => ({
        title,
        body,
      })),
    );
  }
  return from.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    return (await scope.registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

/** The user's tap on the notification titled `title`, as the browser hands it to the service worker. */
export function tapNotification(worker: Worker, title: string): Promise<void> {
  return worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications()).find(
      (shown) => shown.title === wanted,
    );
    if (!notification) throw new Error(`no notification titled ${wanted}`);
    scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
  }, title);
}
