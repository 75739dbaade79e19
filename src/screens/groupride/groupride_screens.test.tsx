// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { replyJson } from "../../../test/memory_cloud";
import { ok, settle } from "../../../test/model_fixtures";
import type { AppServices } from "../../app_services";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import {
  GroupRideAvatarRowController,
  QovraPersonAvatarProvider,
} from "../../models/groupride/groupride_avatar_providers";
import { InfoViewStatus } from "../../models/groupride/groupride_friend_info_model";
import type { FriendSelection } from "../../models/groupride/groupride_select_friends";
import { MemoryHttp } from "../../platform/http";
import { MemoryImage, RgbaImage } from "../../platform/image_memory";
import type { MemoryPhotoLibrary } from "../../platform/photo_library";
import { GroupRideStatus } from "../../records/groupride_enums";
import { QovraGroup } from "../../records/qovra_group";
import { QovraGroupDetail } from "../../records/qovra_group_detail";
import { QovraPerson } from "../../records/qovra_person";
import { GroupRideAvatarRowWidget } from "../widgets/groupride_avatar_row_widget";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { QrCodePicture } from "../widgets/qr_code_picture";
import { GroupRideCamera2Widget } from "./groupride_camera2_widget";
import { GroupRideCreateGroupWidget } from "./groupride_create_group_widget";
import { GroupRideFriendInfoWidget } from "./groupride_friend_info_widget";
import { GroupRideFriendInvitationWidget } from "./groupride_friend_invitation_widget";
import { GroupRideFriendsWidget } from "./groupride_friends_widget";
import { GroupRideGroupInvitationWidget } from "./groupride_group_invitation_widget";
import { GroupRideGroupQrCodeWidget } from "./groupride_group_qr_code_widget";
import { GroupRideHomeRoute, GroupRideHomeScreen } from "./groupride_home_screen";
import { GroupRideSelectFriendsWidget } from "./groupride_select_friends_widget";

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const entry = (email: string, invite_status: string, is_inviter = "N") => ({
  email,
  first_name: email.split("@")[0],
  last_name: "Rider",
  avatar: "",
  invite_status,
  is_inviter,
  request_id: `fr-${email}`,
  invitation_elapsed_time: 120,
});

const isFriendList = (request: { url: string }) => new URL(request.url).pathname === "/api/v1/friend/List";

function show(page: () => React.ReactNode, users: object[], options?: { over?: boolean }) {
  return showWith(
    page,
    (request) => (isFriendList(request) ? ok({ data: { users } }) : ok()),
    undefined,
    options,
  );
}

/** `page` at "/groupride", pushed over another page with `over`, so that Back has a page to go to. */
function showWith(
  page: () => React.ReactNode,
  answer: (request: { url: string }) => Response | Promise<Response>,
  prepare: (platform: AppServices["platform"]) => void = () => undefined,
  { over = false } = {},
) {
  const http = new MemoryHttp(answer);
  const services = memoryAppServices({ http: http.client });
  prepare(services.platform);
  services.ridoraWeb.xIdToken = "token";
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: settings.name === "/groupride" ? page : () => <p>{settings.name}</p>,
      }),
  });
  navigator.openInitialRoute(over ? "/below" : "/groupride");
  const closed = over ? navigator.pushNamed("/groupride") : undefined;
  renderAppFrame(services, navigator);
  const lists = () => http.requests.filter(isFriendList);
  return { lists, http, services, navigator, closed };
}

