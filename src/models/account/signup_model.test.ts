/*
 * Exercises the sign-up form against a simulated cloud, from its start values through the request
 * body to the way a refusal or a failed service is shown. The form and its profile share one phone
 * and one cloud client, whose record of the last error decides between a field error and a dialog.
 * The filled entries pass the form's own check, so a test changes just what it is about.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { englishTexts } from "../../../test/model_fixtures";
import { simCloudForTests } from "../../../test/sim_cloud";
import type { PhoneLocale } from "./phone_locale";
import { SignupModel } from "./signup_model";
import { UserProfileModel } from "./user_profile_model";

captureLog();
const sim = simCloudForTests();
beforeAll(async () => {
  await englishTexts();
});
const profiles: UserProfileModel[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no profile is disposed a second
  // time after a later test.
  for (const profile of profiles.splice(0)) profile.dispose();
});

function signupModel(phone: PhoneLocale = { locale: () => "de_DE", utcOffsetMinutes: () => 60 }) {
  const profile = new UserProfileModel({ auth: sim.web.auth, user: sim.web.user, phone });
  profiles.push(profile);
  return { profile, model: new SignupModel({ auth: sim.web.auth, errors: sim.web.errors, phone, profile }) };
}

const filled = {
  firstName: "Ada",
  lastName: "Lace",
  email: "ada.lace@zarvo.test",
  password: "secret-1",
  repeatPassword: "secret-1",
  termsAccepted: true,
};
const noWait = () => ({ close: () => {} });

describe("the sign-up form", () => {
  // "fr" has no region part and falls back to "EN", while the withdrawn DD becomes DE. Offsets are
  // cut toward zero: 330 / 60 = 5.5 gives "5", and -570 / 60 = -9.5 gives "-9", where rounding
  // down would give "-10".
  it.each([
    ["en_US", 480, "US", "8"],
    ["fr", 0, "EN", "0"],
    ["de_DD", 330, "DE", "5"],
    ["en_US", -570, "US", "-9"],
  ])(
    "on a phone in %s at %d minutes starts with %s and sends the time zone %s",
    (locale, minutes, country, zone) => {
      const { model } = signupModel({ locale: () => locale, utcOffsetMinutes: () => minutes });
      expect([model.country, model.timeZone]).toEqual([country, zone]);
    },
  );

  it("is enabled only with every entry and the terms box, whatever the passwords say", () => {
    const { model } = signupModel();
    model.update({ ...filled, termsAccepted: false });
    expect(model.canSignUp).toBe(false);
    // update changes just the keys it is given, so the other entries stay filled. The differing
    // passwords leave the button enabled because comparing them is left to the service.
    model.update({ termsAccepted: true, repeatPassword: "other" });
    expect(model.canSignUp).toBe(true);
    model.update({ lastName: "" });
    expect(model.canSignUp).toBe(false);
  });

  it.each([
    [false, "0"],
    [true, "1"],
  ])("with the news box %s sends mail_notify %s and eu_resd 0", async (news, flag) => {
    const { model } = signupModel();
    model.update({ ...filled, newsWanted: news });
    await model.signUp(noWait);
    expect(JSON.parse(String(sim.lastCall().body))).toMatchObject({
      first_name: "Ada",
      last_name: "Lace",
      email_address: "ada.lace@zarvo.test",
      password: "secret-1",
      repeat_password: "secret-1",
      country: "DE",
      time_zone: "1",
      eu_resd: "0",
      mail_notify: flag,
    });
  });

  it("keeps the new address for the e-mail check", async () => {
    const { model, profile } = signupModel();
    model.update(filled);
    expect(await model.signUp(noWait)).toEqual({ kind: "created" });
    expect(profile.activateMail?.email).toBe("ada.lace@zarvo.test");
  });

  // The first two refusals belong under the address and the third under the repeated password.
  // Both errors are compared, so a message under the wrong field fails too.
  it.each([
    [
      "an address in use",
      { email: "demo@zarvo.test" },
      "The email address has already been used. Please log in.",
      undefined,
    ],
    ["an invalid address", { email: "not-an-address" }, "Invalid e-mail address", undefined],
    ["different passwords", { repeatPassword: "other-1" }, undefined, "Make sure that your password matches"],
  ])("shows %s under its field", async (_, change, emailError, repeatError) => {
    const { model } = signupModel();
    model.update({ ...filled, ...change });
    expect(await model.signUp(noWait)).toEqual({ kind: "field" });
    expect([model.emailError, model.repeatPasswordError]).toEqual([emailError, repeatError]);
  });

  it("sends a short password's refusal to a dialog and clears old field errors first", async () => {
    const { model } = signupModel();
    // The address in use leaves an emailError behind. The second attempt ends in a dialog, which
    // writes no field error, so the error can vanish only because signUp clears both before it
    // sends.
    model.update({ ...filled, email: "demo@zarvo.test" });
    await model.signUp(noWait);
    model.update({ email: "ada.lace@zarvo.test", password: "abc", repeatPassword: "abc" });
    expect(await model.signUp(noWait)).toEqual({
      kind: "dialog",
      text: "Password must be at least 6 characters",
    });
    expect(model.emailError).toBeUndefined();
  });

  it("shows a failed service in the dialog with the client's text for its status", async () => {
    const { model } = signupModel();
    model.update(filled);
    await fetch(`${sim.cloud.url}/__sim/fault`, {
      method: "POST",
      body: JSON.stringify({ pathPrefix: "/api/v1/auth/Signup", status: 500, times: 1 }),
    });
    const outcome = await model.signUp(noWait);
    expect(sim.web.errors.errorCode).toBe("500");
    expect(outcome).toEqual({ kind: "dialog", text: sim.web.errors.errorDescription });
    // Both sides of the comparison above come from the same error record, so an empty text would
    // pass there unnoticed.
    expect(sim.web.errors.errorDescription).not.toBe("");
  });

  it("sends one request for a double tap", async () => {
    const { model } = signupModel();
    model.update(filled);
    // The first call sets its running flag before it awaits anything, so the second, made in the
    // same turn, returns undefined without sending.
    await Promise.all([model.signUp(noWait), model.signUp(noWait)]);
    expect(sim.cloud.store.calls.filter((call) => call.path === "/api/v1/auth/Signup")).toHaveLength(1);
  });
});
