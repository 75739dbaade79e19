import { ChangeNotifier } from "../foundation/change_notifier";
import { log } from "../foundation/log";
import type { ActivityItem } from "./activity_item";
import type { CloudError } from "./cloud_error";
import { Subscriptions } from "./subscriptions";

/** A map-marker picture as the map view made it; the models only hold it. */
export type MarkerIcon = unknown;

/** Renders an SVG asset into a map-marker picture of the given size in logical pixels. */
export type MarkerIconMaker = (asset: string, width: number, height: number) => Promise<MarkerIcon>;

const FOCUSED_MARKER = "assets/markers/shape_copy_4.svg";
const MARKER = "assets/markers/shape_copy_3.svg";

/** A short list of rides of the home tab, with its focused ride and the two marker pictures of the home map. */
export class ActivityList extends ChangeNotifier {
  items: ActivityItem[] = [];
  focusIndex = 0;
  focusedMarkerIcon: MarkerIcon | undefined;
  markerIcon: MarkerIcon | undefined;
  /** A request is under way and no answer has come yet. */
  isLoading = false;
  /** Why the newest request failed; cleared by the next answer. */
  error: CloudError | undefined;
  private icons: Promise<void> | undefined;
  /** The services this list follows. */
  protected readonly subscriptions = new Subscriptions();

  override dispose(): void {
    this.subscriptions.cancelAll();
    super.dispose();
  }

  /** The loading state, for the task a request queues. */
  protected showLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  setFocus(index: number): void {
    this.focusIndex = index;
    this.notifyListeners();
  }

  /** Makes the two marker pictures once, the focused one first. */
  initIcons(makeIcon: MarkerIconMaker): Promise<void> {
    if (this.focusedMarkerIcon !== undefined || this.markerIcon !== undefined) return Promise.resolve();
    this.icons ??= (async () => {
      this.focusedMarkerIcon = await makeIcon(FOCUSED_MARKER, 22, 33);
      this.markerIcon = await makeIcon(MARKER, 22, 33);
      log("init icons");
      this.notifyListeners();
    })();
    return this.icons;
  }
}
