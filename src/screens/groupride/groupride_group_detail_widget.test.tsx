// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { replyJson } from "../../../test/memory_cloud";
import { ok, settle } from "../../../test/model_fixtures";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { MemoryHttp } from "../../platform/http";
import { QovraGroupRole } from "../../records/groupride_enums";
import { QovraGroup } from "../../records/qovra_group";
import { GroupRideGroupDetailWidget, isCompactDetail } from "./groupride_group_detail_widget";

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

const RIDER = "dana@zarvo.test";
const DETAIL = "/groupride/group_detail";
const member = (email: string, status = "accept") => ({
  first_name: email[0],
  last_name: "R",
  email,
  status,
});
const friend = (email: string) => ({
  email,
  first_name: email[0],
  last_name: "R",
  avatar: "",
  invite_status: "accpet",
  is_inviter: "N",
  request_id: `fr-${email}`,
  invitation_elapsed_time: 120,
});

interface DetailCloud {
  /** The group's members, owner first, as the detail lists them. */
  members: object[];
  /** The detail is answered once this resolves; with `down`, as a failure. */
  held?: Promise<void>;
  down?: boolean;
  /** The rider's friends. */
  friends?: object[];
  /** Paths the cloud refuses, with the code it refuses them with. */
  refused?: Map<string, string>;
}

/** Group a7's detail over the group-ride page, for a rider whose record of the group has `role`. */
function openDetail(
  role: QovraGroupRole,
  cloud: DetailCloud,
  props: { justCreated?: boolean; page?: string } = {},
) {
  const http = new MemoryHttp((request) => {
    const path = new URL(request.url).pathname;
    const refusal = cloud.refused?.get(path);
    if (refusal) return replyJson({ code: refusal, message: "refused" });
    const detail = {
      guid: "a7",
      name: "Isar Crew",
      description: "",
      group_image: "",
      group_members: cloud.members,
    };
    if (path === "/api/v1/group/Detail")
      return (cloud.held ?? Promise.resolve()).then(() =>
        cloud.down ? new Response("", { status: 503 }) : ok({ data: detail }),
      );
    if (path === "/api/v1/group/List") return ok({ data: { groups: [] } });
    if (path === "/api/v1/group/LogList") return ok({ data: [] });
    if (path === "/api/v1/friend/List") return ok({ data: { users: cloud.friends ?? [] } });
    return ok();
  });
  const services = memoryAppServices({ http: http.client });
  services.ridoraWeb.xIdToken = "token";
  services.models.userProfileModel.emailAddress = RIDER;
  const group = new QovraGroup({ guid: "a7", name: "Isar Crew", role });
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () =>
          settings.name === DETAIL ? (
            <GroupRideGroupDetailWidget group={group} {...props} />
          ) : (
            <p>{settings.name}</p>
          ),
      }),
  });
  navigator.openInitialRoute("/groupride");
  void navigator.pushNamed(DETAIL);
  renderAppFrame(services, navigator);
  const sent = (path: string) => http.requests.filter((request) => new URL(request.url).pathname === path);
  return { navigator, services, sent };
}

/** The detail of a group opened by id (its role unknown), the cloud answering the detail with `first`. */
function openById(first: string) {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  openDetail(QovraGroupRole.None, { members: [member(first), member("lena@zarvo.test", "pedding")], held });
  return answer;
}

const back = () => act(async () => fireEvent.keyDown(document.body, { key: "Escape" }));

