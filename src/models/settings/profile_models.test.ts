/*
 * Checks the values that the settings screens' profile models start with, and that the activity
 * list announces its filling once.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/files";
import { ActivityProfileModel } from "./activity_profile_model";
import { DashboardProfileModel } from "./dashboard_profile_model";
import { ActivityProfileMapOrientation, MapsProfileModel } from "./maps_profile_model";

describe("profile models of the settings screens", () => {
  it("fills the activity-type list with three placeholders and notifies once", async () => {
    const model = new ActivityProfileModel();
    let calls = 0;
    // Added before the await, so a notification sent while the list is loading gets counted.
    model.addListener(() => calls++);
    await model.loaded;
    expect([model.items.length, calls]).toEqual([3, 1]);
  });

  it("hold their defaults", () => {
    const maps = new MapsProfileModel();
    expect([maps.autoZoom, maps.orientation, maps.contours, maps.nodeNetwork]).toEqual([
      true,
      ActivityProfileMapOrientation.northUp,
      false,
      false,
    ]);
    // Read right after construction with nothing awaited, so these are the values before any load.
    const dashboards = new DashboardProfileModel(new MemoryFileStore());
    expect([dashboards.entries, dashboards.storage.fileName, dashboards.storage.inTempDirectory]).toEqual([
      [],
      "",
      false,
    ]);
  });
});
