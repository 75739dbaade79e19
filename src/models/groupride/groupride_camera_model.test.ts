/*
 * Runs the scanner model against a fake cloud and checks which screen each scanned text opens. The
 * screen callbacks write into one list, so a single comparison shows both what opened and that
 * nothing else did.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { modelCloud, ok } from "../../../test/model_fixtures";
import { GroupRideCamera2Model, scanWindowSide } from "./groupride_camera_model";

const lines = captureLog();

/**
 * With "missing", the profile request gets a 500 like every other path, so no profile object
 * reaches the model.
 */
function scanner(profile: "found" | "missing" = "found") {
  const cloud = modelCloud((path) =>
    path === "/api/v1/user/GetUserProfile" && profile === "found"
      ? ok({
          data: { customers_email_address: "ana@x.test", first_name: "Ana", last_name: "B", country: "AT" },
        })
      : new Response("", { status: 500 }),
  );
  const opened: string[] = [];
  const model = new GroupRideCamera2Model(cloud.web.user, {
    openGroupInvitation: (guid) => opened.push(`group ${guid}`),
    openPerson: (person) => opened.push(`person ${person.email} ${person.country}`),
  });
  return { cloud, model, opened };
}

describe("GroupRideCamera2Model", () => {
  it("ignores another app's code and goes on scanning", async () => {
    const { model, opened } = scanner();
    await model.onCode("https://example.com/page");
    await model.onCode("conn://join.group.qovra/ab-1");
    expect(opened).toEqual(["group ab-1"]);
  });

  // The second call starts while the first still awaits its profile; it is ignored because
  // `handled` is set before that request.
  it("opens one screen for the first link and ignores every code after it", async () => {
    const { model, opened } = scanner();
    await Promise.all([
      model.onCode("conn://person.qovra/ana@x.test"),
      model.onCode("conn://join.group.qovra/ff"),
    ]);
    expect(opened).toEqual(["person ana@x.test AT"]);
  });

  it("stays open, ignoring codes, when the person's profile does not come", async () => {
    const { cloud, model, opened } = scanner("missing");
    await model.onCode("conn://person.qovra/ana@x.test");
    await model.onCode("conn://join.group.qovra/ff");
    // One request in total: the group code after the failed lookup neither opens a screen nor asks
    // the cloud.
    expect([opened, cloud.paths().length]).toEqual([[], 1]);
    expect(
      lines.filter((line) => line.includes("GroupRideCamera2State") && line.includes("ana@x.test")),
    ).toEqual([]);
  });

  // Both sides must reach 400: 390 by 844 fails on width, 400 by 399 on height.
  it.each([
    [400, 400, 300],
    [390, 844, 200],
    [360, 640, 200],
    [400, 399, 200],
  ])("on a screen %i by %i the scan window is %i across", (width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });
});
