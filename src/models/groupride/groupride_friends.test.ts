/*
 * Checks the friend list, the people search and the friend card against a scripted cloud: a test
 * gives modelCloud a function that answers requests, and the models reach it through the API
 * objects of cloud.web. The friends model starts loading in its constructor, so tests wait with
 * settle() before they read it. The search controller is built on that model, whose relations
 * decide how found people are marked. Where timing matters, cloud.hold() parks the next request to
 * a path and held[0].release() answers it later.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { modelCloud, ok, settle } from "../../../test/model_fixtures";
import { MemoryPreferences } from "../../platform/preferences";
import { QovraPersonStatus } from "../../records/groupride_enums";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { GroupRideFriendInfoModel, InfoViewStatus, profileOfPerson } from "./groupride_friend_info_model";
import { GroupRideFriendsModel } from "./groupride_friends_model";
import { GroupRideSearchFriendController } from "./groupride_search_friend_controller";

captureLog();

type Entry = Record<string, unknown>;
const user = (email: string, extra: Entry = {}): Entry => ({
  email,
  first_name: email.split("@")[0],
  last_name: "Rider",
  avatar: "",
  invitation_elapsed_time: 0,
  ...extra,
});
/**
 * The friend list nests its people under data.users, while a search page (see page below) puts the
 * array directly in data.
 */
const friendList = (users: Entry[]) => ok({ data: { users } });
/**
 * The friends model holds this answer as a CallFailure whose code is the text "500".
 */
const failure = () => new Response("", { status: 500 });

describe("GroupRideFriendsModel", () => {
  // For pending entries is_inviter decides the side: "Y" and "true" make it an invitation to the
  // user, while "N" or a missing field makes it a request the user sent.
  it.each([
    ["accpet", "", QovraPersonStatus.Friend],
    ["pending", "Y", QovraPersonStatus.Invitation],
    ["pending", "true", QovraPersonStatus.Invitation],
    ["pending", "N", QovraPersonStatus.Awaiting],
    ["pending", undefined, QovraPersonStatus.Awaiting],
  ])("reads invite_status %s with is_inviter %s into its view", async (invite, inviter, status) => {
    const cloud = modelCloud(() =>
      friendList([user("a@x.test", { invite_status: invite, is_inviter: inviter })]),
    );
    const model = new GroupRideFriendsModel(cloud.web);
    await settle();
    const views = { friends: model.friends, awaiting: model.awaiting, invitations: model.invitations };
    // Each view filters the same list by one status, so the single entry sits in at most one of
    // them; if it were in none, the name would be undefined and the check would fail.
    const view = Object.entries(views).find(([, list]) => list.length === 1)?.[0];
    // The map names two statuses only; Awaiting has no key and falls through to "awaiting".
    expect(view).toBe(
      { [QovraPersonStatus.Friend]: "friends", [QovraPersonStatus.Invitation]: "invitations" }[
        status as number
      ] ?? "awaiting",
    );
  });

  it("leaves out entries marked accept (the service's word is accpet) and keeps the cloud's order", async () => {
    // The e-mails go in unsorted as c, d, b, so the result c, b shows both that d is in no view
    // and that nothing sorts the list.
    const cloud = modelCloud(() =>
      friendList([
        user("c@x.test", { invite_status: "accpet" }),
        user("d@x.test", { invite_status: "accept" }),
        user("b@x.test", { invite_status: "accpet" }),
      ]),
    );
    const model = new GroupRideFriendsModel(cloud.web);
    await settle();
    expect(model.friends.map((p) => p.email)).toEqual(["c@x.test", "b@x.test"]);
  });

  it("keeps the held relations on a failed load, shows the error, and empties at sign-out", async () => {
    // The cloud's function reads this flag at each request, so one cloud can answer, fail and
    // answer again.
    let fail = false;
    const cloud = modelCloud(() =>
      fail ? failure() : friendList([user("a@x.test", { invite_status: "accpet" })]),
    );
    const model = new GroupRideFriendsModel(cloud.web);
    await settle();
    fail = true;
    await model.refresh();
    // isLoaded stays true after the failure because it speaks of the held list, not of the last
    // attempt.
    expect([model.friends.length, model.error?.code, model.isLoaded]).toEqual([1, "500", true]);
    fail = false;
    await model.refresh();
    expect(model.error).toBeUndefined();
    // The listener is added only now, so the loads before it do not count and told shows the
    // sign-out's own notification.
    let told = 0;
    model.addListener(() => told++);
    await cloud.signOut();
    expect([model.friends.length, model.isLoaded, told > 0]).toEqual([0, false, true]);
  });

  it("drops an answer that comes after a sign-out and reloads at the next sign-in", async () => {
    const cloud = modelCloud(() => friendList([user("a@x.test", { invite_status: "accpet" })]));
    const model = new GroupRideFriendsModel(cloud.web);
    await settle();
    // Parks the refresh so that its answer can be released after the sign-out.
    cloud.hold("/api/v1/friend/List");
    void model.refresh();
    await settle();
    await cloud.signOut();
    cloud.held[0].release(friendList([user("late@x.test", { invite_status: "accpet" })]));
    await settle();
    expect(model.friends).toEqual([]);
    cloud.signIn();
    await settle();
    expect(model.friends.map((p) => p.email)).toEqual(["a@x.test"]);
  });
});

