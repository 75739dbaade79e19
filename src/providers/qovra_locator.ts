import { ChangeNotifier } from "../foundation/change_notifier";
import { clock } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import { service } from "../foundation/service_registry";
import type { ImagePort } from "../platform/image";
import type { GeoPosition, LocationPort, LocationSubscription } from "../platform/location";
import type { Preferences } from "../platform/preferences";
import { type AssetContext, bitmapDescriptorFromSvgAsset, type MarkerImage } from "./image_utils";

declare module "../foundation/service_registry" {
  interface ServiceMap {
    qovraLocator: QovraLocator;
  }
}

export const LAST_LAT = "LastLat";
export const LAST_LON = "LastLon";
const DEFAULT_LAT = 45.5;
const DEFAULT_LON = 10.7;
/** A changed position is stored at most this often, and at dispose. */
export const POSITION_SAVE_INTERVAL_MS = 10_000;

/** Where the locator stands; `denied` is what a screen's settings hint reads. */
export type LocatorState = "notReady" | "denied" | "following" | "onDemand" | "ended";

function readReal(text: string | null, fallback: number): number {
  const value = text === null ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The phone's last known position for the maps and the searches near the rider, restored from the
 * preferences at start and kept there when it changes. After the set-up it follows the platform's
 * positions until the first fresh fix; later fixes come from `updateLocation`.
 */
export class QovraLocator extends ChangeNotifier {
  static get instance(): QovraLocator {
    return service("qovraLocator");
  }

  static locationIcon: MarkerImage | null = null;
  static focusIcon: MarkerImage | null = null;
  static defaultIcon: MarkerImage | null = null;

  position: GeoPosition | null = null;
  state: LocatorState = "notReady";
  private subscription: LocationSubscription | null = null;
  private saveTimer: ReturnType<typeof clock.setTimeout> | undefined;
  private lastSavedMs = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly location: LocationPort,
    private readonly preferences: Preferences,
  ) {
    super();
    void this.readStoredPosition();
  }

  get ready(): boolean {
    return this.state === "following" || this.state === "onDemand";
  }

  /** When ready, one fresh fix; otherwise the set-up. */
  async updateLocation(): Promise<void> {
    if (!this.ready) return this.setUp();
    try {
      this.takeFix(await this.location.getCurrentPosition());
    } catch (error) {
      logException("QovraLocator.updateLocation", error);
    }
  }

  /** Loads the marker pictures that are still missing. */
  static async initIcon(context: AssetContext, image: ImagePort): Promise<void> {
    const draw = (asset: string, width: number, height: number) =>
      bitmapDescriptorFromSvgAsset(context, image, asset, width, height);
    QovraLocator.locationIcon ??= await draw("assets/map_ic_current_location.svg", 58.3, 58.3);
    if (!QovraLocator.focusIcon && !QovraLocator.defaultIcon) {
      QovraLocator.focusIcon = await draw("assets/markers/shape_copy_4.svg", 22, 33);
      QovraLocator.defaultIcon = await draw("assets/markers/shape_copy_3.svg", 22, 33);
      log("init icons");
    }
  }

  override dispose(): void {
    this.savePosition();
    log("location dispose");
    this.stopFollowing();
    clock.clearTimeout(this.saveTimer);
    this.state = "ended";
    super.dispose();
  }

  private async readStoredPosition(): Promise<void> {
    try {
      const [lat, lon] = await Promise.all([
        this.preferences.getString(LAST_LAT),
        this.preferences.getString(LAST_LON),
      ]);
      // A fix that came while the preferences were read is fresher than what they hold.
      this.position ??= { latitude: readReal(lat, DEFAULT_LAT), longitude: readReal(lon, DEFAULT_LON) };
    } catch (error) {
      logException("QovraLocator.readStoredPosition", error);
    }
  }

  private async setUp(): Promise<void> {
    try {
      let permission = await this.location.checkPermission();
      if (permission === "denied") permission = await this.location.requestPermission();
      if (permission === "denied" || permission === "deniedForever") {
        // Told once, so a screen can show the settings hint; the position stays as it was.
        if (this.state !== "denied") {
          this.state = "denied";
          this.notifyListeners();
        }
        return;
      }
      const last = await this.location.getLastKnownPosition();
      if (last) this.setPosition(last);
      this.stopFollowing();
      this.subscription = this.location.watchPosition(
        (fix) => this.onStreamFix(fix),
        (error) => logException("QovraLocator.watchPosition", error),
      );
      this.state = "following";
    } catch (error) {
      logException("QovraLocator.setUp", error);
    }
  }

  private onStreamFix(fix: GeoPosition): void {
    if (this.samePlace(fix)) return;
    this.stopFollowing();
    this.state = "onDemand";
    this.takeFix(fix);
  }

  private takeFix(fix: GeoPosition): void {
    this.setPosition(fix);
    this.notifyListeners();
  }

  private setPosition(fix: GeoPosition): void {
    const changed = !this.samePlace(fix);
    this.position = fix;
    if (changed) this.scheduleSave();
  }

  private samePlace(fix: GeoPosition): boolean {
    return this.position?.latitude === fix.latitude && this.position.longitude === fix.longitude;
  }

  private scheduleSave(): void {
    if (this.saveTimer !== undefined || this.state === "ended") return;
    const wait = Math.max(0, this.lastSavedMs + POSITION_SAVE_INTERVAL_MS - clock.nowMs());
    this.saveTimer = clock.setTimeout(() => {
      this.saveTimer = undefined;
      this.savePosition();
    }, wait);
  }

  private savePosition(): void {
    const position = this.position;
    if (!position) return;
    this.lastSavedMs = clock.nowMs();
    Promise.all([
      this.preferences.setString(LAST_LAT, String(position.latitude)),
      this.preferences.setString(LAST_LON, String(position.longitude)),
    ]).catch((error: unknown) => logException("QovraLocator.savePosition", error));
  }

  private stopFollowing(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
