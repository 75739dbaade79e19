// The ride list tab's own state: the rides joined on the device, the pull that reloads the list, and
// the opening of a ride, which stores its route archive under the ride id before the detail opens.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { log, logException } from "../../../foundation/log";
import type { FileStore } from "../../../platform/files";
import { localFile } from "../../../providers/local_path";
import type { GroupRideActivity } from "../../../records/group_ride_activity";
import { rideFileName, UnsafeRideIdError } from "./groupride_ride_file";

export interface GroupRideActivitiesPorts {
  model: { refresh(): Promise<void> };
  /** The rides of the track store and whether each was joined on the device. */
  watchers(): Promise<Map<string, boolean>>;
  /** The bytes at the ride's route address (the session token goes only to the cloud's own origin). */
  download(address: string): Promise<Uint8Array | undefined>;
  files: FileStore;
  /** The cloud client's text of the last failure. */
  errorText(): string;
  /** The text shown when a ride's id cannot name a file. */
  unsafeIdText: string;
}

export class GroupRideActivitiesController extends ChangeNotifier {
  watcherMap = new Map<string, boolean>();
  isRefreshing = false;
  isOpening = false;
  /** Why the last ride could not be opened; cleared by the next opening. */
  openError: string | undefined;

  constructor(private readonly ports: GroupRideActivitiesPorts) {
    super();
  }

  /** Reads once which rides were joined on the device. */
  async start(): Promise<void> {
    try {
      const watchers = await this.ports.watchers();
      for (const [id, watcher] of watchers) this.watcherMap.set(id, watcher);
      this.notifyListeners();
    } catch (error) {
      logException("GroupRideActivities.watchers", error);
    }
  }

  isWatcher(grouprideId: string): boolean {
    return this.watcherMap.get(grouprideId) ?? false;
  }

  /** One reload per pull; a pull while one runs starts none. */
  async pull(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.notifyListeners();
    try {
      await this.ports.model.refresh();
    } catch (error) {
      logException("GroupRideActivities.refresh", error);
    } finally {
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }

  /**
   * Stores the ride's route archive as "<id>.zip" and gives its path; undefined (with `openError` set)
   * when the id is no safe name or the archive did not come. Cards are inert until this has ended.
   */
  async open(ride: GroupRideActivity): Promise<string | undefined> {
    if (this.isOpening) return undefined;
    this.isOpening = true;
    this.openError = undefined;
    this.notifyListeners();
    try {
      const file = localFile("appStorage", rideFileName(ride.groupRideId, ".zip"));
      const bytes = await this.ports.download(ride.groupRideGpx);
      if (!bytes) throw new Error("no route archive");
      await this.ports.files.writeBytes(file.directory, file.name, bytes);
      log(`GroupRideActivities route stored at ${file.path}`);
      return file.path;
    } catch (error) {
      logException("GroupRideActivities.open", error);
      this.openError = error instanceof UnsafeRideIdError ? this.ports.unsafeIdText : this.ports.errorText();
      return undefined;
    } finally {
      this.isOpening = false;
      this.notifyListeners();
    }
  }
}
