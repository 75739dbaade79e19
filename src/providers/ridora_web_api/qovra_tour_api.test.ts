/*
 * Checks the planned tours in two steps: `memoryCloud` shows which paths and form fields are sent,
 * then `sim` shows what an edit and a deletion do to the stored list.
 */
import { describe, expect, it } from "vitest";
import { formParts, memoryCloud, pathOf } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";

const sim = simCloudForTests({ signedIn: true });

describe("QovraTourApi", () => {
  it("requests the bare path without arguments and the query in order with them", async () => {
    const { web, http } = memoryCloud();
    await web.tour.getList();
    await web.tour.getList({ limit: "30", offset: "0" });
    await web.tour.update({ routeId: "t1" });
    expect(http.requests.slice(0, 2).map(pathOf)).toEqual([
      "/api/v1/tour/List",
      "/api/v1/tour/List?limit=30&offset=0",
    ]);
    // The third request is the update; with no title or description given, only the id is in the
    // form.
    expect(formParts(http.requests[2])).toEqual([["route_id", "t1"]]);
  });

  it("lists, edits and deletes the planned tours", async () => {
    const reply = await sim.web.tour.getList({ limit: "30", offset: "0" });
    const tours = (reply!.data as { tour: Record<string, unknown>[] }).tour;
    // The count is text here, "3", not a number.
    expect([reply?.count, tours.map((tour) => tour.route_id)]).toEqual(["3", ["t-4003", "t-4002", "t-4001"]]);
    expect(tours[0]).toHaveProperty("total_ascend");
    // The empty description is a given value and is accepted; the "+" in the title must not turn
    // into a space.
    expect(
      await sim.web.tour.update({ routeId: "t-4001", title: "Chiemsee + Herreninsel", description: "" }),
    ).toBe(true);
    expect(await sim.web.tour.delete("t-4002")).toBe(true);
    const after = (await sim.web.tour.getList())!.data as { tour: Record<string, unknown>[] };
    // "t-4002" is gone, and the edited tour keeps its place at the end.
    expect(after.tour.map((tour) => tour.title)).toEqual([
      "Lake Garda north shore",
      "Chiemsee + Herreninsel",
    ]);
    // No tour has this id, so the deletion is refused with false.
    expect(await sim.web.tour.delete("r-3001")).toBe(false);
  });
});
