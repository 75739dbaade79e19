/*
 * Checks the logic behind the group screens without drawing them: the detail, the create and edit
 * form, the member list, the friend picker, alerts and guides, and the invitation card. The models
 * that call the cloud receive those calls as small objects of functions, so a test hands in plain
 * async functions and decides what each answers, when, and whether it fails. Late answers are
 * tested by disposing a model while its load is still waiting, and the order of steps by a list of
 * recorded calls.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { englishTexts } from "../../../test/model_fixtures";
import type { S } from "../../generated/l10n";
import { MemoryPreferences } from "../../platform/preferences";
import {
  GroupRideStatus,
  QovraGroupRole,
  QovraPersonStatus,
  SubmitRequestState,
} from "../../records/groupride_enums";
import { QovraGroup } from "../../records/qovra_group";
import { QovraGroupDetail } from "../../records/qovra_group_detail";
import { QovraGroupNotification } from "../../records/qovra_group_notification";
import { QovraPerson } from "../../records/qovra_person";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { InfoViewStatus } from "./groupride_friend_info_model";
import { canAddMember, GroupRideGroupDetailModel, roleInOpenedGroup } from "./groupride_group_detail_model";
import { GroupRideGroupInvitationModel, joinErrorText } from "./groupride_group_invitation_model";
import {
  GROUP_CREATED_SHOWN,
  GroupRideGuideSequence,
  GuideLayer,
  relationView,
  selectDialogHeight,
  unseenAlertIds,
  unseenGroupIds,
} from "./groupride_group_rules";
import { GroupRideMemberListModel, MemberListMode, PersonSelectionMode } from "./groupride_member_list_model";
import { GroupRideNewGroupModel, type NewGroupPorts } from "./groupride_new_group_model";
import { selectCandidates, togglePick } from "./groupride_select_friends";

captureLog();

let s: S;
// Rows of it.each are built before this hook runs, so they cannot read s; that is why the join
// texts further down are spelled out.
beforeAll(async () => {
  s = await englishTexts();
});

/**
 * The e-mail doubles as the first name unless one is given, and the status is Friend, so tests
 * name only what they depend on.
 */
const person = (email: string, first = email, last = "", status = QovraPersonStatus.Friend) =>
  new QovraPersonEx({ firstName: first, lastName: last, email, imageUrl: "", status });
/**
 * The order of members matters: the first one counts as the group's owner.
 */
const detailOf = (members: QovraPersonEx[]) => new QovraGroupDetail("g1", "Hills", "", "", members);
/**
 * Only the push id and the group id differ between alerts, since the seen rules look at nothing
 * else.
 */
const alert = (id: number, groupId: string) =>
  new QovraGroupNotification(id, "t", "", "", "", groupId, "joined", 0);

describe("GroupRideGroupDetailModel", () => {
  it("applies a detail, counting its members, and drops an answer that arrives after disposal", async () => {
    // Each detail() call replaces this function with the resolver of its own promise, so a test
    // answers the latest load by hand.
    let answer: (detail: QovraGroupDetail | undefined) => void = () => undefined;
    const model = new GroupRideGroupDetailModel(
      { detail: () => new Promise((resolve) => (answer = resolve)) },
      new QovraGroup({ guid: "g1" }),
      "a@x",
    );
    const listener = vi.fn();
    model.addListener(listener);
    const first = model.load();
    // load() calls detail() before its first await, so the resolver is already in place here.
    answer(detailOf([person("a@x"), person("b@x")]));
    expect(await first).toBe(true);
    // The count of 2 comes from the members received, and record and members are announced
    // together in one notification.
    expect([model.group.name, model.group.memberCount, listener.mock.calls.length]).toEqual(["Hills", 2, 1]);

    const late = model.load();
    // Disposing while the second load waits makes it give false; the empty detail that follows
    // must not replace the two members held.
    model.dispose();
    answer(detailOf([]));
    expect(await late).toBe(false);
    expect(model.members).toHaveLength(2);
  });

  it("keeps the given record when the cloud gives nothing", async () => {
    const model = new GroupRideGroupDetailModel(
      { detail: async () => undefined },
      new QovraGroup({ guid: "g1", name: "Kept" }),
      "a@x",
    );
    expect(await model.load()).toBe(false);
    // isOwner is undefined, not false: without members nobody can be said to own the group.
    expect([model.group.name, model.group.memberCount, model.isOwner]).toEqual(["Kept", 0, undefined]);
  });

  // Ownership goes by position, not by being a member: a@x in second place is not the owner. Case
  // and surrounding blanks are ignored.
  it.each([
    ["no members yet", [], undefined],
    ["the first member", ["a@x", "b@x"], true],
    ["another member", ["b@x", "a@x"], false],
    ["the first member in other letter case", [" A@X", "b@x"], true],
  ])("isOwner with %s", (_, emails, owner) => {
    const model = new GroupRideGroupDetailModel(
      { detail: async () => undefined },
      new QovraGroup({ guid: "g" }),
      "a@x",
    );
    model.members = emails.map((email) => person(email));
    expect(model.isOwner).toBe(owner);
  });

  // In the first row the two sources disagree: the members alone would make a@x the owner, but the
  // list's entry says General and wins.
  it.each([
    ["the groups list's entry", QovraGroupRole.General, ["a@x"], QovraGroupRole.General],
    ["the members when the list has no entry", undefined, ["a@x"], QovraGroupRole.Owner],
    ["the members for someone else's group", undefined, ["b@x", "a@x"], QovraGroupRole.General],
    ["nothing while both are unknown", undefined, [], undefined],
  ])("the role of a group opened by id comes from %s", (_, role, emails, expected) => {
    const entry = role === undefined ? undefined : new QovraGroup({ guid: "g", role });
    expect(
      roleInOpenedGroup(
        entry,
        emails.map((email) => person(email)),
        "a@x",
      ),
    ).toBe(expected);
  });

  // The limit is 10, so nine members leave one place and ten leave none; with no friend to add,
  // free places do not help.
  it.each([
    [9, 1, true],
    [10, 1, false],
    [3, 0, false],
  ])("add member with %i members and %i friends: %s", (members, friends, enabled) => {
    expect(canAddMember(members, friends)).toBe(enabled);
  });
});