describe("the friends tab", () => {
  it("lists invitations, then friends before the requests sent, with their counts", async () => {
    show(
      () => <GroupRideFriendsWidget />,
      [entry("w@x", "pending"), entry("i@x", "pending", "Y"), entry("f@x", "accpet")],
    );
    expect(await screen.findByRole("heading", { name: "Invitations (1)" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Friends (2)" })).toBeTruthy();
    const rows = screen.getAllByRole("button").map((button) => button.textContent);
    const at = (name: string) => rows.findIndex((text) => text?.includes(name));
    expect(at("f Rider")).toBeGreaterThan(at("i Rider"));
    expect(at("f Rider")).toBeLessThan(at("w Rider"));
    expect(screen.getByRole("button", { name: /i Rider/ }).textContent).toContain("2 minutes");
  });

  it("offers search and scan when there is nobody", async () => {
    show(() => <GroupRideFriendsWidget />, []);
    expect(await screen.findByRole("button", { name: /Search Friends/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /Scan QR-code/ })).toBeTruthy();
  });

  it("reloads on a pull of more than 20, once while the reload runs", async () => {
    const { lists } = show(() => <GroupRideFriendsWidget />, [entry("f@x", "accpet")]);
    const tab = await screen.findByTestId("friends-tab");
    await act(settle);
    const before = lists().length;
    fireEvent.pointerDown(tab, { clientY: 100 });
    fireEvent.pointerMove(tab, { clientY: 120 });
    expect(lists().length).toBe(before);
    fireEvent.pointerMove(tab, { clientY: 121 });
    fireEvent.pointerDown(tab, { clientY: 100 });
    fireEvent.pointerMove(tab, { clientY: 200 });
    expect(screen.getByTestId("reloading")).toBeTruthy();
    await act(settle);
    expect(lists().length).toBe(before + 1);
    expect(screen.queryByTestId("reloading")).toBeNull();
  });
});

describe("the friend card", () => {
  const person = new QovraPerson("Ana", "Berg", "ana@x", "");

  it("in the cancelling view with no request id offers a disabled Cancel Invitation", async () => {
    show(() => <GroupRideFriendInfoWidget person={person} view={InfoViewStatus.Canceling} />, []);
    const button = await screen.findByRole("button", { name: "Cancel Invitation" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Visible when you become friends")).toBeTruthy();
    // Only a friend can be unfriended.
    expect(screen.queryByRole("button", { name: "Unfriend" })).toBeNull();
  });

  it("withdraws a request by Cancel Invitation and closes, the friends listed again", async () => {
    const { http, lists, navigator, closed } = show(
      () => <GroupRideFriendInfoWidget person={person} view={InfoViewStatus.Canceling} requestId="fr-1" />,
      [],
      { over: true },
    );
    const cancel = await screen.findByRole("button", { name: "Cancel Invitation" });
    await act(settle);
    const before = lists().length;
    fireEvent.click(cancel);
    await act(settle);
    expect(navigator.top?.settings.name).toBe("/below");
    expect(await closed).toBe(GroupRideStatus.Succeeded);
    expect(http.requests.filter((request) => request.url.includes("/friend/Reject"))).toHaveLength(1);
    expect(lists()).toHaveLength(before + 1);
  });

  it("closes as failed when the friend request is refused, opening nothing more", async () => {
    const { navigator, closed } = showWith(
      () => <GroupRideFriendInfoWidget person={person} view={InfoViewStatus.Adding} />,
      (request) =>
        request.url.includes("/friend/Invite") ? replyJson({ code: "E70001", message: "no" }) : ok(),
      undefined,
      { over: true },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Add Friend" }));
    await act(settle);
    expect(navigator.top?.settings.name).toBe("/below");
    expect(await closed).toBe(GroupRideStatus.Failed);
  });

  it.each([
    [
      "the back key",
      false,
      () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }),
    ],
    [
      "its Cancel",
      false,
      () => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" })),
    ],
    [
      "its Unfriend",
      true,
      () => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Unfriend" })),
    ],
  ])("asks before it unfriends; answered by %s, unfriends: %s", async (_case, unfriends, answer) => {
    const { http, lists, navigator, closed } = show(
      () => <GroupRideFriendInfoWidget person={person} view={InfoViewStatus.View} />,
      [],
      { over: true },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Unfriend" }));
    await screen.findByRole("dialog");
    const before = lists().length;
    await act(async () => answer());
    await act(settle);
    const deletes = http.requests.filter((request) => request.url.includes("/friend/Delete"));
    expect(deletes).toHaveLength(unfriends ? 1 : 0);
    expect(lists().length > before).toBe(unfriends);
    expect(navigator.top?.settings.name).toBe(unfriends ? "/below" : "/groupride");
    if (unfriends) expect(await closed).toBe(GroupRideStatus.Succeeded);
  });

  it("in the friend view with a failed profile shows no public history and no hint", async () => {
    show(() => <GroupRideFriendInfoWidget person={person} view={InfoViewStatus.View} />, []);
    expect(await screen.findByText("No public history yet")).toBeTruthy();
    expect(screen.queryByRole("note")).toBeNull();
  });
});

describe("the friend request card", () => {
  it("sends one answer for a double tap and shows the expiry when it is refused", async () => {
    const { http } = showWith(
      () => (
        <GroupRideFriendInvitationWidget
          person={new QovraPerson("Ana", "Berg", "ana@x", "")}
          requestId="fr-1"
        />
      ),
      (request) =>
        new URL(request.url).pathname === "/api/v1/friend/Accept" ? ok({ message: "not ok" }) : ok(),
    );
    const add = await screen.findByRole("button", { name: "Add Friend" });
    await act(async () => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    await act(settle);
    const accepts = http.requests.filter(
      (request) => new URL(request.url).pathname === "/api/v1/friend/Accept",
    );
    expect(accepts).toHaveLength(1);
    expect(screen.getByText("This invitation has expired.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add Friend" })).toBeNull();
  });
});

describe("an invitation card's answers", () => {
  it.each([
    {
      card: "group",
      page: () => <GroupRideGroupInvitationWidget groupId="g-1" />,
      answer: "Join",
      path: "/api/v1/group/Join",
      failure: "An error occurred when joining a group",
    },
    {
      card: "friend",
      page: () => (
        <GroupRideFriendInvitationWidget
          person={new QovraPerson("Ana", "Berg", "ana@x", "")}
          requestId="fr-1"
        />
      ),
      answer: "Add Friend",
      path: "/api/v1/friend/Accept",
      failure: "This invitation has expired.",
    },
  ])("$card: inert while one answer is on its way, then the refusal in their place", async (card) => {
    const isAnswer = (request: { url: string }) => new URL(request.url).pathname.startsWith(card.path);
    let release = (_: Response) => {};
    const { http } = showWith(card.page, (request) =>
      isAnswer(request)
        ? new Promise<Response>((resolve) => {
            release = resolve;
          })
        : ok(),
    );
    const tapped = await screen.findByRole("button", { name: card.answer });
    const buttons = () => within(tapped.parentElement as HTMLElement).queryAllByRole("button");
    expect(buttons().map((button) => (button as HTMLButtonElement).disabled)).toEqual([false, false]);
    await act(async () => {
      fireEvent.click(tapped);
      fireEvent.click(tapped);
    });
    await act(settle);
    expect(http.requests.filter(isAnswer)).toHaveLength(1);
    expect(buttons().map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true]);
    await act(async () => {
      release(replyJson({ code: "E80002", message: "refused" }));
      await settle();
    });
    expect(screen.getByRole("alert").textContent).toBe(`Sorry…${card.failure}`);
    expect(screen.queryByRole("button", { name: card.answer })).toBeNull();
  });
});

describe("the group-ride home", () => {
  it("its route refreshes the friends, the groups and the rides at each opening, the rides held already too", async () => {
    const http = new MemoryHttp(() => ok());
    const services = memoryAppServices({ http: http.client });
    services.ridoraWeb.xIdToken = "token";
    // The rides were loaded before (their model loads once when made): a push's ride is not yet among them.
    void services.models.groupRideActivityModel;
    await act(settle);
    const calls = (path: string) => http.requests.filter((r) => new URL(r.url).pathname === path).length;
    const paths = ["/api/v1/friend/List", "/api/v1/group/List", "/api/v1/groupride/Activitys"];
    const before = paths.map(calls);
    const navigator = new Navigator({
      onGenerateRoute: (settings) =>
        new PageRoute({ settings, transition: "none", build: () => <GroupRideHomeRoute /> }),
    });
    navigator.openInitialRoute("/groupride");
    renderAppFrame(services, navigator);
    await act(settle);
    expect(paths.map((path, index) => calls(path) > before[index])).toEqual([true, true, true]);
  });

  it.each([
    [null, true],
    ["true", false],
  ])("with hide_howto %s shows the guide button: %s, once the preferences are read", async (hide, shown) => {
    const { services } = showWith(
      () => <GroupRideHomeScreen />,
      () => ok(),
      (platform) => {
        if (hide !== null) void platform.preferences.setBool("ridora.groupride.hide_howto", hide === "true");
      },
    );
    expect(await screen.findByRole("tab", { name: "Friends" })).toBeTruthy();
    await act(settle);
    // The button comes with the preferences' answer, which a busy machine may draw after the settle.
    if (shown) await screen.findByRole("button", { name: "What is GroupRide" });
    expect(screen.queryAllByRole("button", { name: "What is GroupRide" }).length > 0).toBe(shown);
    expect(services.models.newActivity.value).toBe(false);
  });

  it("gives a rider with a Kiv the walk-through once; closed with no group, the hint comes and Back takes it away", async () => {
    const kiv = {
      model: "Zarvo Quintora Kiv",
      sn: "KV1",
      sku: "KIV-EU-01",
      uuid: "C4:7F:51:A2:09:3D",
      create_at: "0",
    };
    const { services } = showWith(
      () => <GroupRideHomeScreen />,
      (request) => (new URL(request.url).pathname === "/api/v1/device/List" ? ok({ data: [kiv] }) : ok()),
      undefined,
      { over: true },
    );
    const guide = await screen.findByRole("heading", { name: "What is GroupRide" });
    fireEvent.click(within(guide.closest("main") as HTMLElement).getByRole("button", { name: "Close" }));
    expect(await screen.findByTestId("create-group-hint")).toBeTruthy();
    await act(settle);
    expect(screen.queryByRole("heading", { name: "What is GroupRide" })).toBeNull();
    expect(await services.platform.preferences.getBool("ridora.groupride.not_first_use")).toBe(true);
    await act(async () => fireEvent.keyDown(document.body, { key: "Escape" }));
    expect(screen.queryByTestId("create-group-hint")).toBeNull();
    expect(screen.getByRole("tab", { name: "Friends" })).toBeTruthy();
  });

  it.each([
    ["a tap on its tab", () => fireEvent.click(screen.getByRole("tab", { name: "Activities" }))],
    [
      "a drag to the left from Friends",
      () => {
        const page = screen.getByRole("tabpanel", { name: "Friends" });
        fireEvent.pointerDown(page, { pointerId: 1, button: 0, clientX: 350, clientY: 400 });
        for (const x of [300, 200, 100, 40])
          fireEvent.pointerMove(page, { pointerId: 1, clientX: x, clientY: 400 });
        fireEvent.pointerUp(page, { pointerId: 1, clientX: 40, clientY: 400 });
      },
    ],
  ])("shows a new ride's dot on the Activities tab alone, and %s takes it away", async (_case, reach) => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const { services } = showWith(
      () => <GroupRideHomeScreen />,
      () => ok(),
    );
    fireEvent.click(await screen.findByRole("tab", { name: "Friends" }));
    await act(async () => services.models.newActivity.onNewActivity());
    const dots = screen.getAllByTestId("activities-dot");
    expect(dots).toHaveLength(1);
    expect(screen.getByRole("tab", { name: "Activities" }).contains(dots[0])).toBe(true);
    await act(async () => reach());
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Activities");
    expect(screen.queryByTestId("activities-dot")).toBeNull();
    expect(services.models.newActivity.value).toBe(false);
  });
});

describe("the select-friends sheet", () => {
  it("shows the search text as typed, while the filter finds names in any case", async () => {
    const friends = [entry("lena@zarvo.test", "accpet"), entry("marco@zarvo.test", "accpet")];
    const { services } = show(() => <GroupRideSelectFriendsWidget members={[]} actionText="Done" />, friends);
    await act(() => services.models.groupRideFriendsModel.refresh());
    const field = await screen.findByRole("searchbox", { name: "Search name" });
    fireEvent.change(field, { target: { value: "LeNa R" } });
    expect(field).toHaveValue("LeNa R");
    expect(screen.getByRole("heading", { name: "Friends 1" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "lena Rider" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "marco Rider" })).toBeNull();
  });

  it("offers the friends not yet in the group up to its places; a pick goes by its row or by its cross", async () => {
    // Eight members leave two places; marco is one of them already.
    const members = ["marco", "m1", "m2", "m3", "m4", "m5", "m6", "m7"].map(
      (name) => new QovraPerson(name, "Rider", `${name}@zarvo.test`, ""),
    );
    const friends = ["lena", "marco", "sofie", "tomas"].map((name) => entry(`${name}@zarvo.test`, "accpet"));
    const { services } = show(
      () => <GroupRideSelectFriendsWidget members={members} actionText="Done" />,
      friends,
    );
    await act(() => services.models.groupRideFriendsModel.refresh());
    const row = (name: string) => screen.getByRole("button", { name: `${name} Rider` });
    const picked = () => ["lena", "sofie", "tomas"].map((name) => row(name).getAttribute("aria-pressed"));
    expect(screen.getByRole("heading", { name: "Friends 3" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "marco Rider" })).toBeNull();
    for (const name of ["lena", "sofie", "tomas"]) fireEvent.click(row(name));
    expect(screen.getByRole("alert").textContent).toBe(
      "This group has reached the maximum number of members and cannot be joined.",
    );
    expect(picked()).toEqual(["true", "true", "false"]);
    fireEvent.click(row("lena"));
    fireEvent.click(screen.getByRole("button", { name: "Delete sofie Rider" }));
    expect(picked()).toEqual(["false", "false", "false"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["Close", { success: false, selected: [] }],
    ["Done", { success: true, selected: ["lena@zarvo.test"] }],
  ])("closed by its %s button, hands back %j", async (button, selection) => {
    const { services, closed } = show(
      () => <GroupRideSelectFriendsWidget members={[]} actionText="Done" />,
      [entry("lena@zarvo.test", "accpet")],
      { over: true },
    );
    await act(() => services.models.groupRideFriendsModel.refresh());
    fireEvent.click(screen.getByRole("button", { name: "lena Rider" }));
    fireEvent.click(screen.getByRole("button", { name: button }));
    const answer = (await closed) as FriendSelection;
    expect({ success: answer.success, selected: answer.selected.map((person) => person.email) }).toEqual(
      selection,
    );
  });
});

describe("the create-group form", () => {
  it("moves on from the name to the description with the keyboard's key, then lets go, sending nothing", async () => {
    const { http } = show(() => <GroupRideCreateGroupWidget />, []);
    const name = await screen.findByRole("textbox", { name: "Group Name *" });
    const description = screen.getByRole("textbox", { name: "Group Description" });
    name.focus();
    fireEvent.change(name, { target: { value: "Kiv Loop" } });
    fireEvent.keyDown(name, { key: "Enter" });
    expect(description).toHaveFocus();
    fireEvent.keyDown(description, { key: "Enter" });
    expect(document.body).toHaveFocus();
    await act(settle);
    expect(http.requests.filter((request) => request.url.includes("/group/Create"))).toEqual([]);
    expect(screen.getByRole("button", { name: "Create" })).toBeEnabled();
  });

  it("stays open with the cloud's reason when the group is refused", async () => {
    const { navigator } = showWith(
      () => <GroupRideCreateGroupWidget />,
      (request) =>
        request.url.includes("/group/Create") ? replyJson({ code: "E80010", message: "refused" }) : ok(),
      undefined,
      { over: true },
    );
    const name = await screen.findByRole("textbox", { name: "Group Name *" });
    // The form hears its model once the page has settled.
    await act(settle);
    fireEvent.change(name, { target: { value: "Kiv Loop" } });
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    expect((await screen.findByRole("alert")).textContent).toBe("This operation requires the group owner");
    expect(navigator.top?.settings.name).toBe("/groupride");
  });

  it("with friends, picks them before it creates the group; closing the pick creates nothing", async () => {
    const { http, services } = show(
      () => <GroupRideCreateGroupWidget />,
      [entry("lena@zarvo.test", "accpet")],
    );
    await act(() => services.models.groupRideFriendsModel.refresh());
    fireEvent.change(screen.getByRole("textbox", { name: "Group Name *" }), {
      target: { value: "Kiv Loop" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    const pick = await screen.findByRole("main", { name: "Add members" });
    fireEvent.click(within(pick).getByRole("button", { name: "Close" }));
    await act(settle);
    expect(screen.queryByRole("main", { name: "Add members" })).toBeNull();
    expect(http.requests.filter((request) => request.url.includes("/group/Create"))).toEqual([]);
  });

  it("edits a group over its own picture; a picked one takes its place and Save sends it, the groups listed again", async () => {
    const own = "https://cloud.test/groups/isar.jpg";
    const group = new QovraGroupDetail("g-1", "Isar Crew", "", own, []);
    const { http, services } = showWith(
      () => <GroupRideCreateGroupWidget group={group} />,
      () => ok({ data: { image_url: own } }),
    );
    const picture = () => screen.getByRole("img", { name: "Group Name *" });
    expect((await screen.findByRole("img", { name: "Group Name *" })).getAttribute("src")).toBe(own);
    const bytes = await new MemoryImage().encode(new RgbaImage(2, 2, new Uint8Array(16)), { format: "png" });
    (services.platform.photoLibrary as MemoryPhotoLibrary).choose(bytes);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Add Photos" })));
    await waitFor(() => expect(picture().getAttribute("src")).not.toBe(own));
    const lists = () => http.requests.filter((request) => request.url.includes("/group/List")).length;
    const before = lists();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(http.requests.filter((request) => request.url.includes("/group/SetImage"))).toHaveLength(1),
    );
    // The groups' list shows the change too.
    await waitFor(() => expect(lists()).toBeGreaterThan(before));
  });
});

describe("the avatar row", () => {
  it("shows three avatars and the more picture for five persons, and redraws on a new list", () => {
    const controller = new GroupRideAvatarRowController();
    controller.persons = Array.from({ length: 5 }, (_, i) => new QovraPerson(`P${i}`, "R", `${i}@x`, ""));
    render(<GroupRideAvatarRowWidget controller={controller} size={40} />);
    const row = screen.getByTestId("avatar-row");
    expect(row.querySelectorAll('[data-asset="assets/icons/ic_friends_more.svg"]')).toHaveLength(1);
    expect(within(row).getAllByText(/^PR$/)).toHaveLength(3);
    act(() => {
      controller.persons = controller.persons.slice(0, 4);
    });
    expect(within(row).getAllByText(/^PR$/)).toHaveLength(4);
  });
});

describe("an avatar's picture", () => {
  it("that does not load (offline) gives way to the initials; a tappable one then names them", () => {
    const person = new QovraPerson("Lena", "Berg", "lena@x", "https://cloud.test/avatars/lena.jpg");
    render(
      <QovraUserAvatar
        provider={new QovraPersonAvatarProvider(person)}
        diameter={50}
        ringWidth={1}
        label="Profile"
        onTap={() => {}}
      />,
    );
    const avatar = screen.getByRole("button", { name: "Profile" });
    const picture = avatar.querySelector("img");
    expect(picture?.getAttribute("src")).toBe(person.imageUrl);
    act(() => void fireEvent.error(picture as HTMLImageElement));
    expect(avatar.querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "Profile, LB" }).textContent).toBe("LB");
  });
});

describe("the group-ride scanner", () => {
  it.each([
    ["Close", "the page below", ["/", "/below"], null],
    [
      "Show my QR-code",
      "the rider's own code",
      ["/", "/below", undefined],
      "Scan the QR-code using the Ridora camera to add as friend.",
    ],
  ])("left by %s, gives way to %s", async (button, _to, routes, hint) => {
    // jsdom plays no media.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const { navigator } = showWith(
      () => <GroupRideCamera2Widget />,
      () => ok(),
      undefined,
      { over: true },
    );
    fireEvent.click(await screen.findByRole("button", { name: button }));
    await act(settle);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(routes);
    expect(screen.queryByText("Scan the QR-code using the Ridora camera to join this group.")).toBeNull();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe("a group's code", () => {
  it("carries the group's join link", async () => {
    const group = new QovraGroup({ guid: "a6001", name: "Isar Crew" });
    showWith(
      () => <GroupRideGroupQrCodeWidget group={group} />,
      () => ok(),
    );
    const modules = (code: HTMLElement) => code.querySelector("path")?.getAttribute("d");
    const shown = modules(await screen.findByTestId("qr-code"));
    cleanup();
    render(<QrCodePicture text="conn://join.group.qovra/a6001" side={100} label="code" />);
    expect(modules(screen.getByTestId("qr-code"))).toBe(shown);
  });
});
