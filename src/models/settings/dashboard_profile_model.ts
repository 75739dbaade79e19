import { ChangeNotifier } from "../../foundation/change_notifier";
import type { FileStore } from "../../platform/files";
import { Storage } from "../../providers/storage";

/** A dashboard entry of the settings screens; nothing fills it yet. */
export type DashboardProfileItem = Record<string, never>;

/** Placeholder of the settings screens: dashboards that reach the device go through the device's profiles. */
export class DashboardProfileModel extends ChangeNotifier {
  /** In the app's storage directory; neither read nor written. */
  readonly storage: Storage;
  readonly entries: DashboardProfileItem[] = [];

  constructor(files: FileStore) {
    super();
    this.storage = new Storage("", false, files);
  }
}
