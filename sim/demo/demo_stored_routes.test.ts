/*
 * Runs `storeDemoRoutes` against an in-memory file store and checks the result through the app's
 * own `storedRouteNames` and `offersMockStart`. The cases cover an empty phone, a folder with
 * another file, the opt-out key and a start cut short. Each case builds its own store, so no files
 * carry over between them.
 */
import { describe, expect, it } from "vitest";
import { offersMockStart, storedRouteNames } from "../../src/models/groupride/groupride_mock_start";
import { MemoryFileStore, readText, writeText } from "../../src/platform/files";
import { DEMO_ROUTE_FILE, SIM_NO_STORED_ROUTES_KEY, storeDemoRoutes } from "./demo_stored_routes";

/**
 * An absent key gives null, as in the browser's Storage, so the default stub lets the file be
 * stored.
 */
const storage = (values: Record<string, string> = {}) => ({ getItem: (key: string) => values[key] ?? null });

describe("the demo phone's stored route files", () => {
  it("on a first start gives the owner's menu its start from a route file of the ride route", async () => {
    const files = new MemoryFileStore();
    expect(await offersMockStart(true, files)).toBe(false);
    await storeDemoRoutes(files, storage());
    expect(await offersMockStart(true, files)).toBe(true);
    expect(await storedRouteNames(files)).toEqual([DEMO_ROUTE_FILE]);
    const gpx = (await readText(files, "activities", DEMO_ROUTE_FILE)) ?? "";
    expect(gpx.match(/<trkpt /g)?.length).toBeGreaterThan(2000);
  });

  it("adds its file to a folder the phone already has, leaving the others, and stores nothing when told so", async () => {
    const files = new MemoryFileStore();
    await writeText(files, "activities", "own.gpx", "<gpx/>");
    await storeDemoRoutes(files, storage());
    // The order matters here: the demo file is listed first although own.gpx was written before
    // it.
    expect(await storedRouteNames(files)).toEqual([DEMO_ROUTE_FILE, "own.gpx"]);
    expect(await readText(files, "activities", "own.gpx")).toBe("<gpx/>");

    const bare = new MemoryFileStore();
    await storeDemoRoutes(bare, storage({ [SIM_NO_STORED_ROUTES_KEY]: "true" }));
    expect(await offersMockStart(true, bare)).toBe(false);
  });

  // A first start may end after the folder was made and before the file was written.
  it.each([
    { title: "an empty folder", held: undefined, stored: true },
    { title: "the file left empty", held: "", stored: true },
    { title: "the file present", held: "<gpx>kept</gpx>", stored: false },
  ])("on a later start, with $title, stores the file only when it lacks it", async ({ held, stored }) => {
    const files = new MemoryFileStore();
    // `??` keeps the empty string of the second row, so that row really writes an empty file. The
    // "x" only serves the first row, where the next line removes the file again.
    await writeText(files, "activities", DEMO_ROUTE_FILE, held ?? "x");
    if (held === undefined) await files.remove("activities", DEMO_ROUTE_FILE);
    await storeDemoRoutes(files, storage());
    expect(await storedRouteNames(files)).toEqual([DEMO_ROUTE_FILE]);
    const text = await readText(files, "activities", DEMO_ROUTE_FILE);
    expect(text?.includes("<trkpt ")).toBe(stored);
    if (!stored) expect(text).toBe(held);
  });
});
