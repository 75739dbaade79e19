import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from "./local_notifications";
import type { PushServiceWorker } from "./push_service_worker";

/**
 * The Notifications API, shown through the service worker so that a tap reaches the app even after
 * the page was closed. The browser has no channels: the app's one channel only names the notifications.
 */
export class WebLocalNotifications implements LocalNotifications {
  constructor(private readonly worker: PushServiceWorker) {}

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    await this.worker.ready();
    this.worker.listen((event) => {
      if (event.type === "tap") onTap(event.payload);
    });
    const launch = this.worker.takeLaunchTap("tap");
    if (launch) onTap(launch.payload);
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") {
      throw new Error("notifications are not allowed");
    }
    const registration = await this.worker.ready();
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: `${notification.channelId}-${notification.id}`,
      data: { kind: "local", payload: notification.payload },
    });
  }
}
