/*
 * Connects the platform's push messages to the app's events and screens. `init` subscribes the
 * message handlers and then registers the device token, guarded by three flags. Arriving messages
 * go through `arrived`, which raises the events; opened ones, whether from a launch, a tap on a
 * push message or a tap on a local notification, meet in `openHandle`, which picks a route. Both
 * paths ignore messages while nobody is signed in and read the data through `actionOf`, so a
 * message that does not fit ends in a log line.
 */
import { ChangeNotifier } from "../foundation/change_notifier";
import { log, logException } from "../foundation/log";
import type { NavigatorKey } from "../foundation/navigator_key";
import { service } from "../foundation/service_registry";
import type { LocalNotifications, NotificationChannel } from "../platform/local_notifications";
import type { PushMessage, PushMessaging } from "../platform/push_messaging";
import { type PushAction, PushDataError, readPushAction } from "./push_actions";
import { HistoryUploaded, NewActivity } from "./push_events";
import type { QovraAuthAPI } from "./ridora_web_api/qovra_auth_api";
import type { QovraPushAPI } from "./ridora_web_api/qovra_push_api";

/**
 * Gives `service("remoteNotifications")` its type, which the `instance` getter relies on.
 */
declare module "../foundation/service_registry" {
  interface ServiceMap {
    remoteNotifications: RemoteNotifications;
  }
}

/**
 * Created during the set-up and named by id in each shown notification; the two must agree, since
 * Android ties a notification to an existing channel.
 */