/**
 * Makes the people p{from} to p{from + count - 1}: page(30, 30) holds p30 to p59, so pages at
 * different offsets share no e-mail.
 */
function page(from: number, count: number): Response {
  return ok({
    data: Array.from({ length: count }, (_, i) => user(`p${from + i}@x.test`, { country: "AT" })),
  });
}

describe("GroupRideSearchFriendController", () => {
  // relations is read at each list request, so a test that pushes to the array changes what the
  // next friends load returns.
  function searchSetup(answer: (offset: number, keyword: string) => Response, relations: Entry[] = []) {
    const cloud = modelCloud((path, request) => {
      if (path === "/api/v1/friend/List") return friendList(relations);
      const query = new URL(request.url).searchParams;
      return answer(Number(query.get("offset")), query.get("keyword") ?? "");
    });
    const friends = new GroupRideFriendsModel(cloud.web);
    const controller = new GroupRideSearchFriendController(friends, cloud.web.friend);
    const events: string[][] = [];
    // Each emitted list is kept as e-mails, so a test can count the emissions as well as read the
    // latest one.
    controller.persons.listen((persons) => events.push(persons.map((p) => p.email)));
    return { cloud, friends, controller, events };
  }

  it.each([
    ["a full page", 30, false],
    ["a short page", 12, true],
    ["an empty page", 0, true],
  ])("after %s the search is %s complete", async (_, count, completed) => {
    const { controller, events } = searchSetup((offset) => page(offset, offset === 0 ? count : 0));
    await settle();
    controller.search("p");
    await settle();
    // The offset moves on by the page size of 30, not by the people received: 12 results still
    // leave it at 30.
    expect([controller.results.length, controller.completed, controller.offset]).toEqual([
      count,
      completed,
      30,
    ]);
    expect(events.at(-1)?.length).toBe(count);
    // After a full first page this asks for offset 30, gets nobody and so ends the search.
    controller.searchNext();
    await settle();
    expect(controller.completed).toBe(true);
  });

  it("asks nothing for an empty keyword or while a page is under way", async () => {
    const { cloud, controller } = searchSetup((offset) => page(offset, 30));
    await settle();
    // Neither of these two calls may reach the cloud; the single request counted below is the
    // search for "p".
    controller.search("");
    controller.searchNext();
    cloud.hold("/api/v1/friend/Search");
    controller.search("p");
    controller.searchNext();
    await settle();
    const searches = cloud.paths().filter((path) => path.startsWith("/api/v1/friend/Search"));
    expect(searches).toHaveLength(1);
  });

  it("drops inviters and marks friends and awaited people, comparing e-mails by their key", async () => {
    const relations = [
      user("P0@X.test ", { invite_status: "accpet" }),
      user("p1@x.test", { invite_status: "pending", is_inviter: "N" }),
      user("p2@x.test", { invite_status: "pending", is_inviter: "Y" }),
    ];
    const { controller } = searchSetup((offset) => page(offset, offset === 0 ? 4 : 0), relations);
    await settle();
    controller.search("p");
    await settle();
    // Of p0 to p3, p2 is gone because that person invited the user, and p3 has no relation. E-mail
    // and country are those of the search page.
    expect(controller.results.map((p) => [p.email, p.status, p.country])).toEqual([
      ["p0@x.test", QovraPersonStatus.Friend, "AT"],
      ["p1@x.test", QovraPersonStatus.Awaiting, "AT"],
      ["p3@x.test", QovraPersonStatus.None, "AT"],
    ]);
  });

  it("keeps a page of an older keyword out of the new results", async () => {
    const { cloud, controller } = searchSetup((offset, keyword) =>
      keyword === "old" ? page(100, 30) : page(offset, 5),
    );
    await settle();
    cloud.hold("/api/v1/friend/Search");
    controller.search("old");
    await settle();
    controller.search("new");
    await settle();
    // The old page is full and starts at p100; had it been taken, the first e-mail, the count of 5
    // or the completed mark would differ.
    cloud.held[0].release(page(100, 30));
    await settle();
    expect([
      controller.results.map((p) => p.email)[0],
      controller.results.length,
      controller.completed,
    ]).toEqual(["p0@x.test", 5, true]);
  });

  it("refresh re-marks the held list, keeps it and emits it; later pages keep the mark", async () => {
    const relations: Entry[] = [];
    const { friends, controller, events } = searchSetup((offset) => page(offset, 30), relations);
    await settle();
    controller.search("p");
    await settle();
    relations.push(user("p2@x.test", { invite_status: "pending", is_inviter: "N" }));
    // The friends model must hold the new relation first, since the controller's refresh marks its
    // results from that model.
    await friends.refresh();
    controller.refresh();
    expect(controller.results[2].status).toBe(QovraPersonStatus.Awaiting);
    // One emission came from the page and one from the re-marking.
    expect(events).toHaveLength(2);
    controller.searchNext();
    await settle();
    expect([controller.results.length, controller.results[2].status]).toEqual([
      60,
      QovraPersonStatus.Awaiting,
    ]);
    controller.clear();
    expect([events.at(-1), controller.completed, controller.offset]).toEqual([[], true, 0]);
  });
});

