// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../../test/app_services";
import { captureLog } from "../../../../test/capture_log";
import { renderAppFrame } from "../../../../test/fixtures/app_frame";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { S } from "../../../generated/l10n";
import { Locale } from "../../../generated/locale";
import type { GroupRidePosition } from "../../../models/groupride/activity/groupride_position";
import {
  type GroupRideTracker,
  GroupRideTrackerStatus as T,
} from "../../../models/groupride/activity/groupride_tracker";
import { GroupRideDashboardWidget } from "./groupride_dashboard_widget";

// The live map needs WebGL and has its own tests; the panel below it is what is looked at here.
vi.mock("./groupride_map_widget", () => ({ GroupRideMapWidget: () => null }));

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Holds just the tracker fields this test needs on a real ChangeNotifier, so that listeners can
 * subscribe. The cast hides the rest from the type checker: a field the dashboard starts to read
 * must be added here, or it is undefined.
 */
function riding(fix: GroupRidePosition | undefined): GroupRideTracker {
  return Object.assign(new ChangeNotifier(), {
    groupRideId: "gr-1",
    status: T.Executed,
    startTime: new Date(),
    lastPosition: fix,
    positions: [],
  }) as unknown as GroupRideTracker;
}

/**
 * The widget needs a navigator and a route around it for its navigation and back handling, so it
 * is opened as a page and not rendered bare.
 */
function showDashboard(tracker: GroupRideTracker) {
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () => <GroupRideDashboardWidget grouprideId="gr-1" tracker={tracker} />,
      }),
  });
  navigator.openInitialRoute("/groupride/dashboard");
  renderAppFrame(memoryAppServices(), navigator);
}

describe("the riding panel", () => {
  it("counts the active time each second from one fix that never changes", async () => {
    // Only intervals and the date are faked. setTimeout stays real, so a wait that relies on it,
    // such as the time limit of findByTestId, still runs out.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const fix = {
      latitude: 48,
      longitude: 11,
      altitude: 500,
      speed: 4.17,
      accuracy: 5,
      timestamp: Date.now(),
    };
    // The start time and the fix's timestamp are both taken from the halted fake clock, hence a
    // first reading of zero.
    showDashboard(riding(fix as GroupRidePosition));
    const time = await screen.findByTestId("active-time");
    expect(time.textContent).toBe("00:00:00");
    // Moves the date and fires the intervals together. The tracker itself never notifies here, so
    // the new time can only come from the model sending the fix again.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(time.textContent).toBe("00:00:05");
    // 4.17 metres per second times 3.6 is 15.012, shown as 15.
    expect(screen.getByTestId("speed").textContent).toBe("15km/h");
  });
});
