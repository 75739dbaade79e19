/*
 * Drives the live map's model with hand-made fixes and a recording camera, and checks the lines it
 * draws, the fixes it accepts, the camera moves it orders and the members it lists. A fix emitted
 * on the memory location reaches the model through the subscription made in its constructor, and
 * the results are read from the model right after. The order matters: fixes count only once a map
 * controller is set, which is also what switches following on. Interval timers are faked so that
 * the members' poll advances only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rideMember } from "../../../../test/model_fixtures";
import type { LatLng } from "../../../foundation/lat_lng";
import { type GeoPosition, MemoryLocation } from "../../../platform/location";
import type { GroupRideMember } from "../../../records/group_ride_member";
import { type CameraPosition, type MapCamera, polylinePoints } from "../../tracks/map_objects";
import {
  completedPolylineId,
  GroupRideMapModel,
  lastKnownPosition,
  MapViewMode,
  remainingPolylineId,
  trackPolylineId,
} from "./groupride_map_model";
import { geoDistance } from "./groupride_track_projection";
import { type GroupRideTracker, GroupRideTrackerStatus as T } from "./groupride_tracker";

// North for two segments, then east: 0 → 1 → 2 → 3.
const ROUTE: LatLng[] = [
  { latitude: 48.0, longitude: 11.0 },
  { latitude: 48.01, longitude: 11.0 },
  { latitude: 48.02, longitude: 11.0 },
  { latitude: 48.02, longitude: 11.02 },
];

/** The longitude `metres` east of (latitude, longitude), as the live ride measures distances. */
function east(latitude: number, longitude: number, metres: number): number {
  // Bisects the offset between 0 and 0.1 degrees, about 7.4 km at this latitude, enough for the
  // distances used here. `low` stays 0 or an offset measured as shorter than `metres`, so
  // returning it lands just inside the distance: asking for 1000 m never yields a fix beyond the
  // 1000 m jump limit.
  let low = 0;
  let high = 0.1;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (geoDistance(latitude, longitude, latitude, longitude + mid) < metres) low = mid;
    else high = mid;
  }
  return longitude + low;
}

class FakeCamera implements MapCamera {
  moves: CameraPosition[] = [];
  /**
   * Only records the order. A move does not come back as a new camera position, so tests that need
   * the model to know the camera's state call `cameraMove` themselves.
   */
  moveCameraTo(camera: CameraPosition): void {
    this.moves.push(camera);
  }
  visibleRegion() {
    return {
      southWest: { latitude: 47.99, longitude: 10.99 },
      northEast: { latitude: 48.03, longitude: 11.03 },
    };
  }
  /**
   * The model doubles this centre to get the view's size, here 390 by 600.
   */
  screenPoint() {
    return { x: 195, y: 300 };
  }
  position(point: { x: number; y: number }) {
    return { latitude: 48.03 - point.y / 20_000, longitude: 11.0 };
  }
}

const member = (email: string) => rideMember(email);

function rig(
  status = T.Executed,
  { withMap = true, answers = [] as (GroupRideMember[] | undefined)[] } = {},
) {
  const tracker = {
    groupRideId: "gr-1",
    email: "me@x",
    status,
    routePoints: ROUTE,
    positions: [] as GeoPosition[],
  };
  const location = new MemoryLocation();
  const model = new GroupRideMapModel(tracker as unknown as GroupRideTracker, {
    location,
    // Each poll takes one answer; an empty queue gives undefined, which the model treats as no
    // answer.
    memberStatus: async () => answers.shift(),
    phonePosition: ROUTE[0],
  });
  const camera = new FakeCamera();
  // Setting the controller measures the view and starts following, so with `withMap` false the
  // model drops the fixes it gets.
  if (withMap) model.mapController = camera;
  const fix = (latitude: number, longitude: number, extra: Partial<GeoPosition> = {}) =>
    location.emit({ latitude, longitude, timestampMs: 1_000, heading: 7, ...extra });
  return { model, camera, fix, tracker, answers, location };
}

