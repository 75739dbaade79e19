/*
 * Runs whole app instances against a local cloud server to check that nothing of one rider remains
 * once a window's session belongs to another. A table tells, for each kind of data, how to get,
 * load and read its model, and one test body runs over the table. Further tests vary how the rider
 * changes and how the alert log answers, and follow a mark set by a push message. In the table's
 * test the order matters: load the first rider, hold the answers, change the rider, check,
 * release, check again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningCloud, startCloudServer } from "../sim/cloud/server";
import { DEMO_ACCOUNT, type Fault } from "../sim/cloud/store";
import { memoryAppServices } from "../test/app_services";
import { captureLog } from "../test/capture_log";
import { whenTrue } from "../test/model_fixtures";
import type { AppServices } from "./app_services";
import type { ChangeNotifier } from "./foundation/change_notifier";
import { webHttp } from "./platform/http";
import { MemoryPreferences } from "./platform/preferences";
import type { MemoryPushMessaging } from "./platform/push_messaging";
import { MemorySecureStorage } from "./platform/secure_storage";
import { MemoryWindows } from "./platform/window_channel";

// Two windows of one browser against the stand-in. The second signs in as another rider; the first
// takes that session, and each of its models that holds a rider's data forgets the first rider as a
// sign-out would, then holds what a window signed in as the new rider holds.

captureLog();
/**
 * One server serves the whole file, so state left by a test would reach the next unless the store
 * is reset.
 */
let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloudServer();
});
afterAll(() => cloud.close());

const DANA = { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password };
const LENA = { username: "lena.berg@zarvo.test", password: "ride-u-1003" };
// Every family of the rider's data; the sign-in's own family is never held back.
const RIDER_DATA = ["user", "poi", "history", "friend", "group", "groupride", "device"];

/**
 * What the windows of one browser share; openWindow builds each app over these, so they must be
 * new for each test and the same within it.
 */
let windows: MemoryWindows;
let preferences: MemoryPreferences;
let secureStorage: MemorySecureStorage;
const made: ChangeNotifier[] = [];
beforeEach(() => {
  cloud.store.reset();
  windows = new MemoryWindows();
  preferences = new MemoryPreferences();
  secureStorage = new MemorySecureStorage();
});
// A test that fails before its own release would leave requests waiting at the server, so they are
// let go before the models are disposed. splice(0) empties the list as it hands the models over,
// so the next test starts with none.
afterEach(() => {
  cloud.store.releaseHeld();
  for (const model of made.splice(0)) model.dispose();
});

/** A window of the browser, signed out: its own app, over the browser's storage and channel. */
function openWindow(): AppServices {
  return memoryAppServices(
    { http: webHttp, windowChannel: windows.open(), preferences, secureStorage },
    { cloudBaseAddress: cloud.url },
  );
}

/** The answers and posts between the windows have all been delivered. */
const delivered = () => new Promise((resolve) => setImmediate(resolve));

interface RiderModel<M extends ChangeNotifier> {
  make(app: AppServices): M | Promise<M>;
  load(model: M): Promise<unknown>;
  /** What of the rider the model holds, in a comparable form. */
  data(model: M): string[];
}

/**
 * Rows for different models cannot share one array type, so the model type is dropped here. This
 * holds up because the tests pass a row's load and data only models that the same row made.
 */
const row = <M extends ChangeNotifier>(model: RiderModel<M>) =>
  model as unknown as RiderModel<ChangeNotifier>;

