import { ChangeNotifier } from "../foundation/change_notifier";
import { isJsonObject } from "../foundation/json_fields";
import { log } from "../foundation/log";
import { QovraPersonStatus } from "../records/groupride_enums";
import { PersonProfile } from "../records/person_profile";
import { QovraPersonEx } from "../records/qovra_person_ex";
import { sameEmail } from "./groupride/email_match";

/** The riders of one group ride, in the order the ride's details gave them, and the ride's id. */
export interface HistoryParticipantsScreenArguments {
  participants: QovraPersonEx[];
  groupRideId: string;
}

export function isHistoryParticipantsScreenArguments(
  value: unknown,
): value is HistoryParticipantsScreenArguments {
  if (value === null || typeof value !== "object") return false;
  const { participants, groupRideId } = value as Record<string, unknown>;
  return (
    Array.isArray(participants) &&
    participants.every((person) => person instanceof QovraPersonEx) &&
    typeof groupRideId === "string"
  );
}

/** What a participant's row ends with. */
export type ParticipantTrailing = "none" | "waiting" | "add";

/** The user's own row and a friend's end with nothing, a pending request with its note, anyone else with Add. */
export function participantTrailing(person: QovraPersonEx, userEmail: string): ParticipantTrailing {
  if (userEmail !== "" && sameEmail(person.email, userEmail)) return "none";
  if (person.status === QovraPersonStatus.Awaiting) return "waiting";
  if (person.status === QovraPersonStatus.Friend) return "none";
  return "add";
}

/** The route id of the profile's public track recorded in the group ride, if it lists one. */
export function groupRideTrackOf(profileAnswer: unknown, groupRideId: string): string | undefined {
  if (!isJsonObject(profileAnswer) || groupRideId === "") return undefined;
  return PersonProfile.fromJson(profileAnswer).tracks.find((track) => track.grouprideId === groupRideId)
    ?.routeId;
}

export interface HistoryParticipantsPorts {
  friend: { invite(email: string): Promise<string | undefined> };
  user: { getUserProfile(email: string): Promise<unknown> };
  /** The user's friend relations, read again after an invitation. */
  friends: { refresh(): Promise<void> };
}

/**
 * The participants screen's one piece of state: an invitation under way. While it runs (and the friend
 * relations load again after it) no further invitation starts and no row opens a track.
 */
export class HistoryParticipantsModel extends ChangeNotifier {
  busy = false;
  private active = true;

  constructor(
    private readonly ports: HistoryParticipantsPorts,
    readonly groupRideId: string,
  ) {
    super();
  }

  /** Sends a friend request; whatever the answer, the relations load again before the rows react. */
  async invite(person: QovraPersonEx): Promise<void> {
    if (this.busy) return;
    const answer = this.ports.friend.invite(person.email).catch(() => undefined);
    this.setBusy(true);
    const requestId = await answer;
    log(`HistoryParticipantsState - friend request ${requestId === undefined ? "failed" : "sent"}`);
    await this.ports.friends.refresh().catch(() => undefined);
    this.setBusy(false);
  }

  /** The participant's track of this group ride; undefined without a profile or such a track. */
  async trackOf(person: QovraPersonEx): Promise<string | undefined> {
    if (this.busy) return undefined;
    const answer = await this.ports.user.getUserProfile(person.email).catch(() => undefined);
    return groupRideTrackOf(answer, this.groupRideId);
  }

  override dispose(): void {
    this.active = false;
    super.dispose();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (this.active) this.notifyListeners();
  }
}