/**
 * The returned fail object is the one the ports read at each call, so a test can let a step fail,
 * clear its flag and try again on the same model.
 */
function newGroupPorts(fail: Partial<Record<"create" | "image" | "invite" | "update", boolean>> = {}) {
  const calls: string[] = [];
  // A refused call is recorded like an accepted one, so the lists below show attempts, not
  // successes.
  const record = <T>(call: string, answer: T): T => {
    calls.push(call);
    return answer;
  };
  const ports: NewGroupPorts = {
    group: {
      // Refusals take two forms: createGroup and setImage give undefined in place of an id or
      // address, inviteFriend and update give false.
      createGroup: async (name) => record(`create ${name}`, fail.create ? undefined : "g9"),
      setImage: async (guid) => record(`image ${guid}`, fail.image ? undefined : "http://p"),
      inviteFriend: async (guid, emails) => record(`invite ${guid} ${emails.join(",")}`, !fail.invite),
      update: async (guid, name) => record(`update ${guid} ${name}`, !fail.update),
    },
    tellDevice: async (guid) => {
      calls.push(`device ${guid}`);
    },
    // The reason names the most recent call, which reveals at what moment the model asked for it.
    lastError: () => `refused after ${calls.at(-1)}`,
  };
  return { calls, ports, fail };
}

