/*
 * Checks how the cloud profile is read, edited and saved: first by feeding records straight into
 * updateFromJson, then over a simulated service with sign-ins, saves and overlapping loads. The
 * models come from profileModel and share the sim's auth and user ports, so one model's save is
 * visible to the next. A new model starts a load in its constructor; while signed out, that load
 * clears the fields before the constructor returns, so values a test sets afterwards stay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { whenTrue } from "../../../test/model_fixtures";
import { simCloudForTests } from "../../../test/sim_cloud";
import { Completer } from "../../foundation/completer";
import type { FirebaseIdentity } from "../../providers/ridora_web_api/qovra_auth_api";
import type { PhoneLocale } from "./phone_locale";
import { phoneRegion, phoneTimeZoneHours } from "./phone_locale";
import { birthdayText, parseBirthday } from "./profile_birthday";
import { UserProfileModel } from "./user_profile_model";
import { Gender, Units } from "./user_profile_units";

const lines = captureLog();
const sim = simCloudForTests();

/**
 * Models of the running test. splice(0) in afterEach empties the list as it hands them over, so
 * none is disposed twice.
 */
const made: UserProfileModel[] = [];
function profileModel(phone: PhoneLocale = { locale: () => "de_DE", utcOffsetMinutes: () => 60 }) {
  const model = new UserProfileModel({ auth: sim.web.auth, user: sim.web.user, phone });
  made.push(model);
  return model;
}
afterEach(() => {
  for (const model of made.splice(0)) model.dispose();
  vi.restoreAllMocks();
});

/**
 * Values already have the form toJson writes, such as whole numbers as text and a birthday with
 * three fraction digits, which is what makes an exact round trip possible.
 */
const FULL_RECORD = {
  customers_email_address: "demo@zarvo.test",
  first_name: "Dana",
  last_name: "Rider",
  heigh: "172",
  weigh: "64",
  birthday: "1988-04-17 00:00:00.000",
  country: "DE",
  time_zone: "-9",
  gender: "female",
  unit_format: "metric",
  public_recording: "1",
  auto_sync: "1",
  gdpr_consent: "0",
  eu_resident: "1",
  subscribed: "0",
  delete_after_upload: "delete_after_upload",
  recommended_activities: "1",
};

