/*
 * Drives GroupRideGroupsModel against a fake cloud and in-memory preferences, and checks what it
 * holds, when it tells listeners and what it stores. The setup function wires one model to a
 * mutable state object that the fake cloud reads at request time, so a test changes the next
 * answer by editing state. Loads run in the background, so tests call settle before looking at
 * their results. Held requests let a test place a sign-out or a second answer between a call and
 * its reply, which is how stale loads and the wait for deletions are exercised.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { modelCloud, ok, settle } from "../../../test/model_fixtures";
import { MemoryPreferences } from "../../platform/preferences";
import { QovraGroupNotification } from "../../records/qovra_group_notification";
import {
  GroupRideGroupsModel,
  readShownIds,
  SHOWN_NOTIFY_LIST,
  writeShownIds,
} from "./groupride_groups_model";

captureLog();

/**
 * The status decides where a group shows up: "accept" lands in groups, "pedding" (spelled this
 * way) in invitations, and "reject" in neither getter.
 */
const group = (guid: string, status: string) => ({
  guid,
  name: guid,
  status,
  role: "owner",
  group_members: "1",
  invitation_elapsed_time: "0",
});
/**
 * The group id travels inside push_behavior, which is itself JSON text, so it has to be
 * stringified here rather than nested as an object.
 */
const alert = (id: number, groupId = "g1") => ({
  push_id: id,
  push_topic_name: "t",
  push_behavior: JSON.stringify({ group_id: groupId }),
  create_at: 1,
});

function setup({ loadOnCreate = true, stored }: { loadOnCreate?: boolean; stored?: string } = {}) {
  const state = {
    groups: [group("g1", "accept"), group("g2", "pedding"), group("g3", "reject")],
    alerts: [alert(1), alert(2, "g2"), alert(3)],
    failList: false,
    failLog: false,
  };
  // The handler looks at state on every call, so flipping failList or replacing alerts after setup
  // affects later loads only. Other paths, such as the deletions, get a plain ok.
  const cloud = modelCloud((path) => {
    if (path === "/api/v1/group/List")
      return state.failList ? new Response("", { status: 500 }) : ok({ data: { groups: state.groups } });
    if (path === "/api/v1/group/LogList")
      return state.failLog ? new Response("", { status: 500 }) : ok({ data: state.alerts });
    return ok();
  });
  const preferences = new MemoryPreferences();
  // This has to come before the model is built, because the constructor starts a load that reads
  // the preferences straight away.
  if (stored !== undefined) preferences.values.set(SHOWN_NOTIFY_LIST, stored);
  const model = new GroupRideGroupsModel({ web: cloud.web, preferences }, { loadOnCreate });
  let told = 0;
  // Although the listener is added after construction, it still counts the first load's start,
  // since load defers that notification to a microtask.
  model.addListener(() => told++);
  // told is a function because the plain number would be copied into the result and stay at 0.
  return { cloud, model, preferences, state, told: () => told };
}

describe("the shown-ids text", () => {
  // Zero is a whole number yet is dropped, so "12,0,15" gives 12 and 15; in "7,x,,8" both the
  // letter and the blank piece fail the digit pattern.
  it.each([
    ["12,0,15", [12, 15]],
    ["", []],
    ["7,x,,8", [7, 8]],
    [null, []],
  ])("%j reads as %j", (text, ids) => {
    expect(readShownIds(text)).toEqual(ids);
  });

  // A Set iterates in insertion order, so 15, 3, 9 stays unsorted.
  it("writes ids joined by commas, no blanks, in set order", () => {
    expect([writeShownIds(new Set([15, 3, 9])), writeShownIds([])]).toEqual(["15,3,9", ""]);
  });
});

