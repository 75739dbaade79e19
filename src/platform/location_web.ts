import { withTimeout } from "../foundation/clock";
import {
  type GeoPosition,
  LocationDeniedError,
  type LocationPermission,
  type LocationPort,
  type LocationServiceStatus,
  type LocationSubscription,
  LocationTimeoutError,
} from "./location";

/** A fix that has not come after this long has failed. */
export const LOCATION_TIMEOUT_MS = 30_000;

const BEST = { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 };

function toPosition(fix: GeolocationPosition): GeoPosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestampMs: fix.timestamp,
  };
}

function toError(error: GeolocationPositionError): Error {
  if (error.code === error.PERMISSION_DENIED) return new LocationDeniedError(error.message);
  if (error.code === error.TIMEOUT) return new LocationTimeoutError(error.message);
  return new Error(error.message || "position unavailable");
}

/**
 * The Geolocation API. The browser asks the user on the first request for a position, so asking for
 * the permission is asking for a fix; a refusal there counts as denied for ever, since only the
 * browser's site settings can undo it.
 */
export class WebLocation implements LocationPort {
  private last: GeoPosition | null = null;

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return "deniedForever";
    const status = await globalThis.navigator.permissions?.query({ name: "geolocation" }).catch(() => null);
    if (status?.state === "granted") return "whileInUse";
    if (status?.state === "denied") return "deniedForever";
    return "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return "whileInUse";
    } catch (error) {
      return error instanceof LocationDeniedError ? "deniedForever" : "denied";
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new LocationDeniedError("no Geolocation API"));
    // The browser's own time-out starts only once the user answered its prompt; ours holds for both.
    const fix = new Promise<GeoPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (fix) => {
          this.last = toPosition(fix);
          resolve(this.last);
        },
        (error) => reject(toError(error)),
        BEST,
      );
    });
    return withTimeout(fix, LOCATION_TIMEOUT_MS, "position");
  }

  /**
   * The browser does not say whether the phone's location service is on: it counts as on, and a fix
   * it cannot get then fails on its own.
   */
  async serviceStatus(): Promise<LocationServiceStatus> {
    return "enabled";
  }

  /** A web page cannot open the phone's settings. */
  async openLocationSettings(): Promise<void> {
    throw new Error("no location settings page in the browser");
  }

  /** The browser keeps no last fix of its own: the last one this port saw. */
  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.last;
  }

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): LocationSubscription {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onError?.(new LocationDeniedError("no Geolocation API"));
      return { cancel: () => {} };
    }
    const id = geolocation.watchPosition(
      (fix) => {
        this.last = toPosition(fix);
        onPosition(this.last);
      },
      (error) => onError?.(toError(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { cancel: () => geolocation.clearWatch(id) };
  }
}