describe("the profile record", () => {
  it("writes back exactly the 17 keys it read, in the service's order", () => {
    const model = profileModel();
    model.updateFromJson(FULL_RECORD);
    // Comparing the JSON texts pins the key order too, which toEqual would ignore.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(FULL_RECORD));
  });

  // Imperial heights are rounded on reading and again on saving: 181 / 2.54 = 71.26 is held as 71,
  // and 71 * 2.54 = 180.34 is saved as 180. The weight stays 64 because it is held in kilograms in
  // both systems.
  it.each([
    ["imperial", "178", 70, "178"],
    ["imperial", "181", 71, "180"],
    ["metric", "181", 181, "181"],
  ])("a %s profile with heigh %s holds %d and saves %s", (units, heigh, held, saved) => {
    const model = profileModel();
    model.updateFromJson({ ...FULL_RECORD, unit_format: units, heigh });
    expect([model.height, model.toJson().heigh, model.toJson().weigh]).toEqual([held, saved, "64"]);
  });

  it("converts the height with the unit system of the same reply", () => {
    const model = profileModel();
    // Converting with the units held before the reply would leave 180; the reply's imperial system
    // gives 180 / 2.54 = 70.87, so 71.
    model.units = Units.metric;
    model.updateFromJson({ ...FULL_RECORD, unit_format: "imperial", heigh: "180" });
    expect(model.height).toBe(71);
  });

  // The flags differ in what counts as set: public_recording takes "1" but not "true",
  // delete_after_upload needs its own name, and auto_sync takes either form. The const assertion
  // keeps the field names literal, so model[field] type-checks.
  it.each([
    ["public_recording", "true", "publishData", false],
    ["public_recording", "1", "publishData", true],
    ["delete_after_upload", "1", "deleteAfterUpload", false],
    ["delete_after_upload", "delete_after_upload", "deleteAfterUpload", true],
    ["auto_sync", "1", "auto_sync", true],
    ["auto_sync", "auto_sync", "auto_sync", true],
    ["auto_sync", "0", "auto_sync", false],
    ["gdpr_consent", "1", "gdpr_consent", true],
    ["subscribed", undefined, "subscribedNews", false],
  ] as const)("reads %s %s as %s %s", (key, value, field, expected) => {
    const model = profileModel();
    model.updateFromJson({ ...FULL_RECORD, [key]: value });
    expect(model[field]).toBe(expected);
  });

  it("keeps the other fields and logs the one it cannot read", () => {
    const model = profileModel();
    model.updateFromJson(FULL_RECORD);
    // Height, gender and time zone are unreadable here and keep the values of the first record, so
    // that record has to be applied before this one.
    model.updateFromJson({
      ...FULL_RECORD,
      heigh: "tall",
      gender: "other",
      time_zone: "x",
      first_name: "Ada",
    });
    expect([model.height, model.gender, model.timeZone, model.firstName]).toEqual([
      172,
      Gender.female,
      -9,
      "Ada",
    ]);
    expect(lines.join("\n")).toContain('EXCEPTION User profile heigh: "tall"');
    expect(lines.join("\n")).toContain("EXCEPTION User profile Gender: other");
  });

  // A birthday with Z or an offset is held and written in UTC, so 10:30 at +02:00 becomes 08:30Z;
  // without one it stays local. A Date holds only milliseconds, so six fraction digits survive
  // only because the model keeps the fraction separately.
  it.each([
    ["1850-03-01 00:00:00.000", "1900-01-01 00:00:00.000"],
    ["1985-07-09", "1985-07-09 00:00:00.000"],
    ["1985-07-09 00:00:00.000", "1985-07-09 00:00:00.000"],
    ["1985-07-09T10:30:00Z", "1985-07-09 10:30:00.000Z"],
    ["1985-07-09T10:30:00+02:00", "1985-07-09 08:30:00.000Z"],
    ["1985-07-09T10:30:30.123456Z", "1985-07-09 10:30:30.123456Z"],
    ["1985-07-09 10:30:30.123456", "1985-07-09 10:30:30.123456"],
  ])("reads the birthday %s and writes %s", (read, written) => {
    const model = profileModel();
    model.updateFromJson({ ...FULL_RECORD, birthday: read });
    expect(model.toJson().birthday).toBe(written);
  });

  it("holds a birthday after the start of the run as that start, and shows it with slashes", () => {
    const model = profileModel();
    model.updateFromJson({ ...FULL_RECORD, birthday: "2999-01-01" });
    expect(model.birthDate).toEqual(UserProfileModel.maxDate);
    // Months count from zero, so 6 is July.
    model.setBirthDate(new Date(1985, 6, 9));
    expect([model.birthDateString, model.toJson().birthday]).toEqual([
      "1985/07/09",
      "1985-07-09 00:00:00.000",
    ]);
    expect(parseBirthday("not a date")).toBeUndefined();
    expect(birthdayText({ date: new Date(2000, 0, 2, 3, 4, 5, 6), utc: false })).toBe(
      "2000-01-02 03:04:05.006",
    );
  });

  // The reply's country wins, then the phone's region, then DE, which is what the region-less "fr"
  // gets. The withdrawn region ZR comes out as CD.
  it.each([
    ["en_US", undefined, "US"],
    ["fr", undefined, "DE"],
    ["de-ZR", undefined, "CD"],
    ["en_DD", undefined, "DE"],
    ["en_US", "IT", "IT"],
  ])("on a phone in %s, a reply with country %s gives %s", (locale, country, expected) => {
    const model = profileModel({ locale: () => locale, utcOffsetMinutes: () => 0 });
    model.updateFromJson({ ...FULL_RECORD, country });
    expect(model.country).toBe(expected);
  });

  // Offsets are cut toward zero: -210 / 60 = -3.5 gives -3, where flooring would give -4.
  it.each([
    [330, 5],
    [-210, -3],
    [-570, -9],
    [0, 0],
    [480, 8],
  ])("an offset of %d minutes is the time zone %d", (minutes, hours) => {
    expect(phoneTimeZoneHours(minutes)).toBe(hours);
  });

  it.each([
    ["zh-Hant-TW", "TW"],
    ["es-419", "419"],
    ["en", undefined],
    ["en_BU", "MM"],
  ])("the region of %s is %s", (locale, region) => {
    expect(phoneRegion(locale)).toBe(region);
  });

  // 47 inches is 119.38 cm and becomes 119, below the metric wheel's minimum of 120: fixHeight
  // converts without clamping.
  it.each([
    [Units.metric, 178, Units.imperial, 70],
    [Units.imperial, 70, Units.metric, 178],
    [Units.imperial, 47, Units.metric, 119],
  ])("switching %s %d to %s gives %d", (from, height, to, expected) => {
    const model = profileModel();
    model.units = from;
    model.height = height;
    // Units change first, because fixHeight converts into the system that units names at that
    // moment.
    model.units = to;
    model.fixHeight();
    expect(model.height).toBe(expected);
  });

  // An unset system counts as metric, so choosing metric reports a change yet keeps 178. Choosing
  // the system already set must not convert: 178 treated as inches would become 452.
  it.each([
    [undefined, Units.metric, 178, true],
    [undefined, Units.imperial, 70, true],
    [Units.metric, Units.imperial, 70, true],
    [Units.metric, Units.metric, 178, false],
  ])("from %s, choosing %s gives a height of 178 cm as %d (a change: %s)", (from, to, height, changed) => {
    const model = profileModel();
    model.units = from;
    model.height = 178;
    expect(model.chooseUnits(to)).toBe(changed);
    expect([model.units, model.height]).toEqual([to, height]);
  });
});