const rows: [string, RiderModel<ChangeNotifier>][] = [
  [
    "the profile",
    row({
      make: (app) => app.models.userProfileModel,
      load: (model) => model.updateData(),
      data: (model) =>
        [model.emailAddress, model.firstName, model.lastName].filter((text): text is string => !!text),
    }),
  ],
  [
    "the favourite places and home",
    row({
      make: (app) => app.models.favoriteLocationModel,
      load: (model) => Promise.all([model.loadHomeData(), model.getListFavorite()]),
      data: (model) => [
        ...(model.homePlace.isEmptyData() ? [] : [`home ${model.homePlace.poiId}`]),
        ...model.favorites.map((place) => `place ${place.poiId}`),
      ],
    }),
  ],
  [
    "the ride history",
    row({
      make: (app) => app.models.historyList,
      load: (model) => model.getList({ force: true }),
      data: (model) => model.items.map((ride) => ride.routeId),
    }),
  ],
  [
    "the friends",
    row({
      make: (app) => app.models.groupRideFriendsModel,
      load: (model) => model.refresh(),
      data: (model) => model.all.map((person) => person.email),
    }),
  ],
  [
    "the groups",
    row({
      make: (app) => app.models.groupRideGroupsModel,
      load: (model) => model.refresh(),
      data: (model) => [...model.groups, ...model.invitations].map((group) => group.guid),
    }),
  ],
  [
    "the group alert log",
    row({
      make: (app) => app.models.groupRideGroupsModel,
      load: (model) => model.refresh(),
      data: (model) => model.notifications().map((alert) => String(alert.pushId)),
    }),
  ],
  [
    "the group rides",
    row({
      make: (app) => app.models.groupRideActivityModel,
      load: (model) => model.refresh(),
      data: (model) => model.activities.map((ride) => ride.groupRideId),
    }),
  ],
  [
    "the newest rides of the home tab",
    row({
      make: (app) => app.models.recentActivityList,
      load: (model) => model.updateData(),
      data: (model) => model.items.map((ride) => ride.routeId),
    }),
  ],
  [
    "the planned tours",
    row({
      make: (app) => app.models.tourList,
      load: (model) => model.getList({ force: true }),
      data: (model) => model.items.map((tour) => tour.routeId),
    }),
  ],
  [
    "the news and how many are unread",
    row({
      make: (app) => app.models.newsList,
      load: (model) => {
        // The home tab asks in the app's language, which loads the news in it.
        model.isAnyUnreadNews("en");
        return model.loadNews();
      },
      // The unread count joins the ids, so a count left over from the first rider would show even
      // with an empty list.
      data: (model) => [
        ...model.items.map((news) => news.newsId),
        ...(model.unreadCount === 0 ? [] : [`${model.unreadCount} unread`]),
      ],
    }),
  ],
  [
    "the devices of the account",
    row({
      // The device models come from a separate asynchronous load, which is why make may return a
      // promise.
      make: async (app) => (await app.loadDevice()).deviceManagementModel,
      load: (model) => model.loadDevicesListFromWeb(),
      data: (model) => model.items.map((device) => `${device.model} ${device.serialNumber}`),
    }),
  ],
];

describe("a window whose session passes to another rider", () => {
  it.each(rows)("forgets the first rider's %s, then holds the new rider's", async (_name, rider) => {
    const first = openWindow();
    const second = openWindow();
    expect(await first.ridoraWeb.auth.login({ ...DANA, save: true })).toBe(true);
    const model = await rider.make(first);
    made.push(model);
    await rider.load(model);
    const dana = rider.data(model);
    // The first rider must have data, or the emptiness checked later would prove nothing.
    expect(dana).not.toEqual([]);
    // What the screens drawn from the model were last told it holds.
    const told: string[][] = [];
    // The listener is added after the first load, so told records later changes only. If the model
    // never notifies, told.at(-1) is undefined and the check below fails: forgetting without
    // telling the screens is not enough.
    model.addListener(() => told.push(rider.data(model)));

    // The new rider's data is held back at the service, so what the window holds meanwhile shows.
    for (const family of RIDER_DATA)
      cloud.store.faults.push({ pathPrefix: `/api/v1/${family}/`, hold: true });
    expect(await second.ridoraWeb.auth.login({ ...LENA, save: true })).toBe(true);
    await delivered();
    // Equal tokens show that the first window took the new session without signing in itself.
    expect(first.ridoraWeb.xIdToken).toBe(second.ridoraWeb.xIdToken);
    expect(rider.data(model)).toEqual([]);
    expect(told.at(-1)).toEqual([]);

    cloud.store.releaseHeld();
    // The second window loads the same data under its own sign-in, which gives the expected
    // content without fixed values in the test.
    const theirs = await rider.make(second);
    made.push(theirs);
    await Promise.all([rider.load(model), rider.load(theirs)]);
    expect(rider.data(model)).toEqual(rider.data(theirs));
    // Guards against two riders with equal data, where stale content would pass the line before.
    expect(rider.data(model)).not.toEqual(dana);
  });
});

