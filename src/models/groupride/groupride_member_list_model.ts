/*
 * Keeps the state of one group's member list and removes members through a port handed in by the
 * caller. Rows are drawn from the filtered list and the row mode, which both follow the current
 * mode, ticks and search. A bulk removal runs enterDeleteMode, tick, then deleteTicked, which
 * passes through Performing back to ViewMode. The list shrinks only after the port has answered
 * true, and changes are announced to the listeners.
 */
import { ChangeNotifier } from "../../foundation/change_notifier";
import { QovraPersonStatus } from "../../records/groupride_enums";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { emailKey, sameEmail } from "./email_match";
import { canAddMember } from "./groupride_group_detail_model";

export enum MemberListMode {
  Readonly,
  ViewMode,
  DeleteMode,
  Performing,
}

/** What a member row shows at its end. */
export enum PersonSelectionMode {
  Unchecked,
  Checked,
  Owner,
  Awaiting,
  Undefined,
}

export interface MemberRemoval {
  deleteMember(guid: string, email: string): Promise<boolean>;
}

/**
 * The single space between the parts lets a search run across both names: "ana b" finds Ana Bauer.
 */
export function personName(person: { firstName: string; lastName: string }): string {
  return `${person.firstName} ${person.lastName}`;
}

/** Whether a person's full name holds the search text, ignoring case. */
export function nameMatches(person: { firstName: string; lastName: string }, search: string): boolean {
  return search === "" || personName(person).toLowerCase().includes(search.toLowerCase());
}

/** The member list's working list, mode, ticks and search; the owner is the first member. */
export class GroupRideMemberListModel extends ChangeNotifier {
  mode: MemberListMode;
  search = "";
  private ticked = new Set<string>();

  constructor(
    private readonly removal: MemberRemoval,
    readonly guid: string,
    public members: QovraPersonEx[],
    readOnly: boolean,
  ) {
    super();
    this.mode = readOnly ? MemberListMode.Readonly : MemberListMode.ViewMode;
  }

  /**
   * The search only hides rows. Ticks on hidden members stay and count in tickedMembers.
   */
  get visibleMembers(): QovraPersonEx[] {
    return this.members.filter((person) => nameMatches(person, this.search));
  }

  isOwnerRow(person: QovraPersonEx): boolean {
    // Taken from the full list, not the visible one, so a search that hides the owner doesn't make
    // another row the owner. With an empty list no row is the owner's.
    const owner = this.members[0];
    return owner !== undefined && sameEmail(owner.email, person.email);
  }

  rowMode(person: QovraPersonEx): PersonSelectionMode {
    // Checked before the mode, so the owner's row looks the same in each mode and gets no tick
    // box.
    if (this.isOwnerRow(person)) return PersonSelectionMode.Owner;
    switch (this.mode) {
      case MemberListMode.ViewMode:
        return person.status === QovraPersonStatus.Invitation
          ? PersonSelectionMode.Awaiting
          : PersonSelectionMode.Undefined;
      case MemberListMode.Readonly:
        return PersonSelectionMode.Undefined;
      // DeleteMode and Performing share this branch, so the ticks stay on show while the requests
      // run.
      default:
        return this.ticked.has(emailKey(person.email))
          ? PersonSelectionMode.Checked
          : PersonSelectionMode.Unchecked;
    }
  }

  /** Only other members' rows slide to their delete action; the cloud refuses to remove the owner. */
  canSlide(person: QovraPersonEx): boolean {
    return this.mode === MemberListMode.ViewMode && !this.isOwnerRow(person);
  }

  get canEnterDeleteMode(): boolean {
    // The owner takes one place, so a list of one has nobody to remove.
    return this.mode === MemberListMode.ViewMode && this.members.length > 1;
  }

  canAdd(friendCount: number): boolean {
    return this.mode !== MemberListMode.Readonly && canAddMember(this.members.length, friendCount);
  }

  /** The members as the cloud lists them after an invitation. */
  replaceMembers(members: QovraPersonEx[]): void {
    this.members = members;
    this.notifyListeners();
  }

  setSearch(text: string): void {
    this.search = text.toLowerCase();
    this.notifyListeners();
  }

  enterDeleteMode(): void {
    if (!this.canEnterDeleteMode) return;
    this.mode = MemberListMode.DeleteMode;
    this.notifyListeners();
  }

  tick(person: QovraPersonEx, on: boolean): void {
    if (this.mode !== MemberListMode.DeleteMode || this.isOwnerRow(person)) return;
    if (on) this.ticked.add(emailKey(person.email));
    else this.ticked.delete(emailKey(person.email));
    this.notifyListeners();
  }

  get tickedMembers(): QovraPersonEx[] {
    // Follows the order of the list, not of ticking, and skips ticks whose member has left the
    // list.
    return this.members.filter((person) => this.ticked.has(emailKey(person.email)));
  }

  /** Removes one member; true when the cloud did. */
  async deleteOne(person: QovraPersonEx): Promise<boolean> {
    // A rejected request passes to the caller here and leaves the list alone, whereas deleteTicked
    // counts it as a refusal.
    const removed = await this.removal.deleteMember(this.guid, person.email);
    if (removed) this.drop([person]);
    return removed;
  }

  /** Removes the ticked members at once; the working list keeps those the cloud refused, which are returned. */
  async deleteTicked(): Promise<QovraPersonEx[]> {
    const ticked = this.tickedMembers;
    // Outside DeleteMode tick does nothing, so the ticks can't change while the answers are
    // awaited.
    this.mode = MemberListMode.Performing;
    this.notifyListeners();
    // The answers keep the order of the requests, so an index joins the two: answers true, false,
    // true for A, B, C drop A and C and return B. With nothing ticked this just leads back to
    // ViewMode.
    const answers = await Promise.all(
      ticked.map((person) => this.removal.deleteMember(this.guid, person.email).catch(() => false)),
    );
    const refused = ticked.filter((_, index) => !answers[index]);
    this.drop(ticked.filter((_, index) => answers[index]));
    this.ticked = new Set();
    this.mode = MemberListMode.ViewMode;
    this.notifyListeners();
    return refused;
  }

  private drop(persons: readonly QovraPersonEx[]): void {
    const gone = new Set(persons.map((person) => emailKey(person.email)));
    // Filters the list as it stands after the wait, so members replaced meanwhile are kept.
    this.members = this.members.filter((person) => !gone.has(emailKey(person.email)));
    this.notifyListeners();
  }
}
