/*
 * Checks the start of a ride from a stored route file, from the offer in the menu to the call that
 * starts it. An in-memory file store stands for the app storage, and the outcome is read from the
 * captured log lines, the start stub or the recorded HTTP requests. The later groups separate two
 * kinds of failure: a folder or file that is gone or unreadable ends the action with a log line,
 * while other errors reach the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { memoryCloud } from "../../../test/memory_cloud";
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
    // Writing a file is what brings the folder into being, so without it the store has no
    // "activities" directory.
    if (folder) await writeText(files, "activities", "loop.gpx", "<gpx/>");
    expect(await offersMockStart(allowed, files)).toBe(offered);
  });

  it("lists the folder's names with their paths and uploads the chosen one from that folder", async () => {
    const files = new MemoryFileStore();
    // Written b first but expected a first, so the result shows the store's order and not the
    // order of writing.
    await writeText(files, "activities", "b.gpx", "<gpx/>");
    await writeText(files, "activities", "a.gpx", "<gpx/>");
    expect(await storedRouteNames(files)).toEqual(["a.gpx", "b.gpx"]);
    expect(lines.join("\n")).toContain("\tgpx: appStorage/Activities/a.gpx");
    // The start function touches nothing of the API but this method, hence the bare stub and the
    // cast.
    const start = vi.fn(async () => undefined);
    await startWithStoredRoute({ start } as unknown as QovraGroupRideAPI, "0a1b", "b.gpx");
    expect(start).toHaveBeenCalledWith("0a1b", "appStorage/Activities/b.gpx");
    // The path spells the folder "Activities" while the store's key is "activities"; reading the
    // path back must lead to the key, or the upload would look in another folder.
    expect(localFileOfPath("appStorage/Activities/b.gpx")).toMatchObject({
      directory: "activities",
      name: "b.gpx",
    });
    expect(lines.join("\n")).toContain("selected file: b.gpx");
  });
});

describe("a stored route that is gone or unreadable", () => {
  const lines = captureLog();

  /** A signed-in client whose route folder holds one file, and the owner's action as the menu runs it. */
  async function ownerAction() {
    const cloud = memoryCloud();
    cloud.web.xIdToken = "tok";
    await writeText(cloud.files, "activities", "loop.gpx", "<gpx/>");
    const run = async () => {
      const names = await storedRouteNames(cloud.files);
      // An unreadable folder gives undefined, and the action stops before the start is tried.
      if (names !== undefined) await startWithStoredRoute(cloud.web.groupRide, "0a1b", names[0]);
      return names;
    };
    return { ...cloud, run };
  }

  it("ends the action with a log line when the folder went away since the menu offered it", async () => {
    const { files, http, run } = await ownerAction();
    // What the browser's store raises for a folder whose handle it holds from before.
    vi.spyOn(files, "list").mockRejectedValue(
      new DOMException("A requested file or directory could not be found", "NotFoundError"),
    );
    expect(await run()).toBeUndefined();
    // Comparing the whole filtered list also proves that the failure was logged once and that no
    // second step added its own exception.
    expect(lines.filter((line) => line.includes("EXCEPTION"))).toEqual([
      "|-----> EXCEPTION storedRouteNames: NotFoundError: A requested file or directory could not be found",
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    {
      title: "the file went away after it was listed",
      // The file is really removed, after its name was listed, so the start gets a name that no
      // longer leads to a file.
      fault: (files: MemoryFileStore) => files.remove("activities", "loop.gpx"),
      line: "file appStorage/Activities/loop.gpx not exists",
    },
    {
      title: "the file went away while the upload was made",
      // Only the read is replaced: the file is still in the store, but its bytes come back as
      // null, which surfaces as a LocalFileError that the start logs.
      fault: (files: MemoryFileStore) => vi.spyOn(files, "readBytes").mockResolvedValue(null),
      line: "EXCEPTION startWithStoredRoute: LocalFileError: file appStorage/Activities/loop.gpx not exists",
    },
    {
      title: "the file cannot be read",
      fault: (files: MemoryFileStore) =>
        vi
          .spyOn(files, "readBytes")
          .mockRejectedValue(new DOMException("could not be read", "NotReadableError")),
      line: "EXCEPTION startWithStoredRoute: NotReadableError: could not be read",
    },
  ])("ends the start with a log line and sends nothing when $title", async ({ fault, line }) => {
    const { files, http, web } = await ownerAction();
    const listed = await storedRouteNames(files);
    // One fault returns a promise and the others a spy; awaiting covers both, so the fault is in
    // place before the start.
    await fault(files);
    // The fallback is there for the type alone, since the listing ran before the fault and found
    // the one file.
    await expect(startWithStoredRoute(web.groupRide, "0a1b", listed?.[0] ?? "")).resolves.toBeUndefined();
    expect(lines.join("\n")).toContain(line);
    expect(http.requests).toHaveLength(0);
  });
});

describe("a step of the start that fails otherwise", () => {
  // Only a folder or file gone or unreadable ends the start quietly; anything else is a fault to see.
  const denied = new DOMException("denied", "SecurityError");
  // Neither this nor the SecurityError counts as an unreadable file, so both must come through.
  const broken = new TypeError("start is broken");
  it.each([
    [
      "listing the folder",
      (files: MemoryFileStore) => {
        vi.spyOn(files, "list").mockRejectedValue(denied);
        return storedRouteNames(files);
      },
      denied,
    ],
    [
      "starting the ride",
      () => {
        // The stub rejects by itself, so this row needs no fault in the file store.
        const start = vi.fn().mockRejectedValue(broken);
        return startWithStoredRoute({ start } as unknown as QovraGroupRideAPI, "0a1b", "loop.gpx");
      },
      broken,
    ],
  ])("passes the error of %s on", async (_, step, error) => {
    const files = new MemoryFileStore();
    await writeText(files, "activities", "loop.gpx", "<gpx/>");
    // Compares by identity: the same error object has to arrive, not a wrapped or copied one.
    await expect(step(files)).rejects.toBe(error);
  });
});
