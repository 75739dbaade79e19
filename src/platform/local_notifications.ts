// Notifications the app shows itself, and their taps. Implementations: `WebLocalNotifications` (the
// Notifications API through our service worker, local_notifications_web.ts) and
// `MemoryLocalNotifications` (tests).

/** A notification channel (Android groups notifications by channel; other platforms ignore it). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (maximum). */
  importance: number;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Given back on a tap. */
  payload: string;
}

/** Tapped notification's payload, or null when it had none. */
export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotifications {
  /** Starts the service; `onTap` hears every tap from now on. */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  initializeError: Error | null = null;
  private onTap: NotificationTapHandler | null = null;

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** Plays the user's tap on a shown notification. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