beforeEach(() => {
  // Only the interval functions are faked; promises still settle by themselves, which the
  // asynchronous poll relies on.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the live map's lines", () => {
  it("shows the whole route ahead before any fix", () => {
    const { model } = rig();
    expect([...model.polylines.keys()]).toEqual([remainingPolylineId]);
    expect(polylinePoints(model.polylines.get(remainingPolylineId)!)).toEqual(ROUTE);
  });

  // The lengths follow from the matched segment. On segment 0 the completed line is one route
  // point plus the match, 2, and the remaining line is the match plus three points, 4. On segment
  // 2 it is 3 + 1 = 4 and 1 + 1 = 2. A cut route adds up to 6, its four points and the match
  // counted twice.
  it.each([
    // latitude on the route, metres east of it, status, lines drawn, completed length, remaining length
    [
      "first segment, on the route",
      48.005,
      0,
      T.Executed,
      [completedPolylineId, remainingPolylineId, trackPolylineId],
      2,
      4,
    ],
    [
      "last segment, on the route",
      48.02,
      500,
      T.Executed,
      [completedPolylineId, remainingPolylineId, trackPolylineId],
      4,
      2,
    ],
    [
      "299 m off, still on the route",
      48.015,
      299,
      T.Paused,
      [completedPolylineId, remainingPolylineId, trackPolylineId],
      3,
      3,
    ],
    [
      "301 m off: the whole route ahead",
      48.015,
      301,
      T.Executed,
      [remainingPolylineId, trackPolylineId],
      0,
      4,
    ],
    ["before the start the route stays whole", 48.015, 0, T.Inactive, [remainingPolylineId], 0, 4],
    ["a ride on the device keeps it whole", 48.015, 0, T.Watcher, [remainingPolylineId], 0, 4],
  ])("%s", (_name, latitude, metres, status, ids, completed, remaining) => {
    const { model, fix } = rig(status);
    // The last segment runs east at 48.02: "metres" there are along it, not off it.
    const longitude = latitude === 48.02 ? east(48.02, 11.0, metres) : east(latitude, 11.0, metres);
    fix(latitude, longitude);
    // The order is part of the check: the ridden part, the part ahead, then the rider's track. In
    // the Inactive and Watcher rows the lines are never rebuilt, so the single line from the
    // constructor remains and no track appears.
    expect([...model.polylines.keys()]).toEqual(ids);
    const length = (id: string) => {
      const line = model.polylines.get(id);
      return line ? polylinePoints(line).length : 0;
    };
    expect(length(completedPolylineId)).toBe(completed);
    expect(length(remainingPolylineId)).toBe(remaining);
  });

  it("cuts the route itself at the match, the matched point closing one line and opening the other", () => {
    const { model, fix, tracker } = rig();
    tracker.positions.push({ latitude: 48.015, longitude: 11.0 });
    fix(48.015, 11.0);
    const done = model.polylines.get(completedPolylineId)!;
    const ahead = model.polylines.get(remainingPolylineId)!;
    // Identity, not equality: both lines share the route's own array and differ only in their cut,
    // so a fix does not copy the route.
    expect(done.points).toBe(ROUTE);
    expect(ahead.points).toBe(ROUTE);
    expect(polylinePoints(done).at(-1)!.latitude).toBeCloseTo(48.015, 9);
    expect(polylinePoints(ahead)[0]).toEqual(polylinePoints(done).at(-1));
    // The match is on segment 1, between points 1 and 2, so the line ahead continues with point 2.
    expect(polylinePoints(ahead).slice(1)).toEqual(ROUTE.slice(2));
    const track = model.polylines.get(trackPolylineId)!;
    expect(track.dotted).toBe(true);
    // The line refers to the tracker's live array, so positions added later belong to it without a
    // copy.
    expect(track.points).toBe(tracker.positions);
  });
});

describe("the live map's fixes", () => {
  it("ignores fixes before the map exists, not even keeping them as the jump reference", () => {
    const { model, fix, camera } = rig(T.Executed, { withMap: false });
    // About 33 km from the next fix. Had it been kept as the reference, the fix at 48.005 would be
    // dropped as a jump and the last expectation would fail.
    fix(48.3, 11.0);
    expect(model.currentPosition).toBeUndefined();
    model.mapController = camera;
    fix(48.005, 11.0);
    expect(model.currentPosition?.latitude).toBe(48.005);
  });

  it.each([
    ["1000 m is accepted", 1000, true],
    ["1000.1 m is a jump", 1000.1, false],
  ])("%s", (_name, metres, accepted) => {
    const { model, fix } = rig();
    fix(48.0, 11.0);
    const far = east(48.0, 11.0, metres);
    fix(48.0, far);
    expect(model.currentPosition?.longitude === far).toBe(accepted);
    // A jump is the new reference: the next fix near it is taken.
    fix(48.0, far + 0.0001);
    // The rejected fix still replaced the reference, so this one is measured from it, some 7 m
    // away. Measured from the first fix it would be beyond the limit in both rows.
    expect(model.currentPosition?.longitude).toBe(far + 0.0001);
  });

  it("takes the first fix's own heading, then the route's direction at the last match", () => {
    const { model, fix } = rig();
    fix(48.005, 11.0, { heading: 33 });
    expect(model.currentPosition?.heading).toBe(33);
    // The heading shown comes from the match of the fix before, so this second fix is the first to
    // show the route's direction, north, instead of its own 33.
    fix(48.006, 11.0, { heading: 33 });
    expect(model.currentPosition?.heading).toBeCloseTo(0, 6);
    // Along the eastward segment (the first of these fixes is a jump, so two more follow).
    fix(48.02, 11.01, { heading: 33, timestampMs: 200_000 });
    fix(48.02, 11.011, { heading: 33, timestampMs: 201_000 });
    // The fix at 11.011 is the first matched on the eastward segment but still shows the earlier
    // match's north; this one shows the 90 degrees that match produced.
    fix(48.02, 11.012, { heading: 33, timestampMs: 202_000 });
    expect(model.currentPosition?.heading).toBeCloseTo(90, 1);
  });
});