describe("GroupRideNewGroupModel", () => {
  it("creates in the order create, picture, invitations, device", async () => {
    const { calls, ports } = newGroupPorts();
    const model = new GroupRideNewGroupModel(ports);
    model.init();
    expect(model.canApply).toBe(false);
    model.name = "Hills";
    model.imagePath = "/tmp/p.jpg";
    model.persons = [person("b@x")];
    expect(model.canApply).toBe(true);
    expect(await model.apply()).toBe("g9");
    // The picture, the invitations and the device all use the id g9 that the create call gave, so
    // creation has to come first.
    expect(calls).toEqual(["create Hills", "image g9", "invite g9 b@x", "device g9"]);
    // canApply is false again after success, so the form does not offer to create the same group
    // twice.
    expect([model.state, model.canApply]).toEqual([SubmitRequestState.Succeeded, false]);
  });

  // A retry resumes at the step that failed. After a failed create nothing exists yet, so create
  // is sent again; after a failed invite the group and its picture stand, and only invite and
  // device follow.
  it.each([
    ["create", ["create Hills", "create Hills", "image g9", "invite g9 b@x", "device g9"]],
    ["invite", ["create Hills", "image g9", "invite g9 b@x", "invite g9 b@x", "device g9"]],
  ] as const)("a failed %s can be tried again and goes on with the same group", async (step, expected) => {
    const { calls, ports, fail } = newGroupPorts({ [step]: true });
    const model = new GroupRideNewGroupModel(ports);
    model.init();
    model.name = "Hills";
    model.imagePath = "/tmp/p.jpg";
    model.persons = [person("b@x")];
    expect(await model.apply()).toBeUndefined();
    expect([model.state, model.canApply]).toEqual([SubmitRequestState.Failed, true]);
    // The ports read this flag at the next call, so the second apply() goes through on the same
    // model.
    fail[step] = false;
    expect(await model.apply()).toBe("g9");
    expect(calls).toEqual(expected);
  });

  it("a failed picture still counts as created and is not sent again", async () => {
    const { calls, ports } = newGroupPorts({ image: true });
    const model = new GroupRideNewGroupModel(ports);
    model.init();
    model.name = "Hills";
    model.imagePath = "/tmp/p.jpg";
    expect(await model.apply()).toBe("g9");
    // The refused picture does not stop the run: the device is still told. No invite is recorded
    // because nobody was picked.
    expect(calls).toEqual(["create Hills", "image g9", "device g9"]);
  });

  // Only what changed is sent, each part by its own call. Clearing the name is a change too, but a
  // group needs a name, so Save stays off.
  it.each([
    ["nothing changed", () => undefined, false, []],
    ["only the picture", (m: GroupRideNewGroupModel) => (m.imagePath = "/p.jpg"), true, ["image g1"]],
    ["only the name", (m: GroupRideNewGroupModel) => (m.name = "New"), true, ["update g1 New"]],
    ["the name cleared", (m: GroupRideNewGroupModel) => (m.name = ""), false, []],
  ])("editing with %s", async (_, change, canApply, sent) => {
    const { calls, ports } = newGroupPorts();
    const model = new GroupRideNewGroupModel(ports);
    // Given a detail, init() starts an edit of group g1, whose name is "Hills".
    model.init(detailOf([]));
    change(model);
    expect(model.canApply).toBe(canApply);
    if (canApply) expect(await model.applyEdit()).toBe("g1");
    expect(calls).toEqual(sent);
  });

  it("a failed edit keeps its changes so Save sends them again", async () => {
    const { calls, ports, fail } = newGroupPorts({ update: true });
    const model = new GroupRideNewGroupModel(ports);
    model.init(detailOf([]));
    model.name = "New";
    model.imagePath = "/p.jpg";
    expect(await model.applyEdit()).toBeUndefined();
    // The reason is the refused update's, not that of the upload after it.
    expect([model.canApply, model.error]).toEqual([true, "refused after update g1 New"]);
    fail.update = false;
    expect(await model.applyEdit()).toBe("g1");
    // The picture is sent after the refused update as well, and the retry sends both again,
    // although the first upload was accepted.
    expect(calls).toEqual(["update g1 New", "image g1", "update g1 New", "image g1"]);
    expect(model.error).toBe("");
  });
});

describe("GroupRideMemberListModel", () => {
  // Each call builds a fresh list. Olga is the owner by being first, and Joanne is invited but has
  // not joined yet.
  const members = () => [
    person("own@x", "Olga", "Owner"),
    person("anna@x", "Anna", "Smith"),
    person("jo@x", "Joanne", "Lee", QovraPersonStatus.Invitation),
    person("bob@x", "Bob", "Stone"),
  ];

  it("shows the owner, the awaiting and the ticks by mode; the owner's row neither slides nor ticks", () => {
    const list = new GroupRideMemberListModel({ deleteMember: async () => true }, "g1", members(), false);
    const modes = () => list.members.map((member) => list.rowMode(member));
    expect(modes()).toEqual([
      PersonSelectionMode.Owner,
      PersonSelectionMode.Undefined,
      PersonSelectionMode.Awaiting,
      PersonSelectionMode.Undefined,
    ]);
    // Only the owner's row is fixed; an invited person can be removed like a member.
    expect(list.members.map((member) => list.canSlide(member))).toEqual([false, true, true, true]);
    list.enterDeleteMode();
    // The owner's tick is ignored: the row keeps its Owner mode and is missing from tickedMembers.
    list.tick(list.members[0] as QovraPersonEx, true);
    list.tick(list.members[1] as QovraPersonEx, true);
    // In delete mode Joanne's row shows an empty tick box in place of Awaiting.
    expect(modes()).toEqual([
      PersonSelectionMode.Owner,
      PersonSelectionMode.Checked,
      PersonSelectionMode.Unchecked,
      PersonSelectionMode.Unchecked,
    ]);
    expect(list.tickedMembers.map((member) => member.email)).toEqual(["anna@x"]);
  });

  it("searches first and last name together ignoring case; a read-only list offers nothing", () => {
    const list = new GroupRideMemberListModel({ deleteMember: async () => true }, "g1", members(), true);
    list.setSearch("ANN");
    // "ANN" finds Anna at the start of the name and Joanne in the middle of it.
    expect(list.visibleMembers.map((member) => member.firstName)).toEqual(["Anna", "Joanne"]);
    expect([list.mode, list.canEnterDeleteMode, list.canAdd(3)]).toEqual([
      MemberListMode.Readonly,
      false,
      false,
    ]);
    expect(list.members.map((member) => list.canSlide(member))).toEqual([false, false, false, false]);
  });

  it("removing several keeps and returns those the cloud refused", async () => {
    const list = new GroupRideMemberListModel(
      { deleteMember: async (_, email) => email !== "bob@x" },
      "g1",
      members(),
      false,
    );
    list.enterDeleteMode();
    // slice(1) leaves out the owner, so Anna, Joanne and Bob are ticked.
    for (const member of list.members.slice(1)) list.tick(member, true);
    const refused = await list.deleteTicked();
    expect(refused.map((member) => member.email)).toEqual(["bob@x"]);
    // Anna and Joanne are gone even though Bob was refused; one refusal does not hold back the
    // others.
    expect(list.members.map((member) => member.email)).toEqual(["own@x", "bob@x"]);
  });

  it("a group of its owner alone cannot enter delete mode", () => {
    const list = new GroupRideMemberListModel(
      { deleteMember: async () => true },
      "g1",
      [person("own@x")],
      false,
    );
    // With the owner alone there is nobody to remove, so the call leaves the mode as it is.
    list.enterDeleteMode();
    expect(list.mode).toBe(MemberListMode.ViewMode);
  });
});

