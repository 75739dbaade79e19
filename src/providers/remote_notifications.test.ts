/*
 * Runs the push handling against in-memory messaging and local notifications, with the simulated
 * cloud as the account and token service. `setUp` wires one instance whose navigator records each
 * requested route in `opened` instead of showing a page. Tests call `init` first, then deliver,
 * open or tap a message and look at the routes, the events, the shown notifications or the tokens
 * the cloud holds. Many handlers are started without being awaited, so `settle` has to run before
 * their results are checked.
 */
import { describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNT } from "../../sim/cloud/store";
import { collectLog } from "../../test/capture_log";
import { simCloudForTests } from "../../test/sim_cloud";
import { Navigator } from "../foundation/navigator";
import { NavigatorKey } from "../foundation/navigator_key";
import { MemoryLocalNotifications } from "../platform/local_notifications";
import { MemoryPushMessaging, type PushMessage, type PushPlatformKind } from "../platform/push_messaging";
import { RemoteNotifications } from "./remote_notifications";

/**
 * One cloud serves the whole file, while messaging, notifications and navigator are new for each
 * `setUp`.
 */
const sim = simCloudForTests({ signedIn: true });
/**
 * `setImmediate` fires after the promise steps already queued, so handlers that nobody awaits get
 * to run first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const INVITER = { email: "inviter@zarvo.test" };

function setUp(kind: PushPlatformKind = "firebase") {
  // Must come before the spies: it takes off those of the previous test, whose recorded calls
  // would otherwise be awaited again in `tokensOfDemo`.
  vi.restoreAllMocks();
  // The spies still call the real methods, so tokens do reach the cloud; they are there to keep
  // the returned promises.
  vi.spyOn(sim.web.push, "setToken");
  vi.spyOn(sim.web.push, "setAPNSToken");
  const messaging = new MemoryPushMessaging(kind);
  const notifications = new MemoryLocalNotifications();
  const opened: { name: string; args: unknown }[] = [];
  const navigatorKey = new NavigatorKey();
  // Every route request lands here with its name and arguments, and null is returned because no
  // page is needed.
  navigatorKey.currentState = new Navigator({
    onGenerateRoute: ({ name, arguments: args }) => {
      opened.push({ name: name ?? "", args });
      return null;
    },
  });
  // Knows the single request id "r-1"; any other id gets null, as for an invitation that is not
  // there.
  const searchInviter = vi.fn(async (requestId: string) => (requestId === "r-1" ? INVITER : null));
  const push = new RemoteNotifications({
    messaging,
    notifications,
    auth: sim.web.auth,
    push: sim.web.push,
    navigatorKey,
    searchInviter,
  });
  return { push, messaging, notifications, opened, navigatorKey, searchInviter };
}

/** The tokens the stand-in holds for the demo account, once every registration sent so far arrived. */
async function tokensOfDemo() {
  await settle();
  // `init` does not wait for the cloud to take the token, so the promises kept by both spies are
  // awaited before the store is read.
  for (const register of [sim.web.push.setToken, sim.web.push.setAPNSToken]) {
    const spy = vi.mocked(register);
    for (const result of spy.mock?.results ?? []) await result.value;
  }
  return sim.cloud.store.userByEmail(DEMO_ACCOUNT.email)?.pushTokens ?? [];
}
const message = (data: Record<string, unknown>, notification?: PushMessage["notification"]): PushMessage => ({
  data,
  notification,
});

