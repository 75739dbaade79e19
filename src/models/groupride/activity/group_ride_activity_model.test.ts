/*
 * These tests run `GroupRideActivityModel` on scripted ports and check which rides, trackers and
 * photos it holds, how often it asks the cloud and how often it notifies. Events enter through the
 * ports: a notification from the api, a sign-in change, a profile load or the advancing clock. The
 * model starts a load in its constructor, so tests that count requests or notifications first let
 * that load finish or take a baseline. The last group checks `takeCameraPhoto` on its own with an
 * in-memory camera and file store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import { CameraDeniedError, MemoryCamera } from "../../../platform/camera";
import { MemoryFileStore } from "../../../platform/files";
import { GroupRideActivity } from "../../../records/group_ride_activity";
import { GroupRideMember } from "../../../records/group_ride_member";
import { GroupRideActivityStatus } from "../../../records/groupride_enums";
import { GroupRideActivityModel } from "./group_ride_activity_model";
import { takeCameraPhoto } from "./groupride_camera_photo";
import type { GroupRideTracker } from "./groupride_tracker";

/**
 * The guid differs from the ride id, so a model keyed by the wrong one would fail the lookups by
 * "r1".
 */
const ride = (id: string) =>
  GroupRideActivity.fromJson({
    guid: `g-${id}`,
    group_name: "Group",
    group_description: "",
    group_image: "",
    group_members: "3",
    groupride: id,
    groupride_status: "start",
    groupride_gpx: `https://cloud/${id}.zip`,
    groupride_members: "2",
  });
/**
 * Everything but the e-mail and the status is the same for all members, so only the e-mail can
 * tell the user apart.
 */
const member = (email: string, status: string) =>
  GroupRideMember.fromJson({ cid: "1", first_name: "A", last_name: "B", email, avatar: "", status, gps: {} });

class Api extends ChangeNotifier {
  /**
   * Undefined plays a list that did not come and an `Error` a request that throws; an empty array
   * is a successful answer without rides.
   */
  rides: GroupRideActivity[] | undefined | Error = [];
  members = new Map<string, GroupRideMember[]>();
  lists = 0;
  /** The answers of each kind wait for it while it is set. */
  readonly waits: { list?: Promise<void>; status?: Promise<void> } = {};
  /** How many requests of each kind were sent. */
  readonly asked = { list: 0, status: 0 };
  /**
   * The request is counted before the wait and `rides` is read after it, so a test can see that a
   * request is out while its answer is still open.
   */
  async listOrFailure() {
    this.lists++;
    this.asked.list++;
    await this.waits.list;
    if (this.rides instanceof Error) throw this.rides;
    return this.rides;
  }
  async activityStatus(id: string) {
    this.asked.status++;
    await this.waits.status;
    return this.members.get(id) ?? [];
  }
}

class Auth extends ChangeNotifier {
  signedIn = true;
  isLoggedIn() {
    return this.signedIn;
  }
  /**
   * The flag is set before the listeners run, because the model asks `isLoggedIn` inside its
   * listener.
   */
  change(signedIn: boolean) {
    this.signedIn = signedIn;
    this.notifyListeners();
  }
}

class Profile extends ChangeNotifier {
  constructor(public emailAddress: string | undefined) {
    super();
  }
  /**
   * Separate from the sign-in change, so a test can let the new e-mail arrive after the sign-in,
   * while the old one is still in place.
   */
  load(email: string) {
    this.emailAddress = email;
    this.notifyListeners();
  }
}

/**
 * Holds just the two members that the model touches at a change of user: `stop`, and `restored`,
 * which the store's closing waits for.
 */
const stubTracker = () => ({ stop: vi.fn(), restored: Promise.resolve() }) as unknown as GroupRideTracker;
/**
 * `setImmediate` is not among the faked timers, so this still resolves under fake time, after the
 * promise callbacks already queued have run.
 */
const settle = () => new Promise((go) => setImmediate(go));

function rig(email: string | undefined = "me@x.org") {
  const api = new Api();
  const auth = new Auth();
  const profile = new Profile(email);
  const store = { close: vi.fn(async () => {}) };
  const photo = { next: "temp/p1.jpg" as string | null };
  // `photo.next` is read when a picture is taken, so a test can change it after the model is
  // built.
  const model = new GroupRideActivityModel({ api, auth, profile, store, takePhoto: async () => photo.next });
  const notified = vi.fn();
  model.addListener(notified);
  return { api, auth, profile, store, photo, model, notified };
}

