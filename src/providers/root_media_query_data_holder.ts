import { ChangeNotifier } from "../foundation/change_notifier";

/** The OS the app runs on, as far as it knows: a plain browser says "other". */
export type TargetPlatform = "android" | "ios" | "other";

/** The app root's screen metrics in CSS pixels; the text scale is always 1. */
export interface ScreenMetrics {
  width: number;
  height: number;
  safeAreaTop: number;
  safeAreaBottom: number;
  platform: TargetPlatform;
}

/** The single holder of the root's metrics; the root stores them whenever they change. */
export class RootMediaQueryDataHolder extends ChangeNotifier {
  private metrics: ScreenMetrics | undefined;

  /** Undefined before the root first measured the screen. */
  get data(): ScreenMetrics | undefined {
    return this.metrics;
  }

  setData(metrics: ScreenMetrics): void {
    const last = this.metrics;
    if (
      last &&
      last.width === metrics.width &&
      last.height === metrics.height &&
      last.safeAreaTop === metrics.safeAreaTop &&
      last.safeAreaBottom === metrics.safeAreaBottom &&
      last.platform === metrics.platform
    ) {
      return;
    }
    this.metrics = metrics;
    this.notifyListeners();
  }
}