describe("set-up", () => {
  it("subscribes once and registers the token once for two quick calls", async () => {
    const { push, messaging, notifications } = setUp();
    // The first call sets its in-progress flag before it waits for anything, so the second one
    // returns at once.
    await Promise.all([push.init(), push.init()]);
    await settle();
    // 2 is the count for one round of subscribing; a second round would raise it.
    expect(messaging.subscriberCount).toBe(2);
    expect(messaging.tokenRequests).toBe(1);
    expect(push.pushToken).toBe("memory-push-token");
    expect(await tokensOfDemo()).toEqual([
      { kind: "gcm", token: "memory-push-token", appName: "com.zarvo.companion", language: "de_DE" },
    ]);
    expect(notifications.channels.map((c) => [c.id, c.importance])).toEqual([["ridora_channel", 5]]);
  });

  it("after a reset registers the token again without a second subscription", async () => {
    const { push, messaging } = setUp();
    await push.init();
    // Allows a new token registration but leaves the message subscriptions as they are, hence the
    // unchanged count below.
    push.reset();
    messaging.token = "token-of-the-next-account";
    await push.init();
    await settle();
    expect(messaging.subscriberCount).toBe(2);
    // The first token is still listed because `reset` withdraws nothing from the cloud.
    expect((await tokensOfDemo()).map((t) => t.token)).toEqual([
      "memory-push-token",
      "token-of-the-next-account",
    ]);
  });

  it("registers an Apple device token on the APNs path", async () => {
    const { push } = setUp("apns");
    await push.init();
    await settle();
    expect((await tokensOfDemo()).map((t) => t.kind)).toEqual(["apns"]);
  });

  it("logs a token failure, keeps the previous token, sends nothing and still ends set up", async () => {
    const { push, messaging, notifications } = setUp();
    messaging.token = new Error("push service not available");
    // Fails an earlier step as well, to show that the set-up goes on from there to the token
    // request.
    notifications.initializeError = new Error("no service worker");
    const log = collectLog();
    await push.init();
    log.stop();
    // The set-up counts as complete even after failures, so another `init` would do nothing until
    // `reset` is called.
    expect(push.isSetUp).toBe(true);
    expect(push.pushToken).toBe("");
    expect(await tokensOfDemo()).toEqual([]);
    expect(log.lines).toContain(
      "|-----> EXCEPTION initialize local notifications -> Error: no service worker",
    );
    expect(log.lines).toContain("|-----> EXCEPTION get and send token -> Error: push service not available");
    expect(log.lines.join("\n")).not.toContain("memory-push-token");
  });

  it("a refused permission does not stop the set-up", async () => {
    const { push, messaging } = setUp();
    messaging.permission = false;
    await push.init();
    expect(messaging.tokenRequests).toBe(1);
  });

  it("opens the message that launched the app", async () => {
    const { push, messaging, opened } = setUp();
    messaging.initialMessage = message({ action: "sync/vendors" });
    await push.init();
    // `init` starts opening the launch message without waiting for it, so the route may be
    // recorded later.
    await settle();
    expect(opened).toEqual([{ name: "/history", args: undefined }]);
  });
});

