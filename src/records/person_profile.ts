/*
 * Builds a profile from a reply: the person's fields go through the constructor and the tracks are
 * appended afterwards, so a profile made by the constructor alone has an empty list.
 */
import { type JsonObject, readEntries, textField } from "../foundation/json_fields";
import { QovraPerson } from "./qovra_person";
import { TrackSummary } from "./track_summary";

/** Another user's public profile with their public tracks. */
export class PersonProfile extends QovraPerson {
  readonly tracks: TrackSummary[] = [];

  constructor(
    firstName: string,
    lastName: string,
    email: string,
    imageUrl: string,
    readonly country: string,
  ) {
    super(firstName, lastName, email, imageUrl);
  }

  static fromJson(json: JsonObject): PersonProfile {
    // The address comes from "customers_email_address", not from the "email" key that
    // QovraPersonEx reads.
    const profile = new PersonProfile(
      textField(json, "first_name"),
      textField(json, "last_name"),
      textField(json, "customers_email_address"),
      textField(json, "avatar"),
      textField(json, "country"),
    );
    // History entries that are not objects are dropped. Only the reference to the array is
    // readonly, so push can fill it.
    profile.tracks.push(...readEntries(json.history, TrackSummary.fromJson, "PersonProfile.fromJson"));
    return profile;
  }
}
