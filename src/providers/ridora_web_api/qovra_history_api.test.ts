/*
 * Checks the ride calls against two clouds. `sim` keeps rides behind a signed-in client, so an
 * edit can be read back by a later call; `memoryCloud` records the raw requests, which shows the
 * exact path, query and form fields. `sim.lastCall()` gives the latest request, so each check on
 * it must come straight after the call it is about.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { formParts, memoryCloud, pathOf, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";

const sim = simCloudForTests({ signedIn: true });

type Ride = Record<string, unknown>;
/**
 * An undefined reply throws here and fails the test, so a refused list can't pass for an empty
 * one.
 */
const rides = (reply: Record<string, unknown> | undefined) => (reply!.data as { history: Ride[] }).history;

describe("QovraHistoryApi", () => {
  // No arguments must leave even the question mark out, while an offset of "0" is a given value
  // and stays in the query. Limit comes before offset.
  it.each([
    [{}, "/api/v1/history/List"],
    [{ offset: "0" }, "/api/v1/history/List?offset=0"],
    [{ limit: "30", offset: "0" }, "/api/v1/history/List?limit=30&offset=0"],
  ])("getList(%j) requests %s", async (args, path) => {
    const { web, http } = memoryCloud();
    await web.history.getList(args);
    expect(pathOf(http.requests[0])).toBe(path);
  });

  it("pages the rides, newest first, with the total count", async () => {
    const reply = await sim.web.history.getList({ limit: "3", offset: "1" });
    // Offset 1 skips one ride and limit 3 takes the next three, yet the count stays 7: it is the
    // total, not the length of the page.
    expect(reply?.count).toBe(7);
    expect(rides(reply).map((ride) => ride.route_id)).toEqual(["r-3002", "r-3003", "r-3004"]);
  });

  it("downloads a ride's archive, the long one of about 30,000 points included", async () => {
    const all = rides(await sim.web.history.getList());
    const long = all.find((ride) => ride.route_id === "r-3007")!;
    const bytes = await sim.web.getFileBytes(String(long.url));
    // The archive is a zip whose entry is named after the ride, the route id plus ".gpx".
    const gpx = new TextDecoder().decode(unzipSync(bytes!)["r-3007.gpx"]);
    expect(gpx.match(/<trkpt /g)).toHaveLength(30000);
    expect(Number(long.length)).toBeGreaterThan(150_000);
    // The last call is the file download, so this shows that fetching an archive carries the token
    // too.
    expect(sim.lastCall().headers.authorization).toMatch(/^Bearer sim-/);
  });

  it("reads a ride's detail by a percent-encoded path segment and refuses . and ..", async () => {
    expect(await sim.web.history.getDetail("r-3002")).toMatchObject({
      data: { title: "Tegernsee morning loop" },
    });
    expect(sim.lastCall().path).toBe("/api/v1/history/Detail/r-3002");
    const { web, http } = memoryCloud();
    await web.history.getDetail("a/b#c");
    // Unescaped, the slash would start another path segment and the "#" would cut the rest off as
    // a fragment.
    expect(pathOf(http.requests[0])).toBe("/api/v1/history/Detail/a%2Fb%23c");
    expect(await web.history.getDetail("..")).toBeUndefined();
    // Still one request, the one for "a/b#c": ".." was turned down before anything was sent. In a
    // URL it would climb to the parent path.
    expect(http.requests).toHaveLength(1);
  });

  it("reads a shared ride without the token, signed in or not", async () => {
    expect(await sim.web.history.getShared("r-3002")).toMatchObject({ data: { route_id: "r-3002" } });
    expect(sim.lastCall().headers.authorization).toBeUndefined();
    expect(sim.lastCall().query).toBe("?route_id=r-3002");
    // From here the client has no token; the shared ride must still be readable.
    sim.web.xIdToken = "";
    expect(await sim.web.history.getShared("r-3002")).toBeDefined();
    // A ride that can't be read this way gives undefined, and the reason is left in the client's
    // error record.
    expect(await sim.web.history.getShared("r-3003")).toBeUndefined();
    expect(sim.web.errors.errorCode).toBe("E60010");
  });

  it("edits a ride with only the given fields, in order", async () => {
    const { web, http } = memoryCloud();
    // With nothing but the id given, the form has a single part; the other fields are left out,
    // not sent empty.
    await web.history.update({ routeId: "r1" });
    await web.history.update({ routeId: "r1", title: "a&b=c", isPublic: "Y" });
    await web.history.setCoverImage("r1");
    await web.history.saveToTour("r1", "Race bike", "T", "detailSave");
    // Parts are compared as lists of pairs, so their order counts as well. "a&b=c" arrives as
    // typed, because a form part needs no query escaping.
    expect(http.requests.map((request) => formParts(request))).toEqual([
      [["route_id", "r1"]],
      [
        ["route_id", "r1"],
        ["title", "a&b=c"],
        ["is_public", "Y"],
      ],
      [["route_id", "r1"]],
      [
        ["route_id", "r1"],
        ["type", "Race bike"],
        ["title", "T"],
        ["save_page", "detailSave"],
      ],
    ]);
  });

  it("renames, adds and removes photos, sets the cover and saves as a tour", async () => {
    expect(await sim.web.history.update({ routeId: "r-3003", title: "Commute # 2", type: "E-Bike" })).toBe(
      true,
    );
    expect(await sim.web.history.addImageByBytes("r-3003", Uint8Array.of(0xff, 0xd8), "p1.jpg")).toBe(true);
    const detail = (await sim.web.history.getDetail("r-3003"))!.data as Ride;
    expect([detail.title, detail.type]).toEqual(["Commute # 2", "E-Bike"]);
    // Adding a photo only answers true, so its id has to be read from the ride's detail before the
    // cover and delete calls can use it.
    const [photo] = detail.images as { image_id: string; w1280: string }[];
    expect(await sim.web.getFileBytes(photo.w1280)).toEqual(Uint8Array.of(0xff, 0xd8));
    expect(await sim.web.history.setCoverImage("r-3003", photo.image_id)).toBe(true);
    expect(await sim.web.history.deleteImage("r-3003", photo.image_id)).toBe(true);
    expect(await sim.web.history.saveToTour("r-3003", "City bike", "Commute tour", "searchSave")).toBe(true);
    expect(await sim.web.history.delete("r-3003")).toBe(true);
    // The ride is already gone, so the same call now gives false and sets the error code.
    expect(await sim.web.history.delete("r-3003")).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E60009");
  });

  it("gives the totals and the rides recommended near a position", async () => {
    const summary = (await sim.web.history.getSummary())!.summary as Ride[];
    expect(summary[0]).toMatchObject({ activityType: "All" });
    // One coordinate alone is sent as it is, with no "lat" in the query.
    await sim.web.history.getRecommendedActivities({ lon: "11.5" });
    expect(sim.lastCall().query).toBe("?lon=11.5");
    const near = await sim.web.history.getRecommendedActivities({ lat: "47.7", lon: "11.7" });
    expect((near!.data as { activities: Ride[] }).activities.length).toBeGreaterThan(0);
  });

  it("gives false for a refused form request and nothing for a refused GET", async () => {
    // Every request gets the same error reply, so the two results differ only by the kind of call:
    // false from a form, undefined from a GET.
    const { web } = memoryCloud(() => replyJson({ code: "E60005", message: "No record found" }));
    expect(await web.history.delete("x")).toBe(false);
    expect(await web.history.getSummary()).toBeUndefined();
    expect(web.errors.errorCode).toBe("E60005");
  });
});