describe("opening a message", () => {
  // With both ids present `group_id` wins over `guid`, as the "g1" row shows; `guid` is read when
  // `group_id` is absent. The friend row also passes through `searchInviter`, which supplies the
  // person.
  it.each([
    [{ action: "sync/ridora" }, "/history", undefined],
    [{ action: "sync/vendors" }, "/history", undefined],
    [
      { action: "groupride/activities", groupride_id: "7", activity_url: "https://x.test/a" },
      "/groupride",
      { groupRideId: "7", page: "activities" },
    ],
    [{ action: "groupride/nav", groupride_id: "7" }, "/groupride", { groupRideId: "7" }],
    [{ action: "groupride/initiatorLeave", groupride_id: "7" }, "/groupride", { groupRideId: "7" }],
    [
      { action: "group/invited", group_id: "g1", guid: "g2" },
      "/groupride/group_invitation",
      { groupId: "g1" },
    ],
    [{ action: "group/invited", guid: "g2" }, "/groupride/group_invitation", { groupId: "g2" }],
    [{ action: "group/detail", guid: "g2" }, "/groupride/group_detail", { groupId: "g2", page: "notice" }],
    [
      { action: "friend/invited", request_id: "r-1" },
      "/groupride/friend_invitation",
      { person: INVITER, requestId: "r-1" },
    ],
  ])("%j opens %s", async (data, name, args) => {
    const { push, messaging, opened } = setUp();
    await push.init();
    messaging.open(message(data));
    await settle();
    expect(opened).toEqual([{ name, args }]);
  });

  it("a tapped local notification opens what opening the message opens", async () => {
    const { push, notifications, opened } = setUp();
    await push.init();
    // The payload is the message's data as JSON, the same form that `myMessageHandler` attaches to
    // a shown notification.
    notifications.tap(JSON.stringify({ action: "group/detail", group_id: "g9" }));
    await settle();
    expect(opened).toEqual([{ name: "/groupride/group_detail", args: { groupId: "g9", page: "notice" } }]);
  });

  it("opening a ride-upload message also reloads the ride list", async () => {
    const { push, messaging } = setUp();
    const reload = vi.fn();
    push.historyUploaded.addListener(reload);
    await push.init();
    messaging.open(message({ action: "sync/ridora" }));
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The first row is a valid action that stops at the null inviter; the other three are already
  // refused while the data is read.
  it.each([
    ["a friend request not among the invitations", { action: "friend/invited", request_id: "r-404" }],
    ["an unknown action", { action: "news/added" }],
    ["a value that is not a text", { action: "group/invited", group_id: 12 }],
    ["a missing id", { action: "groupride/nav" }],
  ])("%s opens nothing", async (_, data) => {
    const { push, messaging, opened } = setUp();
    await push.init();
    messaging.open(message(data));
    await settle();
    expect(opened).toEqual([]);
  });

  it("logs only the keys of a message that does not fit", async () => {
    const { push, notifications } = setUp();
    await push.init();
    const log = collectLog();
    // Valid JSON, but the action is a number, so reading it fails and the log line lists the keys
    // in the order they have here.
    notifications.tap(JSON.stringify({ action: 5, secret_code: "do-not-log" }));
    // Fails earlier, in `JSON.parse`, and accounts for the single exception line counted below.
    notifications.tap("not json");
    await settle();
    log.stop();
    expect(log.lines).toContain(
      '|-----> push message ignored: "action" is not a text; keys: action, secret_code',
    );
    expect(log.lines.filter((line) => line.includes("EXCEPTION notification payload"))).toHaveLength(1);
  });

  it("opens nothing before the navigator exists, and the same message opens its page once it does", async () => {
    const { push, messaging, navigatorKey, opened } = setUp();
    const navigator = navigatorKey.currentState;
    navigatorKey.currentState = null;
    await push.init();
    messaging.open(message({ action: "sync/vendors" }));
    await settle();
    navigatorKey.currentState = navigator;
    // Shows that the dropped page is not queued: the navigator's return alone opens nothing, and
    // the message has to be opened again.
    await settle();
    expect(opened).toEqual([]);
    messaging.open(message({ action: "sync/vendors" }));
    await settle();
    expect(opened).toEqual([{ name: "/history", args: undefined }]);
  });
});

describe("arrival", () => {
  it("a foreground message with an Android notification is shown and handled", async () => {
    const { push, messaging, notifications } = setUp();
    const reload = vi.fn();
    push.historyUploaded.addListener(reload);
    await push.init();
    messaging.deliver(
      message({ action: "sync/ridora" }, { title: "Ride synced", body: "12 km", android: {} }),
    );
    // Has no `android` part, so it raises the reload event but shows no notification: two reloads,
    // one entry in `shown`.
    messaging.deliver(message({ action: "sync/ridora" }, { title: "Only on iPhone" }));
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
    expect(notifications.shown).toEqual([
      expect.objectContaining({
        title: "Ride synced",
        body: "12 km",
        channelId: "ridora_channel",
        payload: '{"action":"sync/ridora"}',
      }),
    ]);
  });

  it("a group-ride activity sets the red dot, in front and in the background", async () => {
    const { push, messaging } = setUp();
    await push.init();
    messaging.deliverInBackground(message({ action: "groupride/activities", groupride_id: "3" }));
    // Checked without `settle`, because the event is raised before the handler reaches its first
    // wait. The missing `activity_url` is allowed and read as "".
    expect(push.newActivity.value).toBe(true);
    // Cleared in between, so the second check can pass through the foreground message alone.
    push.newActivity.reset();
    messaging.deliver(message({ action: "groupride/activities", groupride_id: "3" }));
    expect(push.newActivity.value).toBe(true);
  });

  // Both changes reach the listener on the account service; the dot goes when nobody is signed in
  // afterwards.
  it.each([
    ["goes at a sign-out", () => sim.web.auth.logout(), false],
    ["stays when the same rider signs in again", () => sim.signIn(), true],
  ])("the red dot %s", async (_, change, kept) => {
    const { push, messaging } = setUp();
    await push.init();
    messaging.deliver(message({ action: "groupride/activities", groupride_id: "3" }));
    expect(push.newActivity.value).toBe(true);
    await change();
    expect(push.newActivity.value).toBe(kept);
  });

  it("while signed out nothing happens on arrival or on opening", async () => {
    const { push, messaging, opened } = setUp();
    await push.init();
    // Signed out after the set-up, so the subscriptions are still live and it is the sign-in check
    // in the handlers that stops both messages.
    await sim.web.auth.logout();
    messaging.deliver(message({ action: "groupride/activities", groupride_id: "3" }));
    messaging.open(message({ action: "sync/vendors" }));
    await settle();
    expect(push.newActivity.value).toBe(false);
    expect(opened).toEqual([]);
  });
});
