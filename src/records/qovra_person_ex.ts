import { clock } from "../foundation/clock";
import { type JsonObject, numberField, textField } from "../foundation/json_fields";
import { QovraGroupRole, QovraPersonStatus } from "./groupride_enums";
import { QovraPerson } from "./qovra_person";

/** The signed-in user's profile, as far as a person record needs it. */
export interface PersonProfileSource {
  emailAddress?: string;
  firstName?: string;
  lastName?: string;
  avatarUrl?: string;
  country?: string;
}

function names(json: JsonObject) {
  return {
    firstName: textField(json, "first_name"),
    lastName: textField(json, "last_name"),
    email: textField(json, "email"),
    imageUrl: textField(json, "avatar"),
  };
}

/** A person with the user's relation to them, a pending request and a role in a group. */
export class QovraPersonEx extends QovraPerson {
  /** Replaced by the friend search once it knows the relation. */
  status: QovraPersonStatus;
  readonly requestId: string;
  /** Milliseconds since 1970: when the request or invitation was made. */
  readonly created: number;
  readonly country: string;
  readonly role: QovraGroupRole;

  constructor({
    firstName,
    lastName,
    email,
    imageUrl,
    status = QovraPersonStatus.None,
    requestId = "",
    created = 0,
    country = "",
    role = QovraGroupRole.None,
  }: {
    firstName: string;
    lastName: string;
    email: string;
    imageUrl: string;
    status?: QovraPersonStatus;
    requestId?: string;
    created?: number;
    country?: string;
    role?: QovraGroupRole;
  }) {
    super(firstName, lastName, email, imageUrl);
    this.status = status;
    this.requestId = requestId;
    this.created = created;
    this.country = country;
    this.role = role;
  }

  /** An entry of the friend list. The service writes an accepted friendship as "accpet". */
  static fromJson(json: JsonObject): QovraPersonEx {
    const person = names(json);
    const invite = textField(json, "invite_status");
    const inviter = textField(json, "is_inviter").toLowerCase();
    let status = QovraPersonStatus.None;
    if (invite === "accpet") status = QovraPersonStatus.Friend;
    else if (invite === "pending") {
      status =
        inviter === "true" || inviter === "y" ? QovraPersonStatus.Invitation : QovraPersonStatus.Awaiting;
    }
    return new QovraPersonEx({
      ...person,
      status,
      role: textField(json, "role") === "owner" ? QovraGroupRole.Owner : QovraGroupRole.General,
      requestId: textField(json, "request_id"),
      // The service tells how long ago, not when.
      created: clock.nowMs() - numberField(json, "invitation_elapsed_time") * 1000,
    });
  }

  /** A member of a group's detail: joined ("accept") or invited ("pedding"). */
  static fromJson2(json: JsonObject): QovraPersonEx {
    const person = names(json);
    const status = textField(json, "status");
    return new QovraPersonEx({
      ...person,
      status:
        status === "accept"
          ? QovraPersonStatus.Friend
          : status === "pedding"
            ? QovraPersonStatus.Invitation
            : QovraPersonStatus.None,
    });
  }

  /** A hit of the friend search. */
  static fromJson3(json: JsonObject): QovraPersonEx {
    return QovraPersonEx.withCountry(json, QovraPersonStatus.Friend);
  }

  /** A rider of a finished group ride. */
  static fromJsonGroupRideMember(json: JsonObject): QovraPersonEx {
    return QovraPersonEx.withCountry(
      json,
      json.is_friend === "Y" ? QovraPersonStatus.Friend : QovraPersonStatus.None,
    );
  }

  private static withCountry(json: JsonObject, status: QovraPersonStatus): QovraPersonEx {
    return new QovraPersonEx({
      ...names(json),
      country: textField(json, "country"),
      status,
    });
  }

  /** The signed-in user as a person. */
  static fromProfile(profile: PersonProfileSource): QovraPersonEx {
    return new QovraPersonEx({
      firstName: profile.firstName ?? "",
      lastName: profile.lastName ?? "",
      email: profile.emailAddress ?? "",
      imageUrl: profile.avatarUrl ?? "",
      country: profile.country ?? "",
    });
  }
}