describe("the live map's camera", () => {
  it("starts following once the map is measured, in Overview", () => {
    const { model, fix, camera } = rig();
    expect(model.isModeActive).toBe(true);
    fix(48.005, 11.0, { heading: 40 });
    // With no match yet the bearing is the fix's own heading. The zoom is the Overview's fixed 12,
    // not the 15 the camera position starts with.
    expect(camera.moves.at(-1)).toEqual({
      target: { latitude: 48.005, longitude: 11.0 },
      bearing: 40,
      tilt: 0,
      zoom: 12,
    });
  });

  it.each([
    // mode, zoom the rider left the camera at, zoom followed
    [MapViewMode.Overview, 17, 12],
    [MapViewMode.HeadUp, 17, 17],
    [MapViewMode.HeadUp, 13, 15],
  ])("%s after the rider zoomed to %d follows at %d", (mode, zoom, followed) => {
    const { model, fix, camera } = rig();
    fix(48.005, 11.0);
    model.cameraMove({ ...camera.moves.at(-1)!, zoom, tilt: 20 });
    // The setter moves the camera at once, without waiting for a fix. Overview ignores the rider's
    // zoom, while HeadUp takes the larger of it and 15: 17 stays 17, and 13 becomes 15. The tilt
    // is kept in both modes.
    model.mode = mode;
    expect(camera.moves.at(-1)).toMatchObject({ zoom: followed, tilt: 20 });
  });

  it("setting a mode before any fix moves nothing but follows and notifies", () => {
    const { model, camera } = rig();
    model.isModeActive = false;
    const heard = vi.fn();
    // Added after following was switched off, so that notification is not counted and the single
    // call heard comes from the mode setter.
    model.addListener(heard);
    model.mode = MapViewMode.HeadUp;
    expect(camera.moves).toEqual([]);
    expect(model.isModeActive).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
  });

  it("stops following on a touch and after north, until recentred", () => {
    const { model, fix, camera } = rig();
    fix(48.005, 11.0);
    model.isModeActive = false;
    const moves = camera.moves.length;
    fix(48.006, 11.0);
    expect(camera.moves).toHaveLength(moves);
    // Goes through the mode setter, so the camera returns to the rider immediately.
    model.isModeActive = true;
    // Stands for the map reporting a turn. Without it the bearing the model holds would be 0
    // already, and the move to north would prove nothing.
    model.cameraMove({ ...camera.moves.at(-1)!, bearing: 30 });
    expect(model.orientation.bearing).toBe(30);
    model.animateToNorth();
    expect(camera.moves.at(-1)?.bearing).toBe(0);
    expect(model.isModeActive).toBe(false);
  });
});

describe("the live map's members", () => {
  it("lists the others without the rider; a poll without an answer keeps them, any answer replaces them", async () => {
    const { model } = rig(T.Executed, { answers: [[member("me@x"), member("a@x")], undefined, []] });
    const heard = vi.fn();
    model.addListener(heard);
    // Advancing by zero lets the poll's first request, made without waiting for an interval,
    // deliver its answer. The listener is in place in time because that answer arrives
    // asynchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.anotherMembers.map((m) => m.email)).toEqual(["a@x"]);
    expect(heard).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(model.anotherMembers.map((m) => m.email)).toEqual(["a@x"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(model.memberList).toEqual([]);
    model.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two notifications for three answers: the first list and the empty one. The undefined answer
    // changed nothing, and after disposal the listener hears no more.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("lastKnownPosition", () => {
  it.each([
    [
      "the phone's last known position first",
      { latitude: 1, longitude: 2 },
      ["3", "4"],
      { latitude: 1, longitude: 2 },
    ],
    ["else the saved one", null, ["3", "4"], { latitude: 3, longitude: 4 }],
    ["else none", null, [null, "4"], null],
  ])("%s", async (_name, known, saved, expected) => {
    const location = new MemoryLocation();
    location.lastKnown = known;
    const preferences = {
      // Saved coordinates are strings and come back as numbers. In the last row the longitude
      // exists but the latitude is null, and half a position counts as none.
      getString: async (key: string) => (key.endsWith("latitude") ? saved[0] : saved[1]),
    };
    expect(await lastKnownPosition(location, preferences)).toEqual(expected);
  });
});
