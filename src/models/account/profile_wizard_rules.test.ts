/*
 * Checks the two rules of the wizard's profile step against a real profile model: whether the
 * entries suffice and which route follows. The completeness rows start from a filled profile and
 * override at most one field, so a wrong result points at that field.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryCloud } from "../../../test/memory_cloud";
import { wizardInputComplete, wizardNextRoute } from "./profile_wizard_rules";
import { UserProfileModel } from "./user_profile_model";
import { Gender, Units } from "./user_profile_units";

const made: UserProfileModel[] = [];
afterEach(() => {
  for (const model of made.splice(0)) model.dispose();
});

function profile(fields: Partial<UserProfileModel>): UserProfileModel {
  const { web } = memoryCloud();
  const model = new UserProfileModel({
    auth: web.auth,
    user: web.user,
    phone: { locale: () => "de_DE", utcOffsetMinutes: () => 60 },
  });
  made.push(model);
  // The row's fields are spread last, so an explicit undefined, as in { country: undefined },
  // replaces the filled value instead of leaving it in place.
  Object.assign(model, {
    firstName: "Ada",
    lastName: "Lace",
    country: "AT",
    gender: Gender.female,
    units: Units.metric,
    height: 170,
    weight: 60,
    ...fields,
  });
  return model;
}

describe("the wizard's profile step", () => {
  it.each([
    ["complete", {}, true],
    ["an empty last name", { lastName: "" }, false],
    ["no country", { country: undefined }, false],
    ["no gender", { gender: undefined }, false],
    ["no unit system", { units: undefined }, false],
    ["no weight", { weight: undefined }, false],
  ])("with %s is complete: %s", (_, fields, complete) => {
    expect(wizardInputComplete(profile(fields))).toBe(complete);
  });

  it.each([
    [true, "/initial/favorite_locations"],
    [false, "/initial_activity_type_select"],
  ])("without a device %s goes on to %s", (noDevice, route) => {
    expect(wizardNextRoute(noDevice)).toBe(route);
  });
});
