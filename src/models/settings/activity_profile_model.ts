// The settings screens' own small profile model (not the device's profile list): placeholder entries of
// the activity-type list, which the picker rebuilds from when it notifies.
import { ChangeNotifier } from "../../foundation/change_notifier";

/** A placeholder entry; no data of it is read anywhere. */
export class ActivityProfileItemModel extends ChangeNotifier {}

const placeholderCount = 3;

export class ActivityProfileModel extends ChangeNotifier {
  items: ActivityProfileItemModel[] = [];
  /** Completes once the entries are in place. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._load().then(() => {
      if (this.items.length === 0) this.generateData();
    });
  }

  generateData(): void {
    this.items = Array.from({ length: placeholderCount }, () => new ActivityProfileItemModel());
    this.notifyListeners();
  }

  /** Nothing is stored anywhere yet, so there is nothing to load. */
  private async _load(): Promise<void> {}
}