describe("GroupRideFriendInfoModel", () => {
  const person = new QovraPersonEx({ firstName: "Ana", lastName: "B", email: "ana@x.test", imageUrl: "" });
  // The reply carries a country, which keeps a second load() from asking again, and one history
  // entry, which becomes one track.
  const profileReply = () =>
    ok({
      data: {
        customers_email_address: "ana@x.test",
        first_name: "Ana",
        last_name: "B",
        country: "AT",
        history: [{ route_id: "r1", title: "Loop", length: 1000 }],
      },
    });

  function infoSetup(view: InfoViewStatus, requestId = "", preferences = new MemoryPreferences()) {
    const cloud = modelCloud((path) => (path === "/api/v1/user/GetUserProfile" ? profileReply() : ok()));
    const ports = { friend: cloud.web.friend, user: cloud.web.user, preferences };
    return { cloud, model: new GroupRideFriendInfoModel(ports, view, profileOfPerson(person), requestId) };
  }

  // Rejecting needs both the Canceling view and a request id; either one alone is not enough.
  it.each([
    [InfoViewStatus.Canceling, "fr-1", true],
    [InfoViewStatus.Canceling, "", false],
    [InfoViewStatus.View, "fr-1", false],
    [InfoViewStatus.Adding, "fr-1", false],
  ])("canReject in %s with request id %j is %s", (view, requestId, can) => {
    expect(infoSetup(view, requestId).model.canReject).toBe(can);
  });

  it.each([
    [InfoViewStatus.Owner, null, true],
    [InfoViewStatus.Owner, "true", false],
    [InfoViewStatus.View, null, false],
  ])("in %s with the stored flag %s the hint shows: %s", async (view, stored, visible) => {
    const preferences = new MemoryPreferences();
    // The key is spelled out here, so changing the constant fails this test; flags stored under
    // the old key would no longer be found.
    if (stored !== null) preferences.values.set("ridora.groupride.hide_track_clarification", stored);
    const { model } = infoSetup(view, "", preferences);
    await model.load();
    expect(model.isClarificationVisible).toBe(visible);
  });

  it("fetches the public profile once, only without a country; closing the hint stores it", async () => {
    const preferences = new MemoryPreferences();
    const { cloud, model } = infoSetup(InfoViewStatus.Owner, "", preferences);
    await model.load();
    expect([model.profile.country, model.profile.tracks.length]).toEqual(["AT", 1]);
    await model.load();
    expect(cloud.paths().filter((p) => p.startsWith("/api/v1/user/GetUserProfile"))).toHaveLength(1);
    model.hideClarification();
    // hideClarification() does not wait for its write, so the stored value is read only after
    // settling.
    await settle();
    expect([
      model.isClarificationVisible,
      preferences.values.get("ridora.groupride.hide_track_clarification"),
    ]).toEqual([false, "true"]);
  });

  it("is busy during a call and gives the call's answer", async () => {
    const { cloud, model } = infoSetup(InfoViewStatus.Canceling, "fr-1");
    cloud.hold("/api/v1/friend/Reject");
    const answer = model.reject();
    await settle();
    expect([model.busy, model.canReject]).toEqual([true, false]);
    cloud.held[0].release(ok());
    // busy is cleared before the call's promise settles, and the array reads it after the await,
    // so it is already false.
    expect([await answer, model.busy]).toEqual([true, false]);
  });
});
