// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { ok } from "../../../test/model_fixtures";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { GuideLayer } from "../../models/groupride/groupride_group_rules";
import { MemoryHttp } from "../../platform/http";
import { circleHolePath, GroupDetailGuide } from "./groupride_group_detail_overlays";
import { GroupRideGroupsWidget } from "./groupride_groups_widget";

captureLog();
beforeAll(() => S.load(new Locale("en")));
// The groups list mounts the rows in its height and follows the sizes of what lies above them; jsdom
// lays nothing out, so every box is given a phone's height.
vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
vi.stubGlobal(
  "ResizeObserver",
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);
afterEach(cleanup);

const group = (guid: string, status: string, role: string, members = "3") => ({
  guid,
  name: `Group ${guid}`,
  status,
  role,
  group_members: members,
  invitation_elapsed_time: "60",
});
const alert = (id: number, groupId: string) => ({
  push_id: id,
  push_topic_name: "group_join",
  push_behavior: JSON.stringify({ group_id: groupId, notification: { body: "joined" } }),
  create_at: 1,
});

function showTab(
  groups: object[],
  alerts: object[],
  page: () => React.ReactNode = () => <GroupRideGroupsWidget />,
) {
  const http = new MemoryHttp((request) => {
    const path = new URL(request.url).pathname;
    if (path === "/api/v1/group/List") return ok({ data: { groups } });
    if (path === "/api/v1/group/LogList") return ok({ data: alerts });
    return ok();
  });
  const services = memoryAppServices({ http: http.client });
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
}

describe("the groups tab", () => {
  it("lists invitations, own groups with a red dot for unseen alerts, then joined groups", async () => {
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

  it("shows the join-only text when the rider has no group and no Kiv", async () => {
    showTab([], []);
    expect(await screen.findByText(/Join groups\. Start GroupRide with friends/)).toBeTruthy();
  });
});

describe("the first-use guides", () => {
  it("cut a round hole for the group's picture and offer close and tap", async () => {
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
    expect([next, closed]).toEqual([1, 1]);
  });
});