beforeEach(() => {
  // Must come before `rig`, since the model sets its reload interval in the constructor.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => vi.useRealTimers());

describe("GroupRideActivityModel reload", () => {
  it.each([
    [
      "listed twice: joined, with the first entry's status",
      [member("me@x.org", "stopped"), member("me@x.org", "following")],
      true,
      GroupRideActivityStatus.stopped,
    ],
    [
      "not among the members",
      [member("other@x.org", "following")],
      false,
      GroupRideActivityStatus.noReported,
    ],
    ["an empty member list", [], false, GroupRideActivityStatus.noReported],
    [
      "another letter case of the e-mail",
      [member("Me@x.org", "following")],
      false,
      GroupRideActivityStatus.noReported,
    ],
  ])("%s", async (_name, members, joined, status) => {
    const { api, model } = rig();
    api.rides = [ride("r1"), ride("r2")];
    api.members.set("r1", members);
    // A disconnected member still counts as joined: taking part depends on being listed, not on
    // the status.
    api.members.set("r2", [member("me@x.org", "disconnect")]);
    await model.refresh();
    expect([model.isParticipant("r1"), model.ownStatus("r1")]).toEqual([joined, status]);
    expect([model.isParticipant("r2"), model.ownStatus("r2")]).toEqual([
      true,
      GroupRideActivityStatus.disconnect,
    ]);
    expect(model.activities.map((a) => a.groupRideId)).toEqual(["r1", "r2"]);
  });

  it("knows no part in a ride it does not hold", () => {
    const { model } = rig();
    expect([model.isParticipant("none"), model.ownStatus("none")]).toEqual([
      false,
      GroupRideActivityStatus.noReported,
    ]);
  });

  it.each([
    ["a list that did not come", undefined],
    ["a record that cannot be read", new Error("bad record")],
  ])("%s leaves the model as it was, unnotified", async (_name, failure) => {
    const { api, model, notified } = rig();
    api.rides = [ride("r1")];
    await model.refresh();
    notified.mockClear();
    api.rides = failure;
    // The unreadable record makes `refresh` reject, while the missing list resolves; swallowing
    // the rejection lets both rows share the checks below.
    await model.refresh().catch(() => {});
    expect(model.activities).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it("a first list that did not come is told, once; the next list that comes clears it", async () => {
    const { api, model, notified } = rig();
    // Lets the constructor's load succeed with an empty list, so the failures below meet a model
    // that holds no rides.
    await settle();
    notified.mockClear();
    api.rides = undefined;
    await model.refresh();
    await model.refresh();
    // The first failure notifies because nothing is held and no failure was shown yet. The second
    // finds `loadFailed` already true and stays silent.
    expect([model.loadFailed, notified.mock.calls.length]).toEqual([true, 1]);
    api.rides = [];
    await model.refresh();
    expect(model.loadFailed).toBe(false);
  });

  it("before the profile has an e-mail no member matches", async () => {
    const { api, model } = rig("");
    api.rides = [ride("r1")];
    api.members.set("r1", [member("", "following")]);
    await model.refresh();
    expect(model.isParticipant("r1")).toBe(false);
  });

  it("reloads every 60 s and when a ride was ended from the device, until disposed", async () => {
    const { api, model } = rig();
    await settle();
    // The count goes 1 for the constructor's load, 2 after the interval and 3 after the api's
    // notification. After `dispose`, 120 s would have brought two more reloads if the interval
    // still ran.
    expect(api.lists).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.lists).toBe(2);
    api.notifyListeners();
    await settle();
    expect(api.lists).toBe(3);
    model.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.lists).toBe(3);
  });
});

describe("GroupRideActivityModel sign-in changes", () => {
  // Puts a model in the middle of a ride: one ride loaded, its tracker registered and one photo
  // taken. The notifications of this setup are cleared, so counts start at the sign-in change.
  async function riding() {
    const r = rig();
    r.api.rides = [ride("r1")];
    await r.model.refresh();
    const tracker = stubTracker();
    r.model.trackers.set("r1", tracker);
    r.model.addPhoto("temp/p0.jpg");
    r.notified.mockClear();
    return { ...r, tracker };
  }

  it("a renewed sign-in of the same rider stops and removes nothing, and reloads", async () => {
    const { auth, model, tracker, store, api } = await riding();
    const lists = api.lists;
    auth.change(true);
    await settle();
    expect(tracker.stop).not.toHaveBeenCalled();
    expect(store.close).not.toHaveBeenCalled();
    expect([model.trackers.size, model.photos]).toEqual([1, ["temp/p0.jpg"]]);
    // The sign-in itself causes the one reload; finding the same e-mail in the profile adds none.
    expect(api.lists).toBe(lists + 1);
  });

  it("another rider (the profile loads after the sign-in) ends the rides of the first", async () => {
    const { auth, profile, model, tracker, store, api } = await riding();
    const lists = api.lists;
    // The profile still holds the first rider's e-mail here, so this only reloads. The trackers
    // are stopped when the next line brings the other e-mail.
    auth.change(true);
    profile.load("other@x.org");
    await settle();
    expect(tracker.stop).toHaveBeenCalledTimes(1);
    expect(store.close).toHaveBeenCalledTimes(1);
    expect([model.trackers.size, model.photos]).toEqual([0, []]);
    // One reload comes from the sign-in and one from the change of user.
    expect(api.lists).toBe(lists + 2);
  });

  it("signing out stops every tracker, closes the store, empties the lists and tells once", async () => {
    const { auth, model, tracker, store, notified } = await riding();
    auth.change(false);
    await settle();
    expect(tracker.stop).toHaveBeenCalledTimes(1);
    expect(store.close).toHaveBeenCalledTimes(1);
    expect([
      model.trackers.size,
      model.activities.length,
      model.participants.size,
      model.ownStatuses.size,
    ]).toEqual([0, 0, 0, 0]);
    expect(model.photos).toEqual([]);
    // Dropping the trackers and photos is silent; the single notification follows once the lists
    // are empty too, and no reload is started while signed out.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // `step` names the request left open. The model compares its session after the list and again
  // after the members, and the rows cover both places.
  it.each<[string, keyof Api["waits"], GroupRideActivity[] | undefined]>([
    ["a ride list", "list", [ride("r1")]],
    ["a list that did not come", "list", undefined],
    ["the members of the listed rides", "status", [ride("r1")]],
  ])("%s asked for before a sign-out that comes after it is dropped, untold", async (_name, step, rides) => {
    const { api, auth, model, notified } = rig();
    // The constructor's load must be through before `waits` is set, or it would hang on the same
    // promise.
    await settle();
    api.rides = rides;
    api.members.set("r1", [member("me@x.org", "following")]);
    let answer = () => {};
    api.waits[step] = new Promise((go) => {
      answer = go;
    });
    // The constructor's load may have asked already, so the wait below looks for an increase
    // rather than a fixed count.
    const before = api.asked[step];
    const load = model.refresh();
    // The sign-out comes while the step's request is out: for the members, once the list has answered.
    await vi.waitFor(() => expect(api.asked[step]).toBeGreaterThan(before));
    auth.change(false);
    // Signing out notifies by itself; clearing that here means any call seen later comes from the
    // late answer.
    notified.mockClear();
    answer();
    await load;
    // If the late answer were used, the missing list would set `loadFailed` and notify, as no
    // rides are held, and the other rows would bring r1 back after the sign-out.
    expect([model.activities.length, model.loadFailed, model.isParticipant("r1")]).toEqual([0, false, false]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe("GroupRideActivityModel photos", () => {
  it.each([
    ["a taken picture is added", "temp/p1.jpg", ["temp/p1.jpg"], 1],
    ["a cancelled capture adds nothing", null, [], 0],
  ])("%s", async (_name, next, photos, notifications) => {
    const { model, photo, notified } = rig();
    await settle();
    notified.mockClear();
    photo.next = next;
    await model.selectPhoto();
    expect(model.photos).toEqual(photos);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it("clearPhotos empties the list without notifying", () => {
    const { model, notified } = rig();
    model.addPhoto("a");
    // Adding the photo notified once, which must not count against `clearPhotos`.
    notified.mockClear();
    model.clearPhotos();
    expect(model.photos).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe("takeCameraPhoto", () => {
  it("keeps the camera's JPEG in the temporary directory and stops the camera", async () => {
    const camera = new MemoryCamera();
    const files = new MemoryFileStore();
    const path = await takeCameraPhoto(camera, files);
    expect(path).toMatch(/^temp\/groupride_photo_\d+\.jpg$/);
    // The returned path joins directory and file name, while the store takes them separately.
    const name = (path as string).slice("temp/".length);
    expect(await files.readBytes("temp", name)).toEqual(camera.picture);
    expect(camera.sessions[0].stopped).toBe(true);
  });

  // A refusal is turned into null rather than thrown, the same result as no picture, and
  // `selectPhoto` adds nothing for null.
  it.each([
    ["a refused camera", (c: MemoryCamera) => (c.failWith = new CameraDeniedError("no"))],
    ["a camera that gives no picture", (c: MemoryCamera) => (c.picture = null)],
  ])("%s gives no photo", async (_name, script) => {
    const camera = new MemoryCamera();
    script(camera);
    expect(await takeCameraPhoto(camera, new MemoryFileStore())).toBeNull();
  });
});
