import { ChangeNotifier } from "../../foundation/change_notifier";
import { log } from "../../foundation/log";
import type { QovraFriendAPI } from "../../providers/ridora_web_api/qovra_friend_api";
import { QovraPersonStatus } from "../../records/groupride_enums";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { emailKey, emailKeys } from "./email_match";
import type { GroupRideFriendsModel } from "./groupride_friends_model";

export type PersonsListener = (persons: readonly QovraPersonEx[]) => void;

/** A stream of result lists that does not replay: a listener hears the events after it subscribed. */
export class PersonsStream {
  private readonly listeners = new Set<PersonsListener>();
  private closed = false;

  listen(listener: PersonsListener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(persons: readonly QovraPersonEx[]): void {
    for (const listener of [...this.listeners]) listener(persons);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The mark of a search hit by the user's relation to it: Friend, else Awaiting, else None. */
function marked(person: QovraPersonEx, friends: Set<string>, awaiting: Set<string>): QovraPersonEx {
  const key = emailKey(person.email);
  return new QovraPersonEx({
    email: person.email,
    firstName: person.firstName,
    lastName: person.lastName,
    imageUrl: person.imageUrl,
    country: person.country,
    status: friends.has(key)
      ? QovraPersonStatus.Friend
      : awaiting.has(key)
        ? QovraPersonStatus.Awaiting
        : QovraPersonStatus.None,
  });
}

/** A paged search of all users by a keyword, each hit marked by its relation to the user. */
export class GroupRideSearchFriendController extends ChangeNotifier {
  readonly pageSize = 30;
  readonly persons = new PersonsStream();
  keyword = "";
  results: QovraPersonEx[] = [];
  offset = 0;
  completed = true;
  busy = false;
  // A new search makes the pages asked for under an older keyword stale.
  private searchRound = 0;

  constructor(
    private readonly friendsModel: GroupRideFriendsModel,
    private readonly friendApi: QovraFriendAPI,
  ) {
    super();
  }

  search(text: string): void {
    this.keyword = text;
    if (text !== "") void this.page(true);
  }

  searchNext(): void {
    if (this.keyword !== "" && !this.busy) void this.page(false);
  }

  clear(): void {
    this.searchRound += 1;
    this.keyword = "";
    this.results = [];
    this.offset = 0;
    this.completed = true;
    this.busy = false;
    this.persons.add([]);
  }

  /** Marks the held results again from the friends model (after a request was sent). */
  refresh(): void {
    const friends = emailKeys(this.friendsModel.friends);
    const awaiting = emailKeys(this.friendsModel.awaiting);
    this.results = this.results.map((person) => marked(person, friends, awaiting));
    this.persons.add(this.results);
  }

  override dispose(): void {
    this.persons.close();
    super.dispose();
  }

  private async page(first: boolean): Promise<void> {
    const friends = emailKeys(this.friendsModel.friends);
    const awaiting = emailKeys(this.friendsModel.awaiting);
    const inviters = emailKeys(this.friendsModel.invitations);
    if (first) this.searchRound += 1;
    const round = this.searchRound;
    this.busy = true;
    this.notifyListeners();
    if (first) this.offset = 0;
    const answer = await this.friendApi.search({
      keyword: this.keyword,
      offset: this.offset,
      limit: this.pageSize,
    });
    if (round !== this.searchRound) return;
    if (first) this.results = [];
    this.completed = answer.length < this.pageSize;
    this.offset += this.pageSize;
    const kept = answer
      .filter((person) => !inviters.has(emailKey(person.email)))
      .map((person) => marked(person, friends, awaiting));
    this.results = [...this.results, ...kept];
    log(
      `GroupRideSearchFriendController - pageSize: ${this.pageSize}, received: ${answer.length}, kept: ${kept.length}, total: ${this.results.length}, completed: ${this.completed}`,
    );
    this.persons.add(this.results);
    this.busy = false;
    this.notifyListeners();
  }
}
