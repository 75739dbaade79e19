// The app-wide model of the user's group rides: the ride list with the user's part and own status in
// each, the trackers of the rides the phone takes part in, and the photos taken during a ride. It
// reloads every minute, on sign-in changes and when a ride was ended from the device.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../../foundation/clock";
import { log, logException } from "../../../foundation/log";
import type { GroupRideActivity } from "../../../records/group_ride_activity";
import type { GroupRideMember } from "../../../records/group_ride_member";
import { GroupRideActivityStatus } from "../../../records/groupride_enums";
import type { GroupRideTracker } from "./groupride_tracker";

const RELOAD_INTERVAL_MS = 60_000;

/** What the model uses of the app. */
export interface GroupRideActivityModelPorts {
  api: {
    listOrFailure(): Promise<GroupRideActivity[] | undefined>;
    activityStatus(grouprideId: string): Promise<GroupRideMember[]>;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  auth: {
    isLoggedIn(): boolean;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  /** The signed-in user's profile; its e-mail tells who is signed in once it has loaded. */
  profile: {
    readonly emailAddress: string | undefined;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  /** The rider's track store: let go of at a change of rider, closed once `after` has settled. */
  store: { close(after?: Promise<unknown>): Promise<void> };
  /** Takes one picture with the camera; its file path, or null when none was taken. */
  takePhoto(): Promise<string | null>;
}

export class GroupRideActivityModel extends ChangeNotifier {
  readonly trackers = new Map<string, GroupRideTracker>();
  readonly participants = new Map<string, boolean>();
  readonly ownStatuses = new Map<string, GroupRideActivityStatus>();
  readonly activities: GroupRideActivity[] = [];
  /** The newest load of the ride list failed (its rides, if any, are the ones held before). */
  loadFailed = false;
  photos: string[] = [];
  /** Rides whose record reached the cloud while leaving them failed; a retried Save then only leaves. */
  readonly storedRecords = new Set<string>();
  private reloadTimer: TimerHandle | undefined;
  /** The e-mail of the user whose trackers and store the model holds; undefined while none is known. */
  private user: string | undefined;
  // A sign-in change makes the answers of loads started before it stale.
  private session = 0;

  private readonly onSignIn = () => this.signInChanged();
  private readonly onProfile = () => {
    if (this.ports.auth.isLoggedIn()) this.followUser();
  };
  private readonly onRideEnded = () => {
    this.refresh().catch((error) => logException("GroupRideActivityModel.refresh", error));
  };

  constructor(private readonly ports: GroupRideActivityModelPorts) {
    super();
    this.reloadTimer = clock.setInterval(() => {
      log("GroupRideActivityModel reloads");
      this.loadInBackground();
    }, RELOAD_INTERVAL_MS);
    this.loadInBackground();
    this.user = ports.profile.emailAddress || undefined;
    ports.auth.addListener(this.onSignIn);
    ports.api.addListener(this.onRideEnded);
    ports.profile.addListener(this.onProfile);
  }

  refresh(): Promise<void> {
    return this._load();
  }

  isParticipant(grouprideId: string): boolean {
    return this.participants.get(grouprideId) ?? false;
  }

  ownStatus(grouprideId: string): GroupRideActivityStatus {
    return this.ownStatuses.get(grouprideId) ?? GroupRideActivityStatus.noReported;
  }

  async selectPhoto(): Promise<void> {
    const path = await this.ports.takePhoto();
    if (path) this.addPhoto(path);
  }

  addPhoto(path: string): void {
    this.photos.push(path);
    this.notifyListeners();
  }

  clearPhotos(): void {
    this.photos = [];
  }

  override dispose(): void {
    log("GroupRideActivityModel disposed");
    clock.clearInterval(this.reloadTimer);
    this.reloadTimer = undefined;
    this.ports.auth.removeListener(this.onSignIn);
    this.ports.api.removeListener(this.onRideEnded);
    this.ports.profile.removeListener(this.onProfile);
    super.dispose();
  }

  /**
   * Replaces the rides, the part and the own status in each once every answer is in; a failed list
   * leaves all as it was, and so does any answer that comes after a sign-in change.
   */
  async _load(): Promise<void> {
    const session = this.session;
    const activities = await this.ports.api.listOrFailure();
    if (session !== this.session) return;
    if (activities === undefined) {
      log("GroupRideActivityModel: the ride list did not come, keeping the rides held");
      // With rides held the rider sees nothing change; without, the failure is what the tab shows.
      const shown = !this.loadFailed && this.activities.length === 0;
      this.loadFailed = true;
      if (shown) this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    const email = this.ports.profile.emailAddress;
    const results = await Promise.all(
      activities.map(async (ride) => {
        const members = await this.ports.api.activityStatus(ride.groupRideId);
        // Before the profile holds an e-mail no member is the user.
        const mine = email ? members.filter((m) => m.email === email) : [];
        return {
          id: ride.groupRideId,
          joined: mine.length > 0,
          status: mine[0]?.status ?? GroupRideActivityStatus.noReported,
        };
      }),
    );
    if (session !== this.session) return;
    this.activities.splice(0, this.activities.length, ...activities);
    this.participants.clear();
    this.ownStatuses.clear();
    for (const { id, joined, status } of results) {
      this.participants.set(id, joined);
      this.ownStatuses.set(id, status);
    }
    this.notifyListeners();
  }

  private loadInBackground(): void {
    this._load().catch((error) => logException("GroupRideActivityModel._load", error));
  }

  /**
   * A sign-in notification: signing out ends the user's rides on the phone and empties the lists (the
   * screens are told); a renewed sign-in of the same rider stops and removes nothing, only reloads.
   */
  private signInChanged(): void {
    this.session += 1;
    if (!this.ports.auth.isLoggedIn()) {
      this.userChanged(undefined);
      this.activities.length = 0;
      this.loadFailed = false;
      this.participants.clear();
      this.ownStatuses.clear();
      this.notifyListeners();
      return;
    }
    this.followUser();
    this.loadInBackground();
  }

  /** Another rider's e-mail in the profile (it loads after the sign-in) is a change of user. */
  private followUser(): void {
    const email = this.ports.profile.emailAddress || undefined;
    if (!email || email === this.user) return;
    const previous = this.user;
    this.user = email;
    if (previous !== undefined) {
      this.userChanged(email);
      this.loadInBackground();
    }
  }

  /** Stops every tracker (each removes its stored track), closes the store and forgets the photos. */
  private userChanged(next: string | undefined): void {
    log(`GroupRideActivityModel: the user changed, trackers ${[...this.trackers.keys()].join(", ")}`);
    for (const [id, tracker] of this.trackers) {
      log(`GroupRideActivityModel stops the tracker of ${id}`);
      tracker.stop();
    }
    // Let go of now, so that the next rider's trackers never get this rider's store; the restores
    // and the removals the stops started run on it before it closes.
    const restores = [...this.trackers.values()].map((tracker) => tracker.restored);
    this.ports.store
      .close(Promise.all(restores))
      .catch((error) => logException("GroupRideActivityModel store close", error));
    this.trackers.clear();
    this.photos = [];
    this.user = next;
  }
}