describe("select friends", () => {
  const friends = [
    person("a@x", "Anna", "Smith"),
    person("b@x", "Bob", "Stone"),
    person("c@x", "Carl", "Mann"),
  ];

  // "ANN" also finds Carl, through his last name Mann, and "smi" finds Anna through Smith.
  it.each([
    ["", ["a@x", "c@x"]],
    ["ANN", ["a@x", "c@x"]],
    ["smi", ["a@x"]],
  ])("candidates leave out members and keep %j matches", (filter, expected) => {
    // This member is Bob by e-mail, despite the capitals and the trailing blank, so he is left out
    // whatever the filter.
    const members = [new QovraPerson("B", "S", "B@X ", "")];
    expect(selectCandidates(friends, members, filter).map((friend) => friend.email)).toEqual(expected);
  });

  it("picks up to the places left, then reports the group full; unticking removes", () => {
    // With 8 members already in the group and a limit of 10, two picks fit and the third must be
    // refused.
    let picked = togglePick([], friends[0] as QovraPerson, true, 8).picked;
    picked = togglePick(picked, friends[1] as QovraPerson, true, 8).picked;
    const third = togglePick(picked, friends[2] as QovraPerson, true, 8);
    expect([third.full, third.picked.length]).toEqual([true, 2]);
    // Unticking works with every place taken; Anna goes and Bob stays.
    expect(togglePick(picked, friends[0] as QovraPerson, false, 8).picked.map((p) => p.email)).toEqual([
      "b@x",
    ]);
  });
});

