import { clock, withTimeout } from "../foundation/clock";
import {
  type GeoPosition,
  LocationDeniedError,
  type LocationPermission,
  type LocationPort,
  type LocationServiceStatus,
  type LocationStreamSettings,
  type LocationSubscription,
  LocationTimeoutError,
} from "./location";
import { completeFix } from "./location_fix";

/** A fix that has not come after this long has failed. */
export const LOCATION_TIMEOUT_MS = 30_000;

const BEST = { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 };

/**
 * A fix as the app takes it: stamped with the app's clock on arrival (the browser's own stamp is the
 * same moment for a fresh fix, and one clock keeps tests under fake time), the values the browser
 * leaves out (null) absent.
 */
function toPosition(fix: GeolocationPosition): GeoPosition {
  const { coords } = fix;
  const position: GeoPosition = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    timestampMs: clock.nowMs(),
  };
  if (coords.altitude != null) position.altitude = coords.altitude;
  if (coords.heading != null && !Number.isNaN(coords.heading)) position.heading = coords.heading;
  if (coords.speed != null) position.speed = coords.speed;
  return position;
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
  /** Streams open now, and the latest fix one of them gave (none while no stream runs). */
  private streams = 0;
  private streamFix: GeoPosition | null = null;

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

  /** Fixes of the stream come complete (location_fix.ts), each derived from the stream's fix before. */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
    settings?: LocationStreamSettings,
  ): LocationSubscription {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onError?.(new LocationDeniedError("no Geolocation API"));
      return { cancel: () => {} };
    }
    let previous: GeoPosition | null = null;
    let live = true;
    // The browser tells a second stream nothing until the position changes: a stream opened while
    // another runs starts with that one's latest fix, as a phone's location service does. The place
    // holds now (the browser would have told a change), so the fix is of now.
    const running = this.streamFix;
    this.streams += 1;
    if (running) {
      queueMicrotask(() => {
        if (!live || previous) return;
        previous = { ...running, timestampMs: clock.nowMs() };
        onPosition(previous);
      });
    }
    const id = geolocation.watchPosition(
      (fix) => {
        previous = completeFix(toPosition(fix), previous);
        this.last = previous;
        this.streamFix = previous;
        onPosition(previous);
      },
      (error) => onError?.(toError(error)),
      {
        enableHighAccuracy: true,
        maximumAge: 0,
        ...(settings?.timeLimitMs != null ? { timeout: settings.timeLimitMs } : {}),
      },
    );
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        geolocation.clearWatch(id);
        this.streams -= 1;
        if (this.streams === 0) this.streamFix = null;
      },
    };
  }
}
