// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { ok, settle } from "../../../test/model_fixtures";
import { layOutAsPhone } from "../../../test/phone_layout";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { GuideLayer } from "../../models/groupride/groupride_group_rules";
import { MemoryHttp } from "../../platform/http";
import { GroupRideGroupAlertsWidget } from "./groupride_group_alerts_widget";
import { circleHolePath, GroupDetailGuide } from "./groupride_group_detail_overlays";
import { GroupRideGroupsWidget } from "./groupride_groups_widget";

captureLog();
// The tests find elements by their English texts, so the locale has to be loaded before the first
// render.
beforeAll(() => S.load(new Locale("en")));
layOutAsPhone();
afterEach(cleanup);

/**
 * Member count and elapsed time are strings here. The status goes out exactly as given: the rows
 * the tests expect under Invitations carry "pedding", so that spelling matters.
 */
const group = (guid: string, status: string, role: string, members = "3") => ({
  guid,
  name: `Group ${guid}`,
  status,
  role,
  group_members: members,
  invitation_elapsed_time: "60",
});
/**
 * push_behavior is JSON inside a string, and the group id within it is what ties the alert to a
 * group.
 */
const alert = (id: number, groupId: string) => ({
  push_id: id,
  push_topic_name: "group_join",
  push_behavior: JSON.stringify({ group_id: groupId, notification: { body: "joined" } }),
  create_at: 1,
});

/**
 * Compares the path alone, so a query string would not change the count.
 */
const isGroupList = (request: { url: string }) => new URL(request.url).pathname === "/api/v1/group/List";

/**
 * The tab over the given lists, answered as they stand when asked, once `lists.held` resolves; with
 * `down` the groups and with `alertsDown` the alerts fail, and `friends` are the rider's friends.
 */
function showTab(
  groups: object[],
  alerts: object[],
  page: () => React.ReactNode = () => <GroupRideGroupsWidget />,
  lists: { held: Promise<void>; down?: boolean; alertsDown?: boolean; friends?: object[] } = {
    held: Promise.resolve(),
  },
) {
  // Builds a new Response for each call, because a response body can be read only once.
  const failed = () => new Response("", { status: 503 });
  // The handler takes lists.held when a request arrives, but reads the down flags and the arrays
  // only after it resolves. A test can therefore change the same objects between loads, or while
  // one is held, to alter the next answer.
  const http = new MemoryHttp(async (request) => {
    const path = new URL(request.url).pathname;
    if (path === "/api/v1/group/List")
      return lists.held.then(() => (lists.down ? failed() : ok({ data: { groups } })));
    if (path === "/api/v1/group/LogList")
      return lists.held.then(() => (lists.alertsDown ? failed() : ok({ data: alerts })));
    if (path === "/api/v1/friend/List") return ok({ data: { users: lists.friends ?? [] } });
    return ok();
  });
  const services = memoryAppServices({ http: http.client });
  services.ridoraWeb.xIdToken = "token";
  // Only "/groupride" builds the page under test; any other route name is drawn as plain text, so
  // a pushed page needs no screen of its own.
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: settings.name === "/groupride" ? page : () => <p>{settings.name}</p>,
      }),
  });
  navigator.openInitialRoute("/groupride");
  renderAppFrame(services, navigator);
  // groupLists counts at the moment it is called. Mounting already asks for lists, so tests take a
  // count first and compare against it.
  return { services, http, groupLists: () => http.requests.filter(isGroupList).length };
}