describe("the profile over the cloud stand-in", () => {
  it("loads after a sign-in, keeps an edit after a save and a fresh load, and clears on sign-out", async () => {
    const model = profileModel({ locale: () => "en", utcOffsetMinutes: () => 330 });
    await sim.signIn();
    await whenTrue(model, () => model.emailAddress === "demo@zarvo.test");
    model.units = Units.imperial;
    model.fixHeight();
    model.country = "FR";
    await model.save();
    // A second model shows that the edits reached the service. Its 68 inches went out as 173 cm
    // (172.72 rounded), and 173 / 2.54 = 68.11 reads as 68 again.
    const next = profileModel();
    await next.updateData();
    expect([next.units, next.height, next.country, next.firstName]).toEqual([
      Units.imperial,
      68,
      "FR",
      "Dana",
    ]);

    await sim.web.auth.logout();
    await whenTrue(model, () => model.emailAddress === "");
    // A phone locale without a region leaves the signed-out profile without a country.
    expect([model.country, model.timeZone, model.gdpr_consent, model.auto_sync, model.units]).toEqual([
      undefined,
      5,
      true,
      true,
      Units.metric,
    ]);
  });

  it("drops a profile reply that lands after a sign-out", async () => {
    await sim.signIn();
    const model = profileModel();
    // Not awaited, so the logout overtakes the reply; isStale then makes this load return before
    // it applies anything.
    const load = model.updateData();
    await sim.web.auth.logout();
    await load;
    expect(model.emailAddress).toBe("");
  });

  it("drops a profile reply that lands after a newer one", async () => {
    await sim.signIn();
    const model = profileModel();
    await whenTrue(model, () => model.firstName === "Dana");
    // The older reply is read from the service before the change and handed over after the newer one.
    const read = sim.web.user.getProfile.bind(sim.web.user);
    // olderRead opens once the old reply has been fetched, and handOver holds that reply back
    // until the newer load is done. Without the first gate, setProfile could run before the old
    // read, and both replies would carry "Dora".
    const olderRead = new Completer();
    const handOver = new Completer();
    vi.spyOn(sim.web.user, "getProfile").mockImplementationOnce(async () => {
      const reply = await read();
      olderRead.complete();
      await handOver.promise;
      return reply;
    });
    const older = model.updateData();
    await olderRead.promise;
    await sim.web.user.setProfile({ ...FULL_RECORD, first_name: "Dora" });
    await model.updateData();
    handOver.complete();
    await older;
    expect(model.firstName).toBe("Dora");
  });

  it("falls back on the platform user when the service gives no profile", async () => {
    const model = profileModel();
    const identity: FirebaseIdentity = {
      email: "g.user@zarvo.test",
      displayName: "Gus",
      getIdToken: async () => "x",
    };
    sim.web.auth.firebaseUser = identity;
    // The load passes undefined in the same way when the service's reply is not a JSON object.
    model.updateFromJson(undefined);
    expect([
      model.emailAddress,
      model.firstName,
      model.units,
      model.gender,
      model.auto_sync,
      model.gdpr_consent,
    ]).toEqual(["g.user@zarvo.test", "Gus", Units.metric, Gender.male, true, true]);
    sim.web.auth.firebaseUser = undefined;
  });

  it("keeps the previous avatar when an upload fails", async () => {
    await sim.signIn();
    const model = profileModel();
    // Profile, background and avatar replies: three notifications.
    await whenTrue(model, () => model.version >= 3);
    // Set only after the first loads have landed, since a late avatar reply would overwrite it.
    model.avatarUrl = "http://pictures.test/old.jpg";
    await sim.files.writeBytes("temp", "empty.jpg", new Uint8Array());
    await model.updatePhoto("temp/empty.jpg");
    expect(model.avatarUrl).toBe("http://pictures.test/old.jpg");
    await model.updatePhoto("temp/missing.jpg");
    expect(model.avatarUrl).toBe("http://pictures.test/old.jpg");
  });
});
