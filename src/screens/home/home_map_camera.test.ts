import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LatLng } from "../../foundation/lat_lng";
import type { CameraPosition } from "../../models/tracks/map_objects";
import { HomeMapCamera } from "./home_map_camera";

const PHONE = { latitude: 52.37, longitude: 4.89 };
const RIDE = { latitude: 47.71, longitude: 11.76 };

/** The moves asked of the map, in order: to a place keeping the zoom, or to a whole camera. */
function madeMap() {
  const moves: (LatLng | CameraPosition)[] = [];
  const camera = new HomeMapCamera();
  camera.attach({
    moveCamera: (position) => void moves.push(position),
    moveCameraTo: (to, animate) => {
      // Checked inside the controller, so each move to a whole camera in these tests must also be
      // animated.
      expect(animate).toBe(true);
      moves.push(to);
    },
  });
  return { camera, moves };
}

describe("HomeMapCamera", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The camera's last touch starts at 0, so the time must begin more than 30,000 ms later;
    // otherwise an untouched camera would seem to have been touched just now.
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // The hold includes its limit: 30,000 ms after a touch the map still stays put, and at 30,001 it
  // moves.
  it.each([
    ["never touched", undefined, 1],
    ["touched 30 s before", 30_000, 0],
    ["touched just over 30 s before", 30_001, 1],
    ["touched a moment before", 10, 0],
  ])("follows a new phone position, keeping the zoom, when %s", (_, touchedAgo, moved) => {
    const { camera, moves } = madeMap();
    if (touchedAgo !== undefined) {
      camera.touched();
      vi.advanceTimersByTime(touchedAgo);
    }
    camera.phoneAt(PHONE);
    expect(moves).toEqual(moved ? [PHONE] : []);
  });

  it("stops following the phone once the rides are on the map, and goes to the focused ride 200 ms later", () => {
    const { camera, moves } = madeMap();
    // Changed after ridesShown is called, to prove that the callback is read when the wait ends
    // and not when it starts.
    let focused: LatLng | undefined = PHONE;
    camera.ridesShown(() => focused);
    camera.phoneAt(PHONE);
    focused = RIDE;
    vi.advanceTimersByTime(199);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    // The ride focused when the wait ends, at zoom 12, north up and straight down.
    expect(moves).toEqual([{ target: RIDE, zoom: 12, bearing: 0, tilt: 0 }]);
  });

  it("moves nothing before the map is made or after it is gone", () => {
    const early = new HomeMapCamera();
    early.phoneAt(PHONE);
    early.showRide(RIDE);
    const { camera, moves } = madeMap();
    camera.ridesShown(() => RIDE);
    // Disposing within the 200 ms wait must cancel the pending move, and the later showRide finds
    // no controller.
    camera.dispose();
    vi.runAllTimers();
    camera.showRide(RIDE);
    expect(moves).toEqual([]);
  });
});
