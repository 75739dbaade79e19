import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { MemoryFileStore, writeText } from "../../platform/files";
import { localFileOfPath } from "../../providers/local_path";
import type { QovraGroupRideAPI } from "../../providers/ridora_web_api/qovra_group_ride_api";
import { offersMockStart, startWithStoredRoute, storedRouteNames } from "./groupride_mock_start";

describe("starting a ride from a stored route", () => {
  const lines = captureLog();

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("build allows %s, folder exists %s: offered %s", async (allowed, folder, offered) => {
    const files = new MemoryFileStore();
    if (folder) await writeText(files, "activities", "loop.gpx", "<gpx/>");
    expect(await offersMockStart(allowed, files)).toBe(offered);
  });

  it("lists the folder's names with their paths and uploads the chosen one from that folder", async () => {
    const files = new MemoryFileStore();
    await writeText(files, "activities", "b.gpx", "<gpx/>");
    await writeText(files, "activities", "a.gpx", "<gpx/>");
    expect(await storedRouteNames(files)).toEqual(["a.gpx", "b.gpx"]);
    expect(lines.join("\n")).toContain("\tgpx: appStorage/Activities/a.gpx");
    const start = vi.fn(async () => undefined);
    await startWithStoredRoute({ start } as unknown as QovraGroupRideAPI, "0a1b", "b.gpx");
    expect(start).toHaveBeenCalledWith("0a1b", "appStorage/Activities/b.gpx");
    expect(localFileOfPath("appStorage/Activities/b.gpx")).toMatchObject({
      directory: "activities",
      name: "b.gpx",
    });
    expect(lines.join("\n")).toContain("selected file: b.gpx");
  });
});