describe("a group's detail opened by id", () => {
  it.each([
    ["the rider first, in other letter case", "Dana@Zarvo.test ", true],
    ["another rider first", "marco@zarvo.test", false],
  ])("shows the owner's controls only once the members tell the role: %s", async (_case, first, owner) => {
    const answer = openById(first.trim());
    await screen.findByRole("heading", { name: "Isar Crew" });
    expect(screen.queryByRole("button", { name: "Options" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Leave" })).toBeNull();
    expect(screen.queryByRole("tab", { name: "Notice" })).toBeNull();
    answer();
    await screen.findByText("2 / 10 member");
    expect(screen.queryByRole("button", { name: "Options" }) !== null).toBe(owner);
    expect(screen.queryByRole("tab", { name: "Notice" }) !== null).toBe(owner);
    expect(screen.queryByRole("button", { name: /QR-code/ }) !== null).toBe(owner);
    expect(screen.queryByRole("button", { name: "Leave" }) !== null).toBe(!owner);
  });

  it.each([
    ["the owner", QovraGroupRole.Owner, [member(RIDER), member("lena@zarvo.test")], "Notice"],
    ["a member", QovraGroupRole.General, [member("marco@zarvo.test"), member(RIDER)], "Invite"],
  ])("opened at its notices by a push, shows them to %s only", async (_case, role, members, tab) => {
    openDetail(role, { members }, { page: "notice" });
    await screen.findByText("2 / 10 member");
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe(tab);
    expect(screen.queryByText("The group member status will show here") !== null).toBe(tab === "Notice");
  });
});

describe("leaving or deleting the group", () => {
  it.each([
    {
      who: "a member leaves",
      role: QovraGroupRole.General,
      members: [member("marco@zarvo.test"), member(RIDER)],
      menu: ["Leave"],
      answer: "Leave",
      path: "/api/v1/group/Leave/a7",
      refusal: ["E80005", "Have joined the group"],
    },
    {
      who: "the owner deletes",
      role: QovraGroupRole.Owner,
      members: [member(RIDER), member("lena@zarvo.test")],
      menu: ["Options", "Delete Group"],
      answer: "Delete",
      path: "/api/v1/group/Delete",
      refusal: ["E80010", "This operation requires the group owner"],
    },
  ])(
    "$who only when it is confirmed; a refusal stays with the cloud's reason, the answer closes the detail and lists the groups again",
    async ({ role, members, menu, answer, path, refusal: [code, reason] }) => {
      const refused = new Map([[path, code]]);
      const { navigator, sent } = openDetail(role, { members, refused });
      const ask = async () => {
        for (const name of menu) fireEvent.click(await screen.findByRole("button", { name }));
        return screen.findByRole("dialog", { name: /Are you sure|Delete the current item/ });
      };
      fireEvent.click(within(await ask()).getByRole("button", { name: "Cancel" }));
      await act(settle);
      expect(sent(path)).toHaveLength(0);

      fireEvent.click(within(await ask()).getByRole("button", { name: answer }));
      expect((await screen.findByRole("alert")).textContent).toBe(reason);
      expect(navigator.top?.settings.name).toBe(DETAIL);

      refused.clear();
      const lists = sent("/api/v1/group/List").length;
      fireEvent.click(within(await ask()).getByRole("button", { name: answer }));
      await waitFor(() => expect(navigator.top?.settings.name).toBe("/groupride"));
      expect(sent(path)).toHaveLength(2);
      expect(sent("/api/v1/group/List").length).toBeGreaterThan(lists);
    },
  );
});

describe("the owner's members", () => {
  it("Add member is inert without friends; a pick is invited and the detail loaded again, an empty pick sends nothing", async () => {
    const members = [member(RIDER), member("lena@zarvo.test")];
    const friends: object[] = [];
    const { services, sent } = openDetail(QovraGroupRole.Owner, { members, friends });
    const add = await screen.findByRole("button", { name: /Add\s+member/ });
    await act(settle);
    expect(add).toBeDisabled();
    friends.push(friend("marco@zarvo.test"));
    await act(() => services.models.groupRideFriendsModel.refresh());
    expect(add).toBeEnabled();
    const invites = () => sent("/api/v1/group/InviteFriendGroup");

    fireEvent.click(add);
    fireEvent.click(await screen.findByRole("button", { name: "Done" }));
    await act(settle);
    expect(invites()).toHaveLength(0);

    fireEvent.click(add);
    fireEvent.click(await screen.findByRole("button", { name: "m R" }));
    members.push(member("marco@zarvo.test", "pedding"));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(await screen.findByText("3 / 10 member")).toBeTruthy();
    expect((invites()[0].body as FormData).getAll("friend_emails[0]")).toEqual(["marco@zarvo.test"]);
  });
});

describe("the first-use guides", () => {
  const FIRST = "You just created a group. But you are the only one member…";

  it.each([
    ["a group just created", true, true],
    ["a group opened", undefined, false],
  ])("cover %s: %s, and Back takes them away, keeping the detail", async (_case, justCreated, shown) => {
    const { navigator } = openDetail(QovraGroupRole.Owner, { members: [member(RIDER)] }, { justCreated });
    await screen.findByText("1 / 10 member");
    await act(settle);
    expect(screen.queryByText(FIRST) !== null).toBe(shown);
    if (!shown) return;
    await back();
    expect(screen.queryByText(FIRST)).toBeNull();
    expect(navigator.top?.settings.name).toBe(DETAIL);
    await back();
    expect(navigator.top?.settings.name).toBe("/groupride");
  });

  it("do not cover a just-created group whose detail cannot be loaded", async () => {
    openDetail(QovraGroupRole.Owner, { members: [member(RIDER)], down: true }, { justCreated: true });
    await screen.findByRole("button", { name: "Retry" });
    await act(settle);
    expect(screen.queryByText(FIRST)).toBeNull();
  });
});

describe("the detail's layout", () => {
  it.each([
    [844, false],
    [716, false],
    [715, true],
    [568, true],
  ])("on a screen %i high is compact: %s (half the card under 340)", (height, compact) => {
    expect(isCompactDetail(height)).toBe(compact);
  });
});