export const RIDORA_CHANNEL: NotificationChannel = {
  id: "ridora_channel",
  name: "Ridora Notifications",
  description: "This channel is used for important notifications.",
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/**
 * Everything the class reaches outside itself, handed in so that tests can pass in-memory
 * versions.
 */
export interface RemoteNotificationsPorts {
  messaging: PushMessaging;
  notifications: LocalNotifications;
  auth: QovraAuthAPI;
  push: QovraPushAPI;
  navigatorKey: NavigatorKey;
  /** The person whose received friend invitation has this request id; null when there is none. */
  searchInviter: (requestId: string) => Promise<unknown | null>;
}

/** A number per notification record, so two different notifications never replace each other. */
function notificationNumber(message: PushMessage): number {
  let hash = 0;
  // A rolling hash cut to 32 bits at each character. For the text "{}" it goes 123, then 123 * 31
  // + 125 = 3938. Equal notification records give equal numbers.
  for (const char of JSON.stringify(message.notification ?? {})) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  // Drops the sign bit, so the id lies between 0 and 2147483647.
  return hash & 0x7fffffff;
}

/**
 * Push messages for the signed-in rider: registers the push token, shows messages that arrive in front,
 * raises the ride-upload and group-ride events, and opens the message's screen when it is tapped. The
 * message streams are subscribed once per process; the token is registered again after every `reset`.
 */
export class RemoteNotifications extends ChangeNotifier {
  static get instance(): RemoteNotifications {
    return service("remoteNotifications");
  }

  /** The token the platform gave at the latest set-up; "" until one came. */
  pushToken = "";
  /**
   * Listeners attach to these two objects, which stay the same for the life of the instance, also
   * across `reset`.
   */
  readonly historyUploaded = new HistoryUploaded();
  readonly newActivity = new NewActivity();
  /**
   * `completed` is cleared by `reset`, `inProgress` covers a running set-up, and `subscribed`
   * stays true once set, so handlers are not attached twice.
   */
  private completed = false;
  private inProgress = false;
  private subscribed = false;

  constructor(private readonly ports: RemoteNotificationsPorts) {
    super();
    // The red dot is the signed-in rider's news: it goes at a sign-out, as in a window another rider took.
    ports.auth.addListener(() => {
      // `reset` notifies its listeners even when the dot is already off, so it is called just when
      // there is a dot to clear.
      if (!ports.auth.isLoggedIn() && this.newActivity.value) this.newActivity.reset();
    });
  }

  get isSetUp(): boolean {
    return this.completed;
  }

  /** The set-up; callers do not wait for it. A second call during or after a set-up does nothing. */
  async init(): Promise<void> {
    if (this.inProgress || this.completed) return;
    // Set before the first `await`, so a call made while this one waits is turned away above.
    this.inProgress = true;
    try {
      if (!this.subscribed) await this.subscribe();
      await this.registerToken();
    } finally {
      // Also reached after a failure: a token that could not be fetched is not asked for again
      // until `reset` and another `init`.
      this.completed = true;
      this.inProgress = false;
    }
  }

  /** At sign-out: the next `init` registers the token again for the account that signs in. */
  reset(): void {
    // Leaves `subscribed` alone, so the next `init` goes straight to the token.
    this.completed = false;
  }

  private async subscribe(): Promise<void> {
    this.subscribed = true;
    const { messaging, notifications } = this.ports;
    // A failure here counts as no launch message, so the handlers below are still attached.
    const initial = await messaging.getInitialMessage().catch((error: unknown) => {
      logException("getInitialMessage", error);
      return null;
    });
    if (initial) void this.myOpenMessageHandler(initial);
    // The handlers are attached before the permission is asked for, so messages that come while
    // the rider is still deciding are handled.
    messaging.setBackgroundMessageHandler((message) => this.myBackgroundMessageHandler(message));
    messaging.onMessage((message) => void this.myMessageHandler(message));
    messaging.onMessageOpenedApp((message) => void this.myOpenMessageHandler(message));
    const granted = await messaging.requestPermission().catch(() => false);
    // Messages still arrive; only their notifications stay hidden until the rider allows them.
    if (!granted) log("push permission not granted: notifications can be allowed in the settings");
    try {
      // A failure here or in creating the channel is logged and passed over, because the token
      // registration that follows does not depend on either.
      await notifications.initialize((payload) => void this.onNotificationTap(payload));
    } catch (error) {
      logException("initialize local notifications ->", error);
    }
    await notifications
      .createChannel(RIDORA_CHANNEL)
      .catch((error: unknown) => logException("create notification channel", error));
  }

  private async registerToken(): Promise<void> {
    try {
      const token = await this.ports.messaging.getToken();
      // Reached once the platform has answered; when `getToken` fails, the previous token stays.
      this.pushToken = token;
      // Apple device tokens have their own registration call; every other kind uses `setToken`.
      const register = this.ports.messaging.kind === "apns" ? "setAPNSToken" : "setToken";
      // Not awaited, so the set-up can end before the cloud has answered.
      void this.ports.push[register](token);
    } catch (error) {
      logException("get and send token ->", error);
    }
  }

  async myMessageHandler(message: PushMessage): Promise<void> {
    log(" message:", message);
    // Comes before the check for a notification, so the events are raised for messages that show
    // nothing as well.
    this.arrived(message);
    const notification = message.notification;
    // Notifications without an `android` part are not shown from here.
    if (!notification?.android) return;
    await this.ports.notifications
      .show({
        id: notificationNumber(message),
        title: notification.title ?? "",
        body: notification.body ?? "",
        channelId: RIDORA_CHANNEL.id,
        payload: JSON.stringify(message.data),
      })
      .catch((error: unknown) => logException("show local notification", error));
  }

  /**
   * Raises the same events as a foreground message but shows no notification itself.
   */
  myBackgroundMessageHandler(message: PushMessage): void {
    log("back message:", message);
    this.arrived(message);
  }

  async myOpenMessageHandler(message: PushMessage): Promise<void> {
    log("open message:", message);
    await this.openHandle(message.data);
  }

  private async onNotificationTap(payload: string | null): Promise<void> {
    if (payload === null) return;
    log("notification payload:", payload);
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (error) {
      logException("notification payload", error);
      return;
    }
    // JSON may also hold a number, a text or a list; `openHandle` needs an object with keys. Its
    // values are still checked when the action is read.
    if (data === null || typeof data !== "object" || Array.isArray(data)) return;
    await this.openHandle(data as Record<string, unknown>);
  }

  /**
   * Runs without waiting, so the events are out before the caller goes on. Just two actions matter
   * on arrival; the others take effect when the message is opened.
   */
  private arrived(message: PushMessage): void {
    if (!this.ports.auth.isLoggedIn()) return;
    const action = this.actionOf(message.data);
    if (action?.action === "sync/ridora") this.historyUploaded.onHistoryUploaded();
    if (action?.action === "groupride/activities") this.newActivity.onNewActivity();
  }

  private async openHandle(data: Record<string, unknown>): Promise<void> {
    log("open notification handle:", data);
    if (!this.ports.auth.isLoggedIn()) return;
    const action = this.actionOf(data);
    if (action) await this.open(action);
  }

  private async open(push: PushAction): Promise<void> {
    const go = (name: string, args?: unknown) => {
      // Looked up at the moment of opening, since the navigator may not exist yet; without one the
      // page is dropped, not kept for later.
      const navigator = this.ports.navigatorKey.currentState;
      if (navigator) void navigator.pushNamed(name, args);
    };
    switch (push.action) {
      case "sync/ridora":
        // Raised here as well as on arrival, so the ride list reloads even if the message was
        // never seen by `arrived`.
        this.historyUploaded.onHistoryUploaded();
        return go("/history");
      case "sync/vendors":
        return go("/history");
      // The address in `activityUrl` goes into the log line alone; the page gets the ride id and
      // the tab to show.
      case "groupride/activities":
        log(
          `PUSH - groupride/activities occurs; groupride_id: ${push.grouprideId}, activityUrl: ${push.activityUrl}`,
        );
        return go("/groupride", { groupRideId: push.grouprideId, page: "activities" });
      case "groupride/nav":
      case "groupride/initiatorLeave":
        log(`PUSH - ${push.action} occurs; groupride_id: ${push.grouprideId}`);
        return go("/groupride", { groupRideId: push.grouprideId });
      case "group/invited":
        log(`PUSH - group/invited occurs; group_id: ${push.groupId}`);
        return go("/groupride/group_invitation", { groupId: push.groupId });
      case "group/detail":
        log(`PUSH - group/detail occurs; group_id: ${push.groupId}`);
        return go("/groupride/group_detail", { groupId: push.groupId, page: "notice" });
      // The one action that has to look something up first. No page opens when the lookup fails or
      // finds nobody, because the page is given the person.
      case "friend/invited": {
        const person = await this.ports.searchInviter(push.requestId).catch((error: unknown) => {
          logException("searchInviter", error);
          return null;
        });
        if (person) go("/groupride/friend_invitation", { person, requestId: push.requestId });
        return;
      }
    }
  }

  private actionOf(data: Record<string, unknown> | undefined): PushAction | null {
    try {
      // Missing data is read as an empty map, which fails on its absent "action" and so is ignored
      // like any message that does not fit.
      return readPushAction(data ?? {});
    } catch (error) {
      // Just the expected mismatch is turned into null; any other error is passed on to the
      // caller.
      if (!(error instanceof PushDataError)) throw error;
      log(`push message ignored: ${error.message}`);
      return null;
    }
  }
}
