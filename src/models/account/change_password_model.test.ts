/*
 * Runs the change-password form against a simulated cloud and its secure storage, which the tests
 * of this file share. Each test gets a signed-in model whose saved password is the demo account's,
 * types three texts into it, and reads back the save button, the validation lines or the result of
 * saving. The saving tests also look at the stored password, which may change only when the
 * service accepts the request.
 */
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../sim/cloud/store";
import { captureLog } from "../../../test/capture_log";
import { simCloudForTests } from "../../../test/sim_cloud";
import { ChangePasswordModel, PasswordRow } from "./change_password_model";

captureLog();
const sim = simCloudForTests();

/**
 * Signs in first because save() sends nothing while nobody is signed in. The two storage entries
 * are the ones the model reads its saved password from.
 */
async function changeModel() {
  await sim.web.auth.login({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, save: true });
  await sim.secureStorage.write("user", DEMO_ACCOUNT.email);
  await sim.secureStorage.write("pass", DEMO_ACCOUNT.password);
  const model = new ChangePasswordModel({
    secureStorage: sim.secureStorage,
    auth: sim.web.auth,
    user: sim.web.user,
  });
  // The constructor starts a read of the saved password without awaiting it. Awaiting this second
  // read makes sure the password is there before a test types; otherwise a right current password
  // could still count as wrong.
  await model.cleanVariable();
  return model;
}

function type(model: ChangePasswordModel, current: string, next: string, repeated: string) {
  model.updateTextAtIndex(PasswordRow.current, current);
  model.updateTextAtIndex(PasswordRow.new, next);
  model.updateTextAtIndex(PasswordRow.repeated, repeated);
}

describe("the change-password form", () => {
  // Columns: case, current, new and repeated password, save button, then the lines for those three
  // rows. A disabled button doesn't always come with an error: an empty confirmation blocks saving
  // but shows no mismatch, and an untouched current password shows no "incorrect". The length hint
  // has no such exception, so an empty new password (0 < 6) already shows it.
  it.each([
    [
      "right, 6 characters, same",
      DEMO_ACCOUNT.password,
      "abcdef",
      "abcdef",
      true,
      [undefined, undefined, undefined],
    ],
    ["right, 5 characters", DEMO_ACCOUNT.password, "abcde", "abcde", false, [undefined, "length", undefined]],
    ["wrong current", "Ride-demo-2026", "abcdef", "abcdef", false, ["incorrect", undefined, undefined]],
    ["empty confirmation", DEMO_ACCOUNT.password, "abcdef", "", false, [undefined, undefined, undefined]],
    [
      "different confirmation",
      DEMO_ACCOUNT.password,
      "abcdef",
      "abcdeg",
      false,
      [undefined, undefined, "mismatch"],
    ],
    ["nothing typed", "", "", "", false, [undefined, "length", undefined]],
  ])("%s: save %s", async (_, current, next, repeated, enabled, lines) => {
    const model = await changeModel();
    type(model, current, next, repeated);
    expect(model.enableSaveButton).toBe(enabled);
    expect(
      [PasswordRow.current, PasswordRow.new, PasswordRow.repeated].map((row) => model.validatePassword(row)),
    ).toEqual(lines);
  });

  it("starts every row masked; the eye shows one row only", async () => {
    const model = await changeModel();
    model.toggleMasked(PasswordRow.new);
    expect([model.isMasked(PasswordRow.current), model.isMasked(PasswordRow.new)]).toEqual([true, false]);
  });

  it("sends the three passwords and keeps the accepted one for the next start", async () => {
    const model = await changeModel();
    type(model, DEMO_ACCOUNT.password, "new-pass-1", "new-pass-1");
    expect(await model.save()).toBe(true);
    // The model's request uses camelCase names; the body that leaves has to carry snake_case ones.
    // Checked before the login below, which could become the last call itself.
    expect(JSON.parse(String(sim.lastCall().body))).toEqual({
      current_password: DEMO_ACCOUNT.password,
      new_password: "new-pass-1",
      repeat_password: "new-pass-1",
    });
    expect(await sim.secureStorage.read("pass")).toBe("new-pass-1");
    // With the token emptied, a login without arguments has to succeed after the change, as at the
    // next start.
    sim.web.xIdToken = "";
    expect(await sim.web.auth.login()).toBe(true);
  });

  it("leaves the saved password after a refusal", async () => {
    const model = await changeModel();
    // The stand-in refuses a new password longer than 12 characters.
    type(model, DEMO_ACCOUNT.password, "much-too-long-pass", "much-too-long-pass");
    // The 18 characters pass the model's own minimum of 6, so the request goes out. False means
    // the service refused; undefined would mean nothing was sent.
    expect(await model.save()).toBe(false);
    expect(await sim.secureStorage.read("pass")).toBe(DEMO_ACCOUNT.password);
  });
});
