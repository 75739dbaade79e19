// The phone's position. Implementations: `WebLocation` (the Geolocation API, location_web.ts) and
// `MemoryLocation` (tests).

/** A fix: degrees, and the other values where the platform gives them (metres, degrees from north, m/s). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestampMs?: number;
  altitude?: number;
  heading?: number;
  speed?: number;
  speedAccuracy?: number;
}

/** How a stream of fixes is asked for. */
export interface LocationStreamSettings {
  accuracy: "best";
  /** Metres the phone must move before the next fix; 0 for every fix. */
  distanceFilterMetres: number;
  /** Least time between fixes; 0 for every fix. */
  intervalMs: number;
  /** How long a fix may take; null for no limit. */
  timeLimitMs: number | null;
}

/** Every fix as soon as it comes, at the best accuracy. */
export const EVERY_FIX: LocationStreamSettings = {
  accuracy: "best",
  distanceFilterMetres: 0,
  intervalMs: 0,
  timeLimitMs: null,
};

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

/** Whether the phone's location service is switched on; "notApplicable" where it has no such switch. */
export type LocationServiceStatus = "enabled" | "disabled" | "notApplicable";

export interface LocationSubscription {
  cancel(): void;
}

export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the best accuracy; fails when none comes in time. */
  getCurrentPosition(): Promise<GeoPosition>;
  serviceStatus(): Promise<LocationServiceStatus>;
  /** Opens the phone's location settings page; fails where there is none. */
  openLocationSettings(): Promise<void>;
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** A stream of fixes; without settings every fix at the best accuracy, no distance filter. */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
    settings?: LocationStreamSettings,
  ): LocationSubscription;
}

/** The position never came. */
export class LocationTimeoutError extends Error {
  override name = "LocationTimeoutError";
}

/** The user or the browser refused the position. */
export class LocationDeniedError extends Error {
  override name = "LocationDeniedError";
}

/** Positions in memory: `permission` answers both checks; `emit` plays a fix of the stream. */
export class MemoryLocation implements LocationPort {
  permission: LocationPermission = "whileInUse";
  /** The answer to a request; defaults to `permission`. */
  requestAnswer: LocationPermission | null = null;
  current: GeoPosition | Error = { latitude: 48.137, longitude: 11.575 };
  lastKnown: GeoPosition | null = null;
  service: LocationServiceStatus = "enabled";
  permissionRequests = 0;
  locationSettingsOpened = 0;
  private readonly watchers = new Set<(position: GeoPosition) => void>();
  /** The settings of the streams opened, in order. */
  readonly streamSettings: (LocationStreamSettings | undefined)[] = [];

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer ?? this.permission;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async serviceStatus(): Promise<LocationServiceStatus> {
    return this.service;
  }

  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened += 1;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastKnown;
  }

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    _onError?: (error: Error) => void,
    settings?: LocationStreamSettings,
  ): LocationSubscription {
    this.streamSettings.push(settings);
    this.watchers.add(onPosition);
    return { cancel: () => this.watchers.delete(onPosition) };
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  emit(position: GeoPosition): void {
    for (const watcher of [...this.watchers]) watcher(position);
  }
}
