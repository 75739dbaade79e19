// What a round avatar shows for each kind of subject: a picture address, else initials on a disc
// whose colour comes from a text that stays the same for the subject.
import { ChangeNotifier } from "../../foundation/change_notifier";
import type { GroupRideMember } from "../../records/group_ride_member";
import type { PersonProfile } from "../../records/person_profile";
import type { QovraGroup } from "../../records/qovra_group";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";
import type { QovraGroupNotification } from "../../records/qovra_group_notification";
import type { QovraPerson } from "../../records/qovra_person";

export interface QovraAvatarProvider {
  /** Drawn on the disc when there is no picture. */
  readonly sign: string;
  /** Chooses the disc's colour. */
  readonly email: string;
  /** The picture's address; "" means none. */
  readonly url: string;
}

const firstLetter = (name: string | undefined) => (name ?? "").slice(0, 1).toUpperCase();

/** The first letters of the first and the last name, upper-cased; a missing name gives nothing. */
export function initials(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstLetter(firstName)}${firstLetter(lastName)}`;
}

/** The signed-in user's profile as the avatars read it. */
export interface UserProfileSource {
  firstName?: string;
  lastName?: string;
  emailAddress?: string;
  avatarUrl?: string;
}

export class UserProfileAvatarProvider implements QovraAvatarProvider {
  constructor(private readonly profile: UserProfileSource) {}
  get sign() {
    return initials(this.profile.firstName, this.profile.lastName);
  }
  get email() {
    return this.profile.emailAddress ?? "";
  }
  get url() {
    return this.profile.avatarUrl ?? "";
  }
}

/** Any person record, a public profile included. */
export class QovraPersonAvatarProvider implements QovraAvatarProvider {
  constructor(private readonly person: QovraPerson) {}
  get sign() {
    return initials(this.person.firstName, this.person.lastName);
  }
  get email() {
    return this.person.email;
  }
  get url() {
    return this.person.imageUrl;
  }
}

export class PersonProfileAvatarProvider extends QovraPersonAvatarProvider {
  constructor(profile: PersonProfile) {
    super(profile);
  }
}

/** A rider of a running ride shows the whole name, not initials. */
export class GroupRideMemberAvatarProvider implements QovraAvatarProvider {
  constructor(private readonly member: GroupRideMember) {}
  get sign() {
    return `${this.member.firstName} ${this.member.lastName}`;
  }
  get email() {
    return this.member.email;
  }
  get url() {
    return this.member.avatar;
  }
}

/** A group shows its picture, else a disc coloured from its name (stable for the group); no text. */
class GroupAvatarProvider implements QovraAvatarProvider {
  constructor(private readonly group: { name: string; groupImage: string } | undefined) {}
  readonly sign = "";
  get email() {
    return this.group?.name ?? "";
  }
  get url() {
    return this.group?.groupImage ?? "";
  }
}

export class QovraGroupAvatarProvider extends GroupAvatarProvider {
  constructor(group: QovraGroup) {
    super(group);
  }
}

/** A group whose detail may still be on its way. */
export class QovraGroupDetailAvatarProvider extends GroupAvatarProvider {
  constructor(detail: QovraGroupDetail | undefined) {
    super(detail);
  }
}

export class QovraGroupNotificationProvider implements QovraAvatarProvider {
  constructor(private readonly notification: QovraGroupNotification) {}
  readonly sign = "";
  get email() {
    return this.notification.pushTopicName;
  }
  get url() {
    return this.notification.behaviorAvatar;
  }
}

/** The persons a row of small avatars shows; setting the list redraws the row. */
export class GroupRideAvatarRowController extends ChangeNotifier {
  private list: QovraPerson[] = [];

  get persons(): readonly QovraPerson[] {
    return this.list;
  }

  set persons(persons: readonly QovraPerson[]) {
    this.list = [...persons];
    this.notifyListeners();
  }
}

export type AvatarRowPlace = { kind: "avatar"; person: QovraPerson } | { kind: "more" };

export const AVATAR_ROW_GAP = 8;

/** At most four places; with more than four persons the fourth is the "more" picture. */
export function avatarRowPlaces(persons: readonly QovraPerson[]): AvatarRowPlace[] {
  const places: AvatarRowPlace[] = persons.slice(0, 4).map((person) => ({ kind: "avatar", person }));
  if (persons.length > 4) places[3] = { kind: "more" };
  return places;
}

/** The row's width for avatars `size` across: the places with a gap of 8 between and 4 at the ends. */
export function avatarRowWidth(count: number, size: number): number {
  const places = Math.min(count, 4);
  return places * size + Math.max(places, 1) * AVATAR_ROW_GAP;
}