describe("GroupRideGroupsModel", () => {
  // Of three groups, g3 appears in neither list. Alerts 2 and 3 are already marked as shown but
  // remain in notifications, because the shown ids do not filter that list.
  it("loads groups, invitations, alerts and the stored ids together", async () => {
    const { model } = setup({ stored: "2,0,3" });
    await settle();
    expect(model.groups.map((g) => g.guid)).toEqual(["g1"]);
    expect(model.invitations.map((g) => g.guid)).toEqual(["g2"]);
    expect(model.notifications().map((n) => n.pushId)).toEqual([1, 2, 3]);
    expect(model.notifications({ groupId: "g2" }).map((n) => n.pushId)).toEqual([2]);
    expect([...model.shownNotifyIds]).toEqual([2, 3]);
    expect(model.loading).toBe(false);
  });

  it("tells its listeners of a reload twice: as it starts, and once with both lists read", async () => {
    const { model } = setup();
    await settle();
    const loading: boolean[] = [];
    // Listening starts only after the first load has settled, so the two recorded values belong to
    // the refresh alone.
    model.addListener(() => loading.push(model.loading));
    await model.refresh();
    await settle();
    expect(loading).toEqual([true, false]);
  });

  it("made without loading, fills groups through loadFromWeb without telling anyone", async () => {
    const { cloud, model, told } = setup({ loadOnCreate: false });
    await settle();
    expect([model.groups.length, cloud.paths().length]).toEqual([0, 0]);
    await model.loadFromWeb();
    expect([model.groups.length, model.notifications().length, told()]).toEqual([1, 0, 0]);
  });

  // With 2 and 3 already held, passing them again returns early, without notifying or writing.
  // Passing 3 and 9 adds only 9, notifies once for the whole batch and writes the full set,
  // "2,3,9".
  it.each([
    ["only known ids", [2, 3], 0, "2,3"],
    ["one new id", [3, 9], 1, "2,3,9"],
  ])("markAsShown with %s notifies %i times and stores %j", async (_, ids, notifications, stored) => {
    const { model, preferences, told } = setup({ stored: "2,3" });
    await settle();
    const before = told();
    preferences.values.set(SHOWN_NOTIFY_LIST, "2,3");
    model.markAsShown(ids);
    await settle();
    expect([told() - before, preferences.values.get(SHOWN_NOTIFY_LIST)]).toEqual([notifications, stored]);
  });

  it("removes alerts at once, sends every deletion and reloads once after all answered", async () => {
    const { cloud, model, state } = setup();
    await settle();
    // One hold is placed per deletion, so both requests stay open and can be answered separately.
    cloud.hold("/api/v1/group/DeleteListLog");
    cloud.hold("/api/v1/group/DeleteListLog");
    const removed = model.notifications().slice(0, 2);
    await model.removeNotifications(removed);
    expect(model.notifications().map((n) => n.pushId)).toEqual([3]);
    await settle();
    expect(cloud.held).toHaveLength(2);
    // The cloud's log now lacks the deleted alerts, as the reload that follows would find it.
    state.alerts = [alert(3)];
    // The prefix does not match LogList or DeleteListLog, so this counts group list requests, one
    // per load.
    const lists = () => cloud.paths().filter((p) => p.startsWith("/api/v1/group/List")).length;
    const before = lists();
    cloud.held[0].release(ok());
    await settle();
    expect(lists()).toBe(before);
    // A failed deletion still counts as answered: the model catches a rejection and turns it into
    // false, so the combined wait completes and the reload runs.
    cloud.held[1].release(new Response("", { status: 500 }));
    await settle();
    expect(lists()).toBe(before + 1);
  });

  it("keeps the held groups and shows the error when the list call fails", async () => {
    const { model, state } = setup();
    await settle();
    state.failList = true;
    await model.refresh();
    expect([model.groups.length, model.error?.code, model.loading]).toEqual([1, "500", false]);
  });

  it("sign-out empties the groups and the alert log at once, and tells", async () => {
    const { cloud, model, told } = setup();
    await settle();
    const before = told();
    // Signing out clears the lists synchronously in the model's auth listener, so no settle is
    // needed before checking.
    await cloud.signOut();
    expect([model.groups.length, model.invitations.length, model.notifications().length]).toEqual([0, 0, 0]);
    expect(told()).toBeGreaterThan(before);
  });

  it("the next rider's alert log that fails shows none of the alerts of the rider before", async () => {
    const { cloud, model, state } = setup();
    await settle();
    await cloud.signOut();
    state.failLog = true;
    // Signing in starts a load by itself. Its group list succeeds while the log fails, and since a
    // failed log keeps the held alerts, the empty result depends on the sign-out having cleared
    // them.
    cloud.signIn();
    await settle();
    expect([model.groups.length, model.notifications(), model.notificationsFailed]).toEqual([1, [], true]);
  });

  it.each([
    ["a load", (model: GroupRideGroupsModel) => model.refresh()],
    ["a fill of the group list alone", (model: GroupRideGroupsModel) => model.loadFromWeb()],
  ])(
    "drops the list of %s asked for before a sign-out, which answers after it, and stops waiting",
    async (_name, ask) => {
      // Without a load on creation, the hold is in place before the first list request goes out.
      const { cloud, model } = setup({ loadOnCreate: false });
      cloud.hold("/api/v1/group/List");
      const load = ask(model);
      await settle();
      await cloud.signOut();
      for (const { release } of cloud.held) release(ok({ data: { groups: [group("g1", "accept")] } }));
      await load;
      // The late answer carries a group, but its session number is out of date, so it is dropped.
      // The refresh also returns before resetting loading, which is why the sign-out has to do
      // that itself.
      expect([model.groups.length, model.loading]).toEqual([0, false]);
    },
  );

  it("drops a load asked for before a sign-out that fails after it: the next rider's state stays clean", async () => {
    const { cloud, model, preferences } = setup({ loadOnCreate: false });
    cloud.hold("/api/v1/group/List");
    // The promise executor below runs at once and replaces this placeholder, so refuse already
    // rejects the pending read when it is called later.
    let refuse = (_: Error) => {};
    vi.spyOn(preferences, "getString").mockReturnValueOnce(
      new Promise((_, reject) => {
        refuse = reject;
      }),
    );
    const load = model.refresh();
    await settle();
    await cloud.signOut();
    for (const { release } of cloud.held) release(ok({ data: { groups: [group("g1", "accept")] } }));
    // Rejecting the preferences read sends the load into its catch branch, where the session check
    // must come before error and notificationsFailed are set.
    refuse(new Error("storage gone"));
    await load;
    expect([model.error, model.notificationsFailed, model.loading]).toEqual([undefined, false, false]);
  });

  it("reads a group alert's ids from its behaviour text", () => {
    const n = QovraGroupNotification.fromJson(alert(5, "g9"));
    expect([n.pushId, n.groupId]).toEqual([5, "g9"]);
  });
});
