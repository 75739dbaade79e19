import { log, logException } from "../foundation/log";
import type { LocationPermission, LocationPort, LocationServiceStatus } from "../platform/location";

/** Offers the rider the phone's location settings; true when the rider takes the offer. */
export type OfferLocationSettings = () => Promise<boolean>;

function refused(permission: LocationPermission | null): boolean {
  return permission === null || permission === "denied" || permission === "deniedForever";
}

/**
 * Makes sure the phone lets the app use its position before a screen does something that needs it.
 * Keeps the permission and the service state as last read, for the screens that show them.
 */
export class LocationsPermission {
  /** The location permission as last reported; null before the first check. */
  locationPermission: LocationPermission | null = null;
  /** The phone's location service as last read; null before the first check. */
  locationServiceStatus: LocationServiceStatus | null = null;

  constructor(private readonly location: LocationPort) {}

  /** Reads the service state, then the permission, again. */
  async checkLocationPermission(): Promise<void> {
    this.locationServiceStatus = await this.location.serviceStatus();
    this.locationPermission = await this.location.checkPermission();
  }

  /**
   * Asks for the permission when it is refused; still refused, runs `callbackNotNow`; granted with
   * the service on, runs `callbackGood`; granted with the service off, offers the location settings
   * through `offerSettings`
   * and runs neither. Completes once the branch is taken, before that offer is answered.
   */
  async locationPermissions(
    callbackGood: (() => void) | undefined,
    offerSettings: OfferLocationSettings,
    { callbackNotNow }: { callbackNotNow?: () => void } = {},
  ): Promise<void> {
    try {
      this.locationPermission = await this.location.checkPermission();
      if (refused(this.locationPermission)) this.locationPermission = await this.location.requestPermission();
      await this.checkLocationPermission();
    } catch (error) {
      // A permission that cannot be read counts as refused.
      logException("locationPermissions", error);
      this.locationPermission = null;
    }
    if (refused(this.locationPermission)) {
      callbackNotNow?.();
    } else if (this.locationServiceStatus === "enabled") {
      callbackGood?.();
    } else {
      void this.offerLocationSettings(offerSettings);
    }
  }

  private async offerLocationSettings(offerSettings: OfferLocationSettings): Promise<void> {
    if (!(await offerSettings())) return;
    log("locationPermissions: opening the location settings");
    await this.location.openLocationSettings().catch((error) => logException("openLocationSettings", error));
  }
}
