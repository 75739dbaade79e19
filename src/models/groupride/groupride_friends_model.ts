import { ChangeNotifier } from "../../foundation/change_notifier";
import { log } from "../../foundation/log";
import { CallFailure } from "../../providers/ridora_web_api/cloud_transport";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import { QovraPersonStatus } from "../../records/groupride_enums";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import type { CloudError } from "../cloud_error";
import { Subscriptions } from "../subscriptions";

/**
 * The user's friend relations: friends, requests the user sent and requests the user received, in the
 * order of the cloud's friend list. It follows the sign-in state from its construction on.
 */
export class GroupRideFriendsModel extends ChangeNotifier {
  private persons: QovraPersonEx[] = [];
  /** A load is under way. */
  isLoading = false;
  /** An answered list is held (an empty one included). */
  isLoaded = false;
  /** Why the last load failed; the held list stays as it was. */
  error: CloudError | undefined;
  private readonly subscriptions = new Subscriptions();
  // A sign-in change makes the answers of loads started before it stale.
  private session = 0;

  constructor(private readonly web: RidoraWeb) {
    super();
    this.subscriptions.listen(web.auth, () => this.signInChanged());
    void this.load();
  }

  get all(): readonly QovraPersonEx[] {
    return this.persons;
  }

  get friends(): QovraPersonEx[] {
    return this.withStatus(QovraPersonStatus.Friend);
  }

  get awaiting(): QovraPersonEx[] {
    return this.withStatus(QovraPersonStatus.Awaiting);
  }

  get invitations(): QovraPersonEx[] {
    return this.withStatus(QovraPersonStatus.Invitation);
  }

  /** Loads the list again; completes when the answer is in place and listeners were told. */
  refresh(): Promise<void> {
    return this.load();
  }

  override dispose(): void {
    this.subscriptions.cancelAll();
    super.dispose();
  }

  private withStatus(status: QovraPersonStatus): QovraPersonEx[] {
    return this.persons.filter((person) => person.status === status);
  }

  private signInChanged(): void {
    this.session += 1;
    if (this.web.auth.isLoggedIn()) {
      void this.load();
      return;
    }
    this.persons = [];
    this.isLoaded = false;
    this.isLoading = false;
    this.error = undefined;
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return;
    const session = this.session;
    this.isLoading = true;
    const answer = await this.web.friend.listAnswer();
    if (session !== this.session) return;
    this.isLoading = false;
    if (answer instanceof CallFailure) {
      // A failed call keeps what the user saw; only an answered list replaces it.
      this.error = answer;
      log(`GroupRideFriendsModel - load failed: ${this.error.code}`);
    } else {
      this.persons = answer;
      this.isLoaded = true;
      this.error = undefined;
    }
    this.notifyListeners();
  }
}