describe("the groups tab", () => {
  it("lists invitations, own groups with a red dot for unseen alerts, then joined groups", async () => {
    // Groups b and c both have an alert, yet only b may show the dot: rows of groups with the
    // general role are built with redDot false.
    showTab(
      [group("a", "pedding", "general"), group("b", "accept", "owner", "5"), group("c", "accept", "general")],
      [alert(1, "b"), alert(2, "c")],
    );
    const headings = await screen.findAllByRole("heading");
    expect(headings.map((h) => h.textContent)).toEqual([
      "Invitations (1)",
      "My Groups (1)",
      "Joined Groups (1)",
    ]);
    const own = screen.getByRole("button", { name: /Group b \(5\)/ });
    expect(within(own).getByRole("img", { name: "Notice" })).toBeTruthy();
    const joined = screen.getByRole("button", { name: /Group c \(3\)/ });
    expect(within(joined).queryByRole("img", { name: "Notice" })).toBeNull();
  });

  it("reloads on a pull past 20 with the wait row above the rows, once while the reload runs", async () => {
    const groups = [group("b", "accept", "owner")];
    const lists = { held: Promise.resolve() };
    // Passing undefined for the page picks the default, the groups tab, and still allows a lists
    // object the test can change later.
    const { services, groupLists } = showTab(groups, [], undefined, lists);
    const tab = await screen.findByTestId("groups-tab");
    await screen.findByRole("heading", { name: "My Groups (1)" });
    // Lets the requests of the mount finish, so that they are all in the count taken next.
    await act(settle);
    const before = groupLists();
    let answer = () => {};
    // From here the next list request stays pending until answer() is called, which keeps the
    // reload running long enough to look at.
    lists.held = new Promise((resolve) => {
      answer = resolve;
    });
    // Goes into the array the handler serves, so the held reload will answer two groups while the
    // screen still shows one.
    groups.push(group("d", "accept", "owner"));
    // From 100 to 120 is a pull of exactly 20 and must not reload; 121 makes it 21, the first
    // distance that does.
    fireEvent.pointerDown(tab, { clientY: 100 });
    fireEvent.pointerMove(tab, { clientY: 120 });
    expect(groupLists()).toBe(before);
    fireEvent.pointerMove(tab, { clientY: 121 });
    await act(settle);
    // The rows stay while the wait row turns above them; a further pull asks for nothing more.
    const wait = screen.getByTestId("groups-wait");
    const title = screen.getByRole("heading", { name: "My Groups (1)" });
    // compareDocumentPosition returns a bit mask, so the bit is masked out; it is set when the
    // title comes after the wait row in the document.
    expect(wait.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // This pull of 100 is far past the threshold, but the tab's reload returns early while the
    // load the rider asked for is still running.
    fireEvent.pointerDown(tab, { clientY: 100 });
    fireEvent.pointerMove(tab, { clientY: 200 });
    expect(groupLists()).toBe(before + 1);
    await act(async () => {
      answer();
      await settle();
    });
    expect(screen.getByRole("heading", { name: "My Groups (2)" })).toBeTruthy();
    expect(screen.queryByTestId("groups-wait")).toBeNull();
    // A reload the rider did not ask for (after a page closed) runs without the wait row.
    lists.held = new Promise((resolve) => {
      answer = resolve;
    });
    // Calling the model directly never sets asked.load, so the wait row stays away although the
    // model is loading. The request count still rises, which proves that the reload ran.
    void services.models.groupRideGroupsModel.refresh();
    await act(settle);
    expect(groupLists()).toBe(before + 2);
    expect(screen.queryByTestId("groups-wait")).toBeNull();
    // Answers the held request, so that no load is left pending when the test ends.
    await act(async () => {
      answer();
      await settle();
    });
  });

  it("offers Retry after a failed load, held while the retry runs, and draws the lists it answers", async () => {
    const lists = { held: Promise.resolve(), down: true };
    const { groupLists } = showTab([group("b", "accept", "owner")], [], undefined, lists);
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByRole("alert").textContent).toContain(
      "Data loading error. Please try again after a while.",
    );
    // A failed first load with nothing to show counts as the "list" phase, not "empty": the list
    // has no rows, hence no headings and no empty text beside the error bar.
    expect(screen.queryByRole("heading")).toBeNull();
    let answer = () => {};
    // Changes the object the handler reads instead of replacing it. The promise's executor runs at
    // once, so answer is already the resolver before Retry is clicked.
    Object.assign(lists, { down: false, held: new Promise<void>((resolve) => (answer = resolve)) });
    const before = groupLists();
    fireEvent.click(retry);
    await act(settle);
    expect((retry as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("groups-wait")).toBeTruthy();
    // Neither Retry nor a pull asks again while the retry runs.
    fireEvent.click(retry);
    // The disabled button stops the click above; the pull has no such bar and is stopped by the
    // check in the tab's reload.
    fireEvent.pointerDown(screen.getByTestId("groups-tab"), { clientY: 100 });
    fireEvent.pointerMove(screen.getByTestId("groups-tab"), { clientY: 200 });
    expect(groupLists()).toBe(before + 1);
    await act(async () => {
      answer();
      await settle();
    });
    expect(screen.getByRole("heading", { name: "My Groups (1)" })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByTestId("groups-wait")).toBeNull();
  });

  // Each case gives a change to the served lists, the name group b's row must then have and
  // whether it carries the dot. Only the new alert expects one, since b is an owned group and the
  // alert names it.
  it.each([
    ["the same lists", () => {}, /Group b \(3\)/, false],
    [
      "a new name",
      (g: Record<string, string>[]) => Object.assign(g[0], { name: "Hill Club" }),
      /Hill Club \(3\)/,
      false,
    ],
    [
      "a new member count",
      (g: Record<string, string>[]) => Object.assign(g[0], { group_members: "4" }),
      /Group b \(4\)/,
      false,
    ],
    [
      "a new alert",
      (_g: Record<string, string>[], a: object[]) => a.push(alert(7, "b")),
      /Group b \(3\)/,
      true,
    ],
    [
      "a new invitation",
      (g: Record<string, string>[]) => g.push(group("n", "pedding", "general")),
      /Group b \(3\)/,
      false,
    ],
  ])(
    "a reload that answers %s draws what it answers, the other rows as they were",
    async (_case, change, row, dot) => {
      const groups = [group("b", "accept", "owner"), group("c", "accept", "general")];
      const alerts: object[] = [];
      const { services } = showTab(groups, alerts);
      const other = await screen.findByRole("button", { name: /Group c \(3\)/ });
      // Changes the served arrays in place; index 0 is group b, so group c stays untouched in
      // every case.
      change(groups, alerts);
      await act(async () => {
        await services.models.groupRideGroupsModel.refresh();
        await settle();
      });
      const changed = screen.getByRole("button", { name: row });
      expect(within(changed).queryByRole("img", { name: "Notice" }) !== null).toBe(dot);
      // Only the invitation case grows the list from two groups to three, so only there does an
      // Invitations title come first.
      expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
        ...(groups.length > 2 ? ["Invitations (1)"] : []),
        "My Groups (1)",
        "Joined Groups (1)",
      ]);
      // toBe compares the DOM element itself, not its text: group c's row must be the same node as
      // before, even when an invitation was put in above it. A remounted row would fail here.
      expect(screen.getByRole("button", { name: /Group c \(3\)/ })).toBe(other);
    },
  );

  it("shows the join-only text when the rider has no group and no Kiv", async () => {
    showTab([], []);
    expect(await screen.findByText(/Join groups\. Start GroupRide with friends/)).toBeTruthy();
  });
});

