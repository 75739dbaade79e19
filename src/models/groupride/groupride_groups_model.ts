import { ChangeNotifier } from "../../foundation/change_notifier";
import { log, logException } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import type { Preferences } from "../../platform/preferences";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import { QovraGroupStatus } from "../../records/groupride_enums";
import type { QovraGroup } from "../../records/qovra_group";
import type { QovraGroupNotification } from "../../records/qovra_group_notification";
import { type CloudError, cloudErrorOf } from "../cloud_error";
import { Subscriptions } from "../subscriptions";

export const SHOWN_NOTIFY_LIST = "ridora.groupride.shown_notify_list";

/** The stored ids: decimal whole numbers joined by ","; pieces that are no whole number or are 0 are left out. */
export function readShownIds(text: string | null): number[] {
  if (text === null) return [];
  return text
    .split(",")
    .filter((piece) => /^[+-]?\d+$/.test(piece.trim()))
    .map((piece) => Number.parseInt(piece, 10))
    .filter((id) => Number.isSafeInteger(id) && id !== 0);
}

export function writeShownIds(ids: Iterable<number>): string {
  return [...ids].map(formatInt).join(",");
}

export function notificationText(n: QovraGroupNotification): string {
  return `{id: ${n.pushId}, name: ${n.pushTopicName}, groupId: ${n.groupId}, message: ${n.message}}`;
}

export interface GroupsModelPorts {
  web: RidoraWeb;
  preferences: Preferences;
}

/** The user's groups and invitations, the group alert log and the alerts already shown. */
export class GroupRideGroupsModel extends ChangeNotifier {
  private groupsList: QovraGroup[] = [];
  private notificationsList: QovraGroupNotification[] = [];
  readonly shownNotifyIds = new Set<number>();
  loading = false;
  /** An answered list is held (an empty one included). */
  isLoaded = false;
  /** Why the last load failed; the held lists stay as they were. */
  error: CloudError | undefined;
  /** The last load's alerts did not come; the held ones (none after a sign-out) stay. */
  notificationsFailed = false;
  private readonly subscriptions = new Subscriptions();
  // A sign-in change makes the answers of loads started before it stale.
  private session = 0;

  constructor(
    private readonly ports: GroupsModelPorts,
    { loadOnCreate = true }: { loadOnCreate?: boolean } = {},
  ) {
    super();
    if (loadOnCreate) void this.load();
    this.subscriptions.listen(ports.web.auth, () => this.signInChanged());
  }

  get groups(): QovraGroup[] {
    return this.groupsList.filter((group) => group.status === QovraGroupStatus.Group);
  }

  get invitations(): QovraGroup[] {
    return this.groupsList.filter((group) => group.status === QovraGroupStatus.Invitation);
  }

  notifications({ groupId }: { groupId?: string } = {}): QovraGroupNotification[] {
    return groupId === undefined
      ? [...this.notificationsList]
      : this.notificationsList.filter((notification) => notification.groupId === groupId);
  }

  refresh(): Promise<void> {
    return this.load();
  }

  /** Fills the group list for a caller that only reads it; nothing else changes and no one is told. */
  async loadFromWeb(): Promise<void> {
    const session = this.session;
    const groups = await this.ports.web.group.list();
    if (session === this.session) this.groupsList = groups;
  }

  markAsShown(ids: Iterable<number>): void {
    let added = false;
    for (const id of ids) {
      if (this.shownNotifyIds.has(id)) continue;
      this.shownNotifyIds.add(id);
      added = true;
    }
    if (!added) return;
    this.notifyListeners();
    void this.ports.preferences.setString(SHOWN_NOTIFY_LIST, writeShownIds(this.shownNotifyIds));
  }

  /** Drops the alerts at once and deletes them in the cloud; completes once the deletions are sent. */
  async removeNotifications(notifications: readonly QovraGroupNotification[]): Promise<void> {
    const ids = new Set(notifications.map((notification) => notification.pushId));
    this.notificationsList = this.notificationsList.filter((notification) => !ids.has(notification.pushId));
    this.notifyListeners();
    const deletions = notifications.map((notification) =>
      this.ports.web.group.deleteLogList(notification.pushId).catch((error: unknown) => {
        logException("GroupRideGroupsModel.removeNotifications", error);
        return false;
      }),
    );
    void Promise.all(deletions).then(() => this.load());
  }

  override dispose(): void {
    this.subscriptions.cancelAll();
    super.dispose();
  }

  private signInChanged(): void {
    this.session += 1;
    if (this.ports.web.auth.isLoggedIn()) {
      void this.load();
      return;
    }
    this.groupsList = [];
    this.notificationsList = [];
    this.loading = false;
    this.isLoaded = false;
    this.error = undefined;
    this.notificationsFailed = false;
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    this.loading = true;
    // A load started while a screen is being built must not notify in the middle of that build.
    queueMicrotask(() => this.notifyListeners());
    const group = this.ports.web.group;
    const session = this.session;
    try {
      const [groups, notifications, shown] = await Promise.all([
        group.listAnswer(),
        group.logListAnswer(),
        this.ports.preferences.getString(SHOWN_NOTIFY_LIST).then(readShownIds),
      ]);
      if (session !== this.session) return;
      if (Array.isArray(groups)) {
        this.groupsList = groups;
        this.isLoaded = true;
        this.error = undefined;
      } else {
        // A failed call keeps what the user saw; only an answered list replaces it.
        this.error = groups;
      }
      this.notificationsFailed = notifications === undefined;
      if (notifications !== undefined) this.notificationsList = notifications;
      this.shownNotifyIds.clear();
      for (const id of shown) this.shownNotifyIds.add(id);
      log(
        `GroupRideGroupsModel._load() - _notifications.length: ${this.notificationsList.length}, shownNotifyIds: {${[...this.shownNotifyIds].join(", ")}}`,
      );
    } catch (error) {
      logException("GroupRideGroupsModel._load", error);
      if (session !== this.session) return;
      this.error = cloudErrorOf(this.ports.web);
      this.notificationsFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
