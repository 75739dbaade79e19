import { clock, type TimerHandle } from "../../foundation/clock";
import type { LatLng } from "../../foundation/lat_lng";
import type { MapCamera } from "../../models/tracks/map_objects";

/** What the home map's camera needs of the made map. */
export interface HomeMapController extends Pick<MapCamera, "moveCameraTo"> {
  /** Moves the camera there, animated, keeping the zoom. */
  moveCamera(position: LatLng): void;
}

/** The map is left where the rider put it for this long after the last touch on it. */
export const TOUCH_HOLD_MS = 30_000;
/** A build with ride markers moves the camera to the focused ride this much later. */
export const RIDE_MOVE_DELAY_MS = 200;
export const RIDE_ZOOM = 12;

/**
 * Where the home map's camera goes: to the phone's new positions, keeping the zoom, until the ride
 * markers are made and unless the rider touched the map within the last 30 s; then to the focused ride.
 * Every move is animated.
 */
export class HomeMapCamera {
  private controller: HomeMapController | null = null;
  private followPhone = true;
  private lastTouchMs = 0;
  private readonly waits = new Set<TimerHandle>();

  /** The map has been made. */
  attach(controller: HomeMapController): void {
    this.controller = controller;
  }

  /** A finger went down, moved or lifted on the map (or a key moved it). */
  touched(): void {
    this.lastTouchMs = clock.nowMs();
  }

  /** The phone's position, as each new one comes (and when the map or the phone's picture is ready). */
  phoneAt(position: LatLng): void {
    if (!this.controller || !this.followPhone) return;
    if (clock.nowMs() - this.lastTouchMs <= TOUCH_HOLD_MS) return;
    this.controller.moveCamera(position);
  }

  /**
   * The ride markers are on the map: the phone is no longer followed, and the camera goes to the
   * focused ride shortly, to where `focusedRide` says it is by then.
   */
  ridesShown(focusedRide: () => LatLng | undefined): void {
    this.followPhone = false;
    const wait = clock.setTimeout(() => {
      this.waits.delete(wait);
      const place = focusedRide();
      if (place) this.showRide(place);
    }, RIDE_MOVE_DELAY_MS);
    this.waits.add(wait);
  }

  /** To a ride's place at zoom 12, north up and straight down. */
  showRide(place: LatLng): void {
    this.controller?.moveCameraTo({ target: place, zoom: RIDE_ZOOM, bearing: 0, tilt: 0 }, true);
  }

  dispose(): void {
    for (const wait of this.waits) clock.clearTimeout(wait);
    this.waits.clear();
    this.controller = null;
  }
}
