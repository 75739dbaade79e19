// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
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
import { MemoryHttp } from "../../platform/http";
import { QovraPerson } from "../../records/qovra_person";
import { GroupRideAvatarRowWidget } from "../widgets/groupride_avatar_row_widget";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { GroupRideCreateGroupWidget } from "./groupride_create_group_widget";
import { GroupRideFriendInfoWidget } from "./groupride_friend_info_widget";
import { GroupRideFriendInvitationWidget } from "./groupride_friend_invitation_widget";
import { GroupRideFriendsWidget } from "./groupride_friends_widget";
import { GroupRideGroupInvitationWidget } from "./groupride_group_invitation_widget";
import { GroupRideHomeRoute, GroupRideHomeScreen } from "./groupride_home_screen";
import { GroupRideSelectFriendsWidget } from "./groupride_select_friends_widget";

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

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

function show(page: () => React.ReactNode, users: object[]) {
  return showWith(page, (request) => (isFriendList(request) ? ok({ data: { users } }) : ok()));
}

function showWith(
  page: () => React.ReactNode,
  answer: (request: { url: string }) => Response | Promise<Response>,
  prepare: (platform: AppServices["platform"]) => void = () => undefined,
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
  navigator.openInitialRoute("/groupride");
  renderAppFrame(services, navigator);
  const lists = () => http.requests.filter(isFriendList);
  return { lists, http, services };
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
