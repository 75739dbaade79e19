import { type JsonObject, parseWholeNumber } from "../../foundation/json_fields";
import { log } from "../../foundation/log";
import { type Birthday, parseBirthday } from "./profile_birthday";
import { centimetresToInches, Gender, Units } from "./user_profile_units";

/** What a profile reply gives; an optional field is absent when its key is missing or unreadable. */
export interface ProfileFields {
  emailAddress: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  units: Units | undefined;
  height: number | undefined;
  weight: number | undefined;
  birthday: Birthday | undefined;
  country: string | undefined;
  timeZone: number | undefined;
  gender: Gender | undefined;
  publishData: boolean;
  recommendedActivities: boolean;
  subscribedNews: boolean;
  gdpr_consent: boolean;
  eu_resident: boolean;
  deleteAfterUpload: boolean;
  auto_sync: boolean;
}

function text(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === "string" ? value : undefined;
}

/** The value of `key` read by `read`; a present value that cannot be read is logged and counts as absent. */
function readField<T>(json: JsonObject, key: string, read: (value: string) => T | undefined): T | undefined {
  if (!Object.hasOwn(json, key) || json[key] === null) return undefined;
  const value = text(json, key);
  const result = value === undefined ? undefined : read(value);
  if (result === undefined) log(`EXCEPTION User profile ${key}: ${JSON.stringify(json[key])}`);
  return result;
}

function wholeNumber(value: string): number | undefined {
  try {
    return parseWholeNumber(value);
  } catch {
    return undefined;
  }
}

function enumValue<T extends number>(names: Record<string, T | string>, value: string): T | undefined {
  const found = Object.hasOwn(names, value) ? names[value] : undefined;
  return typeof found === "number" ? found : undefined;
}

/**
 * Reads a profile record. `units` is the unit system held so far: the height is given in
 * centimetres and held in the unit system read here, or in `units` when the reply names none.
 */
export function parseProfileFields(json: JsonObject, units: Units | undefined): ProfileFields {
  const unitText = text(json, "unit_format");
  const readUnits = unitText === undefined ? undefined : enumValue(Units, unitText);
  if (readUnits === undefined) log(`EXCEPTION User profile Units: ${unitText ?? "null"}`);
  const heldUnits = readUnits ?? units;
  const heightCm = readField(json, "heigh", wholeNumber);
  const genderText = text(json, "gender");
  const gender = genderText === undefined ? undefined : enumValue(Gender, genderText);
  if (gender === undefined) log(`EXCEPTION User profile Gender: ${genderText ?? "null"}`);
  const timeZone = readField(json, "time_zone", wholeNumber);
  if (!Object.hasOwn(json, "time_zone")) log("EXCEPTION User profile time_zone: missing");
  const is = (key: string, expected: string) => text(json, key) === expected;
  return {
    emailAddress: text(json, "customers_email_address"),
    firstName: text(json, "first_name"),
    lastName: text(json, "last_name"),
    units: readUnits,
    height: heightCm === undefined || heldUnits !== Units.imperial ? heightCm : centimetresToInches(heightCm),
    weight: readField(json, "weigh", wholeNumber),
    birthday: readField(json, "birthday", parseBirthday),
    country: text(json, "country"),
    timeZone,
    gender,
    publishData: is("public_recording", "1"),
    recommendedActivities: is("recommended_activities", "1"),
    subscribedNews: is("subscribed", "1"),
    gdpr_consent: is("gdpr_consent", "1"),
    eu_resident: is("eu_resident", "1"),
    deleteAfterUpload: is("delete_after_upload", "delete_after_upload"),
    // The app itself writes "1"; the service's own form is "auto_sync". Both mean on.
    auto_sync: is("auto_sync", "1") || is("auto_sync", "auto_sync"),
  };
}
