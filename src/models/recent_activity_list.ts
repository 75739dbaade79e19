/*
 * Keeps the newest rides of whoever is signed in, loading them on construction, on request and
 * after each sign-in change. Every load takes a ticket, and its reply may touch the items, error
 * or loading flag only while that ticket is the newest. A failed load sets the error but leaves
 * the earlier rides in place.
 */
import { isJsonObject, type JsonObject, readEntries } from "../foundation/json_fields";
import { log } from "../foundation/log";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { ActivityItem } from "./activity_item";
import { ActivityList } from "./activity_list";
import { cloudErrorOf } from "./cloud_error";
import { RequestGeneration } from "./request_generation";

const RECENT_RIDES = 21;

/** The rider's 21 newest rides of the home tab; forgotten at every sign-in change, then loaded again. */
export class RecentActivityList extends ActivityList {
  private readonly requests = new RequestGeneration();

  constructor(private readonly web: RidoraWeb) {
    super();
    void this.updateData();
    this.subscriptions.listen(web.auth, () => {
      // Makes a reply still on its way for the previous account stale, so it cannot refill the
      // list. The loading flag is reset by hand below because a dropped reply returns before
      // clearing it.
      this.requests.invalidate();
      this.items = [];
      this.focusIndex = 0;
      this.isLoading = false;
      this.error = undefined;
      this.notifyListeners();
      void this.updateData();
    });
  }

  /** The newest rides again (also after a ride was deleted or edited). */
  async updateData(): Promise<void> {
    if (!this.web.auth.isLoggedIn()) return;
    const ticket = this.requests.next();
    this.requests.whilePending(ticket, () => this.showLoading());
    const reply = await this.web.history.getList({ limit: String(RECENT_RIDES), offset: "0" });
    if (!this.requests.answered(ticket)) return;
    this.isLoading = false;
    this.error = reply === undefined ? cloudErrorOf(this.web) : undefined;
    if (reply !== undefined) this.parse(reply);
    this.notifyListeners();
  }

  private parse(reply: JsonObject): void {
    const data = reply.data;
    const list = isJsonObject(data) ? data.history : undefined;
    // A reply without a history array keeps the old items, though the error is already cleared.
    if (!Array.isArray(list)) return;
    if (reply.count === undefined) log("Backend error: data['count'] is null");
    const notify = () => this.notifyListeners();
    this.items = readEntries(list, (json) => ActivityItem.fromHistory(json, notify), "RecentActivityList");
  }
}
