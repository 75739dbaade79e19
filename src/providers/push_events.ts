import { ChangeNotifier } from "../foundation/change_notifier";

/** A ride reached the cloud: the ride history reloads. No state of its own. */
export class HistoryUploaded extends ChangeNotifier {
  onHistoryUploaded(): void {
    this.notifyListeners();
  }
}

/** A group ride has news: the red dot of the group-ride tab. */
export class NewActivity extends ChangeNotifier {
  value = false;

  onNewActivity(): void {
    this.value = true;
    this.notifyListeners();
  }

  reset(): void {
    this.value = false;
    this.notifyListeners();
  }
}