describe("group alerts and guides", () => {
  it("finds the unseen groups and alerts in one pass", () => {
    const alerts = [alert(1, "g1"), alert(2, "g2"), alert(3, "g1")];
    // Group g1 has alerts 1 and 3, both seen here, so only g2 keeps its dot.
    expect([...unseenGroupIds(alerts, new Set([1, 3]))]).toEqual(["g2"]);
    // Alerts count one by one: 1 and 3 are both returned although they belong to the same group.
    expect(unseenAlertIds(alerts, new Set([2]))).toEqual([1, 3]);
  });

  // Three taps are needed: the first two move to FirstShare and HalfDone, the third closes the
  // guides and stores the flag. Back clears the layer from any step without storing.
  it.each([
    ["tapped through", (g: GroupRideGuideSequence) => [g.next(), g.next(), g.next()], true],
    ["closed on the first layer", (g: GroupRideGuideSequence) => [g.close()], true],
    ["left with Back", (g: GroupRideGuideSequence) => [g.next(), g.back()], false],
  ])("the guides %s", async (_, steps, stored) => {
    const preferences = new MemoryPreferences();
    const guide = new GroupRideGuideSequence(preferences);
    expect(guide.layer).toBe(GuideLayer.FirstGroup);
    steps(guide);
    expect(guide.layer).toBeUndefined();
    // null means the flag was never written, which is why shouldShow() still says yes after Back.
    expect(await preferences.getBool(GROUP_CREATED_SHOWN)).toBe(stored ? true : null);
    expect(await GroupRideGuideSequence.shouldShow(preferences)).toBe(!stored);
  });

  it.each([
    ["the rider's own", "me@x", InfoViewStatus.Owner, undefined],
    ["a friend's", "f@x", InfoViewStatus.View, undefined],
    ["a sent request's", "w@x", InfoViewStatus.Canceling, "fr-w"],
    ["a stranger's", "s@x", InfoViewStatus.Adding, undefined],
  ])("an alert opens %s card in its relation's view", (_, email, view, requestId) => {
    // The stored e-mail differs from the alert's w@x in letter case, and its request id is what
    // the card needs to cancel the request.
    const waiting = new QovraPersonEx({
      firstName: "",
      lastName: "",
      email: "W@X",
      imageUrl: "",
      requestId: "fr-w",
    });
    // Only the Canceling view carries a request id; the other views return the view alone.
    expect(relationView(email, "ME@x", [person("f@x")], [waiting])).toEqual(
      requestId === undefined ? { view } : { view, requestId },
    );
  });

  // The frame takes 120 and each row 60, so three items give 120 + 180 = 300.
  it.each([
    [0, 120],
    [3, 300],
  ])("the pick dialog with %i items is %i high", (items, height) => {
    expect(selectDialogHeight(items)).toBe(height);
  });
});

describe("GroupRideGroupInvitationModel", () => {
  // Rejecting succeeds unless a test says otherwise, and each call makes its own refreshGroups
  // spy, so counts do not mix between tests.
  const ports = (join: () => Promise<void>, reject = async () => true) => ({
    detail: async () => detailOf([person("a@x")]),
    join,
    reject,
    refreshGroups: vi.fn(),
  });

  // Only the exact code gives the full-group text; the same code in lower case, another code or
  // none at all gives the general one.
  it.each([
    ["E80004", "This group has reached the maximum number of members and cannot be joined."],
    ["E80002", "An error occurred when joining a group"],
    ["e80004", "An error occurred when joining a group"],
    [undefined, "An error occurred when joining a group"],
  ])("a join refused with %s shows its text", async (code, text) => {
    const model = new GroupRideGroupInvitationModel(
      ports(async () => {
        // The row without a code throws an ordinary Error, which has no errorCode, as a lost
        // connection might.
        throw code === undefined ? new Error("offline") : { errorCode: code };
      }),
      "g1",
      s,
    );
    expect(await model.join()).toBeUndefined();
    expect([model.state, model.errorText]).toEqual([SubmitRequestState.Failed, text]);
    expect(joinErrorText(s, { errorCode: code })).toBe(text);
  });

  it("joins once however often it is tapped, and closes with the group id", async () => {
    const join = vi.fn(async () => undefined);
    const p = ports(join);
    const model = new GroupRideGroupInvitationModel(p, "g1", s);
    // The first join() sets the state to Performing before it waits, so the second finds the card
    // no longer Inactive and returns undefined without calling the cloud.
    const [first, second] = await Promise.all([model.join(), model.join()]);
    expect([first?.status, first?.payload, second, join.mock.calls.length]).toEqual([
      GroupRideStatus.Succeeded,
      "g1",
      undefined,
      1,
    ]);
    expect(p.refreshGroups).toHaveBeenCalledOnce();
  });

  it("a refused deny stays with the general text", async () => {
    const model = new GroupRideGroupInvitationModel(
      ports(
        async () => undefined,
        async () => false,
      ),
      "g1",
      s,
    );
    // The refusal arrives as false rather than as an error, so it carries no code to choose a text
    // by. The undefined result keeps the card open.
    expect(await model.deny()).toBeUndefined();
    expect(model.errorText).toBe(s.groupride_group_adding_error);
  });

  it("loads the detail, and drops one that arrives after the card closed", async () => {
    const model = new GroupRideGroupInvitationModel(
      ports(async () => undefined),
      "g1",
      s,
    );
    await model.load();
    expect(model.detail?.members).toHaveLength(1);
    const closed = new GroupRideGroupInvitationModel(
      ports(async () => undefined),
      "g1",
      s,
    );
    const pending = closed.load();
    // The answer of load() can arrive only after this synchronous code has run, so the card is
    // already closed when it comes and the detail stays unset.
    closed.dispose();
    await pending;
    expect(closed.detail).toBeUndefined();
  });
});
