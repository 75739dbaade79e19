/*
 * Drives the terms page's model with in-memory preferences, a simulated cloud and a real
 * navigator. The terms page lies on top of the sign-in page, so the last route name tells whether
 * a tap stayed, closed the page or went on to the wizard. Agree does not wait for the profile to
 * be saved, so the tests that look at the saved answers poll the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { simCloudForTests } from "../../../test/sim_cloud";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { MemoryPreferences } from "../../platform/preferences";
import { TermsModel } from "./terms_model";
import { UserProfileModel } from "./user_profile_model";

captureLog();
const sim = simCloudForTests();
const profiles: UserProfileModel[] = [];
afterEach(() => {
  for (const profile of profiles.splice(0)) profile.dispose();
});

/** A stack of the sign-in page with the terms page on top; every name opens a page. */
function termsStack() {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
  });
  navigator.openInitialRoute("/sign_in/sign_in");
  void navigator.pushNamed("/sign_in/terms");
  return navigator;
}
const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

async function termsModel(
  prefs: { showTerms?: boolean; privacyPolisy?: boolean },
  disconnect = async () => {},
) {
  const preferences = new MemoryPreferences();
  // The keys are written as they stand, so "privacyPolisy" must keep this spelling to match the
  // name the model reads and writes.
  for (const [key, value] of Object.entries(prefs)) await preferences.setBool(key, value);
  const profile = new UserProfileModel({
    auth: sim.web.auth,
    user: sim.web.user,
    phone: { locale: () => "de_DE", utcOffsetMinutes: () => 60 },
  });
  profiles.push(profile);
  const model = new TermsModel({ preferences, profile, disconnect });
  // The accepted and pending flags stay false until this load has read the preferences, so agree
  // or disagree before it would take the wrong way on. A preference left unset counts as false.
  await model.loadPreferences();
  return { model, preferences, profile };
}

describe("the terms page", () => {
  it("after a provider sign-in saves on a grey tap, and with the box goes on to the wizard", async () => {
    await sim.signIn();
    const { model, preferences, profile } = await termsModel({ showTerms: true });
    await profile.updateData();
    const navigator = termsStack();
    // With the box unchecked, agree saves the profile and returns before it writes preferences or
    // moves the navigator.
    model.agree(navigator);
    expect(names(navigator).at(-1)).toBe("/sign_in/terms");
    model.setEuResident(true);
    model.toggleNews();
    model.togglePrivacy();
    model.agree(navigator);
    expect(names(navigator).at(-1)).toBe("/initial/welcome");
    expect([
      await preferences.getBool("privacyPolisy"),
      await preferences.getBool("showTerms"),
      model.accepted,
    ]).toEqual([true, false, true]);
    await vi.waitFor(() => {
      // The unchecked tap has called save as well, before any answer was given, so the latest call
      // is the one to compare.
      const saved = sim.cloud.store.calls.filter((call) => call.path === "/api/v1/user/SetProfile").at(-1);
      expect(JSON.parse(String(saved?.body))).toMatchObject({ eu_resident: "1", subscribed: "1" });
    });
  });

  it("keeps the answers given before the profile came, and saves them", async () => {
    await sim.signIn();
    const { model, profile } = await termsModel({ showTerms: true });
    await profile.updateData();
    // The rider answers both unlike the cloud's profile...
    const eu = !profile.eu_resident;
    const news = !profile.subscribedNews;
    model.setEuResident(eu);
    model.toggleNews();
    // ...whose reply to the sign-in's load lands only now.
    await profile.updateData();
    // The getters prefer the answers held by the model and read the profile only where none was
    // given, so a late reply cannot change what the page shows.
    expect([model.euResident, model.newsWanted]).toEqual([eu, news]);
    model.togglePrivacy();
    // Agree copies the held answers into the profile again before saving; without that, the save
    // would send whatever the late reply had put there.
    model.agree(termsStack());
    await vi.waitFor(() => {
      const saved = sim.cloud.store.calls.filter((call) => call.path === "/api/v1/user/SetProfile").at(-1);
      expect(JSON.parse(String(saved?.body))).toMatchObject({
        eu_resident: eu ? "1" : "0",
        subscribed: news ? "1" : "0",
      });
    });
  });

  // Neither row has the terms pending, so agree pops back to the sign-in page instead of replacing
  // the terms page with the wizard.
  it.each([
    ["accepted before", { privacyPolisy: true, showTerms: false }, true, "pop"],
    ["opened another way", { showTerms: false }, false, "pop"],
  ])("%s", async (_, prefs, locked, way) => {
    const { model } = await termsModel(prefs);
    expect([model.accepted, model.privacyChecked]).toEqual([locked, locked]);
    model.togglePrivacy();
    // A locked box stays checked; an open one is checked by the tap.
    expect(model.privacyChecked).toBe(true);
    const navigator = termsStack();
    model.agree(navigator);
    if (way === "pop") expect(names(navigator).at(-1)).toBe("/sign_in/sign_in");
  });

  // disagree calls disconnect only while the terms are pending, and pops in both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])("disagree with the terms pending %s signs out %d times, then closes", async (pending, signOuts) => {
    let calls = 0;
    const { model } = await termsModel({ showTerms: pending }, async () => {
      calls += 1;
    });
    const navigator = termsStack();
    await model.disagree(navigator);
    expect([calls, names(navigator).at(-1)]).toEqual([signOuts, "/sign_in/sign_in"]);
  });

  it("stays when the sign-out fails", async () => {
    // The error is caught and logged inside disagree, which returns before the pop, so the awaited
    // call does not reject and the page stays open for another try.
    const { model } = await termsModel({ showTerms: true }, async () => {
      throw new Error("provider sign-out failed");
    });
    const navigator = termsStack();
    await model.disagree(navigator);
    expect(names(navigator).at(-1)).toBe("/sign_in/terms");
  });
});
