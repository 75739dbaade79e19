// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { ok } from "../../../test/model_fixtures";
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
const member = (email: string, status = "accept") => ({
  first_name: email[0],
  last_name: "R",
  email,
  status,
});

/** The detail of a group opened by id (its role unknown), the cloud answering the detail with `first`. */
function openById(first: string) {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const members = first === undefined ? [] : [member(first), member("lena@zarvo.test", "pedding")];
  const detail = { guid: "a7", name: "Isar Crew", description: "", group_image: "", group_members: members };
  const http = new MemoryHttp((request) => {
    const path = new URL(request.url).pathname;
    if (path === "/api/v1/group/Detail") return answered.then(() => ok({ data: detail }));
    if (path === "/api/v1/group/List") return ok({ data: { groups: [] } });
    if (path === "/api/v1/group/LogList") return ok({ data: [] });
    return ok();
  });
  const services = memoryAppServices({ http: http.client });
  services.ridoraWeb.xIdToken = "token";
  services.models.userProfileModel.emailAddress = RIDER;
  const group = new QovraGroup({ guid: "a7", name: "Isar Crew", role: QovraGroupRole.None });
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () =>
          settings.name === "/groupride/group_detail" ? <GroupRideGroupDetailWidget group={group} /> : null,
      }),
  });
  navigator.openInitialRoute("/groupride/group_detail");
  renderAppFrame(services, navigator);
  return answer;
}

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
