// Push messages of the cloud service, as the push set-up uses them. Implementations: `WebPushMessaging`
// (Firebase Cloud Messaging's web SDK for the token, our service worker for the messages),
// `SimPushMessaging` (the demo: messages sent by sim/cloud) and `MemoryPushMessaging` (tests).

import type { FirebaseSettings } from "./sign_in_provider";

/** The notification part of a message, as the platform hands it over. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the platform marks the notification as one to show on an Android-style system. */
  android?: Record<string, unknown>;
}

/** A received message: its data map (the cloud sends texts) and an optional notification. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: PushNotificationPart;
}

/** Where push messages come from: Firebase Cloud Messaging, or the demo's cloud stand-in. */
export interface PushSettings {
  readonly firebase: FirebaseSettings;
  /** The web push key of the Firebase project. */
  readonly vapidKey: string;
  /** "sim": the cloud stand-in sends the messages (the demo). */
  readonly source: "firebase" | "sim";
  readonly cloudBaseAddress: string;
}

export type PushHandler = (message: PushMessage) => void;

/** Which token the platform registers with the cloud: a Firebase token, or an Apple device token. */
export type PushPlatformKind = "firebase" | "apns";

export interface PushMessaging {
  readonly kind: PushPlatformKind;
  /** The message whose opening launched the app, once; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in front. */
  onMessage(handler: PushHandler): () => void;
  /** Messages the user opened. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** Messages received while the app is not in front. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** Asks for alerts, badges and sounds; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The registration token; fails when the push service cannot give one. */
  getToken(): Promise<string>;
}

/** Push messages in memory: `deliver` and `open` play the platform. */
export class MemoryPushMessaging implements PushMessaging {
  readonly kind: PushPlatformKind;
  initialMessage: PushMessage | null = null;
  token: string | Error = "memory-push-token";
  permission = true;
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly front = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: PushHandler | null = null;

  constructor(kind: PushPlatformKind = "firebase") {
    this.kind = kind;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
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
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  get subscriberCount(): number {
    return this.front.size + this.opened.size;
  }

  deliver(message: PushMessage): void {
    for (const handler of [...this.front]) handler(message);
  }

  deliverInBackground(message: PushMessage): void {
    this.background?.(message);
  }

  open(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }
}