/**
 * Both ways end with the first window under the next rider; the sign-out case uses one window and
 * so needs no wait for a message.
 */
const CHANGES: [string, (first: AppServices) => Promise<void>][] = [
  [
    "another window signs in as the next rider",
    async () => {
      expect(await openWindow().ridoraWeb.auth.login({ ...LENA, save: true })).toBe(true);
      await delivered();
    },
  ],
  [
    "the rider signs out and the next signs in",
    async (first) => {
      await first.ridoraWeb.auth.logout();
      expect(await first.ridoraWeb.auth.login({ ...LENA, save: true })).toBe(true);
    },
  ],
];
// How the next rider's alert log answers.
const LOG_ANSWERS: [string, Fault][] = [
  ["late", { hold: true }],
  ["500 at once", { status: 500 }],
  ["500, late", { hold: true, status: 500 }],
  ["a refusal of the service", { refusalCode: "E99990" }],
];
/**
 * Two ways of changing times four answers give eight cases.
 */
const ALERT_CASES = CHANGES.flatMap(([change, act]) =>
  LOG_ANSWERS.map(([answer, fault]) => [change, answer, act, fault] as const),
);

describe("the group alert log of a window whose rider changes", () => {
  it.each(ALERT_CASES)(
    "%s, whose log answers %s: no alert of the first rider shows",
    async (_c, _a, change, fault) => {
      const first = openWindow();
      expect(await first.ridoraWeb.auth.login({ ...DANA, save: true })).toBe(true);
      const model = first.models.groupRideGroupsModel;
      made.push(model);
      await model.refresh();
      const dana = model.notifications().map((alert) => alert.pushId);
      expect(dana).not.toEqual([]);
      // Only alerts whose id the first rider had count, so the next rider's own alerts may appear.
      // It is a function because the log is read at two moments.
      const danas = () =>
        model
          .notifications()
          .filter((alert) => dana.includes(alert.pushId))
          .map((alert) => alert.message);

      // Added after the first refresh, so the first rider's log loads normally and the fault meets
      // a later request.
      cloud.store.faults.push({ pathPrefix: "/api/v1/group/LogList", ...fault });
      await change(first);
      // Read before the held answers are released, while a late log is still outstanding.
      const rightAfter = danas();
      cloud.store.releaseHeld();
      await whenTrue(model, () => !model.loading);
      // Comparing both moments in one object makes a failure tell which of them showed an old
      // alert.
      expect({ rightAfter, onceAnswered: danas() }).toEqual({ rightAfter: [], onceAnswered: [] });
    },
  );
});

describe("the new-activity mark of a window whose rider changes", () => {
  it("goes with the first rider", async () => {
    const first = openWindow();
    expect(await first.ridoraWeb.auth.login({ ...DANA, save: true })).toBe(true);
    const { newActivity } = first.remoteNotifications;
    await first.remoteNotifications.init();
    // The push arrives while the first rider is signed in and sets the mark, which is checked
    // before the change so that its later false means something.
    (first.pushMessaging as MemoryPushMessaging).deliver({
      data: { action: "groupride/activities", groupride_id: "gr-7001" },
    });
    expect(newActivity.value).toBe(true);

    expect(await openWindow().ridoraWeb.auth.login({ ...LENA, save: true })).toBe(true);
    await delivered();
    expect(newActivity.value).toBe(false);
  });
});