describe("a group's alerts", () => {
  // create_at is in seconds while Date.now() gives milliseconds, hence the division.
  const SECONDS = Math.floor(Date.now() / 1000);
  /** An alert of group b, `ago` seconds old, about the person of `email` (none when empty). */
  const about = (id: number, email: string, body: string, ago: number) => ({
    ...alert(id, "b"),
    email,
    create_at: SECONDS - ago,
    push_behavior: JSON.stringify({ group_id: "b", notification: { body } }),
  });
  const alerts = () => [
    about(1, "lena@zarvo.test", "Lena joined", 120),
    about(2, "", "The ride ended", 600),
    about(4, "sofie@zarvo.test", "Sofie joined", 900),
    { ...about(3, "marco@zarvo.test", "Marco joined", 60), push_behavior: JSON.stringify({ group_id: "c" }) },
  ];
  // Narrows the search to one list item, since a button named Delete can stand in more than one
  // row.
  const row = (text: string) => screen.getByText(text).closest("li") as HTMLElement;

  it("lists the group's own with their age, one about nobody inert; a cross removes its alert, Clear All the rest", async () => {
    const { http } = showTab([], alerts(), () => <GroupRideGroupAlertsWidget groupId="b" />);
    await screen.findByText("Lena joined");
    expect(screen.queryByText("Marco joined")).toBeNull();
    // Created 120 seconds before the test's clock reading, the alert reads as 2 minutes old.
    expect(within(row("Lena joined")).getByRole("button", { name: /Lena joined/ }).textContent).toContain(
      "2 minutes ago",
    );
    // This alert was made with an empty email, so there is nobody to open and its button is
    // disabled.
    expect(within(row("The ride ended")).getByRole("button", { name: /The ride ended/ })).toBeDisabled();
    // Reads the ids from the recorded requests in the order sent. They come back as strings
    // because FormData holds text.
    const removed = () =>
      http.requests
        .filter((request) => request.url.endsWith("/api/v1/group/DeleteListLog"))
        .map((request) => (request.body as FormData).get("push_id"));
    fireEvent.click(within(row("Lena joined")).getByRole("button", { name: "Delete" }));
    // Checked straight after the click with nothing awaited, so the row must go without waiting
    // for the server's answer.
    expect(screen.queryByText("Lena joined")).toBeNull();
    expect(screen.getByText("The ride ended")).toBeTruthy();
    expect(removed()).toEqual(["1"]);
    fireEvent.click(screen.getByRole("button", { name: "Clear All" }));
    // Clear All sends one request for each alert still listed, 2 and 4. Alert 1 was deleted before
    // and is not sent again, and alert 3, which names group c, is left alone.
    expect(removed()).toEqual(["1", "2", "4"]);
  });

  it("keeps the alerts in view when a reload of them fails", async () => {
    const lists = { held: Promise.resolve(), alertsDown: false };
    const { services } = showTab([], alerts(), () => <GroupRideGroupAlertsWidget groupId="b" />, lists);
    await screen.findByText("Lena joined");
    // Flipped only after the first load has succeeded, so the failure meets alerts that are
    // already drawn.
    lists.alertsDown = true;
    await act(() => services.models.groupRideGroupsModel.refresh());
    expect(screen.getByText("Lena joined")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("opens a friend's alert on the friend's card", async () => {
    // The email is the same as in alert 1, which links the alert to this friend.
    const lena = {
      email: "lena@zarvo.test",
      first_name: "Lena",
      last_name: "Berg",
      avatar: "",
      invite_status: "accpet",
      is_inviter: "N",
      request_id: "fr-1",
      invitation_elapsed_time: 120,
    };
    const { services } = showTab([], alerts(), () => <GroupRideGroupAlertsWidget groupId="b" />, {
      held: Promise.resolve(),
      friends: [lena],
    });
    // Loads the friends before the tap, so that the person is known as a friend when the card
    // opens.
    await act(() => services.models.groupRideFriendsModel.refresh());
    fireEvent.click(await screen.findByRole("button", { name: /Lena joined/ }));
    expect(await screen.findByRole("button", { name: "Unfriend" })).toBeTruthy();
  });
});

describe("the first-use guides", () => {
  it("cut a round hole for the group's picture and offer close and tap", async () => {
    // For a width of 390, the circle starts at x 65 and is 260 wide, so its centre is at 195, the
    // middle of the screen. With radius 130 around y 180 it spans 50 to 310.
    expect(circleHolePath(390, 844)).toBe(
      "M0 0H390V844H0Z M65 180a130 130 0 1 0 260 0a130 130 0 1 0 -260 0Z",
    );
    let next = 0;
    let closed = 0;
    showTab([], [], () => (
      <GroupDetailGuide
        layer={GuideLayer.FirstGroup}
        moreThanOneMember={false}
        onNext={() => next++}
        onClose={() => closed++}
      />
    ));
    expect(
      await screen.findByText("You just created a group. But you are the only one member…"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Tap anywhere to proceed/ }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // One click on each button must give one call each; if the click on Close also reached onNext,
    // the first count would be 2.
    expect([next, closed]).toEqual([1, 1]);
  });
});
