// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../../test/app_services";
import { captureLog } from "../../../../test/capture_log";
import { renderAppFrame } from "../../../../test/fixtures/app_frame";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { S } from "../../../generated/l10n";
import { Locale } from "../../../generated/locale";
import {
  type GroupRideTracker,
  GroupRideTrackerStatus as T,
} from "../../../models/groupride/activity/groupride_tracker";
import type { MapViewProps } from "../../ui/map_view";
import { GroupRideMapWidget } from "./groupride_map_widget";

// The map itself needs WebGL: a stand-in made at once, whose only part is a touch on it.
vi.mock("../../ui/map_view", () => ({
  // Vitest lifts vi.mock above the imports, so the arrow puts off the use of StandInMap until a
  // render; by then the module has run and its hooks are there.
  MapView: (props: MapViewProps) => <StandInMap {...props} />,
}));

/**
 * Stands in for MapView with a button. It hands over its controller in an effect after mounting,
 * and reports a touch through whichever onTouchStart the latest render passed.
 */
function StandInMap(props: MapViewProps) {
  // Made once, as a map is.
  const created = useRef(props.onCreated);
  // The empty dependency list gives the widget one controller per mount; a new one on each render
  // would replace the model's controller again and again.
  useEffect(() => {
    created.current?.({
      snapshot: async () => new Uint8Array(),
      moveCamera: () => {},
      moveCameraTo: () => {},
      visibleRegion: () => ({
        southWest: { latitude: 48, longitude: 11 },
        northEast: { latitude: 48.01, longitude: 11.01 },
      }),
      screenPoint: () => ({ x: 195, y: 369 }),
      position: () => ({ latitude: 48, longitude: 11 }),
    });
  }, []);
  return <button type="button" aria-label="the map" onPointerDown={() => props.onTouchStart?.()} />;
}

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

/**
 * A real ChangeNotifier carries the fields, because the widget subscribes to the tracker and would
 * fail on a plain object. The cast hides every field not set here, so a test that needs another
 * one must add it.
 */
function tracker(status: T): GroupRideTracker {
  return Object.assign(new ChangeNotifier(), {
    groupRideId: "gr-1",
    email: "me@x",
    status,
    positions: [],
    routePoints: [
      { latitude: 48, longitude: 11 },
      { latitude: 48.01, longitude: 11 },
    ],
  }) as unknown as GroupRideTracker;
}

/**
 * The initial route is opened before the frame is rendered, so the navigator already has a page to
 * show.
 */
function showMap(status: T) {
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () => <GroupRideMapWidget tracker={tracker(status)} />,
      }),
  });
  navigator.openInitialRoute("/groupride");
  renderAppFrame(memoryAppServices(), navigator);
}

describe("the live map's controls", () => {
  it.each([
    [T.Inactive, false],
    [T.Executed, true],
    [T.Paused, true],
    [T.Terminated, false],
    [T.Watcher, false],
  ])("while the ride is %s the camera shows: %s", async (status, shown) => {
    showMap(status);
    // The map is mounted only after the last known place has settled, so the test waits for it
    // before its immediate query.
    await screen.findByRole("button", { name: "the map" });
    expect(screen.queryByRole("button", { name: "Add Photos" }) !== null).toBe(shown);
  });

  it("a touch on the map stops following and offers recentre; the mode control follows again", async () => {
    showMap(T.Executed);
    const map = await screen.findByRole("button", { name: "the map" });
    // The map follows once its camera has its first place, which a busy machine sets a little later.
    await waitFor(() => expect(screen.queryByRole("button", { name: "You" })).toBeNull());
    act(() => {
      fireEvent.pointerDown(map);
    });
    // This button sets isModeActive back to true, which is also the condition that removes it.
    fireEvent.click(await screen.findByRole("button", { name: "You" }));
    expect(screen.queryByRole("button", { name: "You" })).toBeNull();
    act(() => {
      fireEvent.pointerDown(map);
    });
    // The label names the mode a tap leads to: "Track up" shows in the overview mode, and after
    // the tap the same button reads "Overview the trip".
    fireEvent.click(screen.getByRole("button", { name: "Track up" }));
    expect(screen.queryByRole("button", { name: "You" })).toBeNull();
    expect(screen.getByRole("button", { name: "Overview the trip" })).toBeTruthy();
  });
});
