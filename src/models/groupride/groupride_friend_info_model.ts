import { ChangeNotifier } from "../../foundation/change_notifier";
import { isJsonObject } from "../../foundation/json_fields";
import { log } from "../../foundation/log";
import type { Preferences } from "../../platform/preferences";
import { CallFailure } from "../../providers/ridora_web_api/cloud_transport";
import type { QovraFriendAPI } from "../../providers/ridora_web_api/qovra_friend_api";
import type { QovraUserAPI } from "../../providers/ridora_web_api/qovra_user_api";
import { PersonProfile } from "../../records/person_profile";
import type { QovraPerson } from "../../records/qovra_person";

/** Which action the friend card offers for the person it shows. */
export enum InfoViewStatus {
  /** A friend: unfriend. */
  View = "View",
  /** A stranger: send a friend request. */
  Adding = "Adding",
  /** A request the user sent: cancel it. */
  Canceling = "Canceling",
  /** The user's own card. */
  Owner = "Owner",
}

export const HIDE_TRACK_CLARIFICATION = "ridora.groupride.hide_track_clarification";

/** The profile a card shows before (or without) the public one: names and picture, no country or tracks. */
export function profileOfPerson(person: QovraPerson): PersonProfile {
  return new PersonProfile(person.firstName, person.lastName, person.email, person.imageUrl, "");
}

export interface FriendInfoPorts {
  friend: QovraFriendAPI;
  user: QovraUserAPI;
  preferences: Preferences;
}

/** The state and the cloud calls of one friend card. */
export class GroupRideFriendInfoModel extends ChangeNotifier {
  isClarificationVisible = false;
  busy = false;
  /** True until the public profile's answer came (or was not needed). */
  isLoadingProfile = false;
  /** The public profile, with its tracks, was asked for and did not come. */
  profileFailed = false;
  private active = true;

  constructor(
    private readonly ports: FriendInfoPorts,
    readonly view: InfoViewStatus,
    public profile: PersonProfile,
    readonly requestId = "",
  ) {
    super();
  }

  /** Fetches the public profile when the given one has no country; reads the hint's preference (Owner). */
  load(): Promise<void> {
    return Promise.all([this.loadProfile(), this.loadClarification()]).then(() => undefined);
  }

  get canReject(): boolean {
    return this.view === InfoViewStatus.Canceling && this.requestId !== "" && !this.busy;
  }

  /** The new request's id; undefined when it failed. */
  invite(): Promise<string | undefined> {
    return this.call(async () => {
      const requestId = await this.ports.friend.invite(this.profile.email);
      log(`GroupRideFriendInfoModel.invite - ${requestId === undefined ? "failed" : "sent"}`);
      return requestId;
    });
  }

  reject(): Promise<boolean> {
    return this.call(() => this.ports.friend.reject(this.requestId));
  }

  unFriend(): Promise<boolean> {
    return this.call(() => this.ports.friend.delete(this.profile.email));
  }

  /** Closing the hint keeps it closed on later openings. */
  hideClarification(): void {
    void this.ports.preferences.setBool(HIDE_TRACK_CLARIFICATION, true);
    this.isClarificationVisible = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.active = false;
    super.dispose();
  }

  private async call<T>(send: () => Promise<T>): Promise<T> {
    this.busy = true;
    this.notifyListeners();
    try {
      return await send();
    } finally {
      this.busy = false;
      if (this.active) this.notifyListeners();
    }
  }

  private async loadProfile(): Promise<void> {
    if (this.profile.country !== "") return;
    this.isLoadingProfile = true;
    const answer = await this.ports.user.userProfileAnswer(this.profile.email);
    this.isLoadingProfile = false;
    if (!this.active) return;
    this.profileFailed = answer instanceof CallFailure;
    const data = answer instanceof CallFailure ? undefined : answer.data;
    if (isJsonObject(data)) this.profile = PersonProfile.fromJson(data);
    this.notifyListeners();
  }

  private async loadClarification(): Promise<void> {
    if (this.view !== InfoViewStatus.Owner) return;
    const visible = (await this.ports.preferences.getBool(HIDE_TRACK_CLARIFICATION)) !== true;
    if (this.active && visible !== this.isClarificationVisible) {
      this.isClarificationVisible = visible;
      this.notifyListeners();
    }
  }
}
