/*
 * Checks the query that an explore search builds and the tours it brings back. The first two cases
 * read the recorded request path, so they pin the names, order and encoding of the pairs; the last
 * reads titles from a simulated, signed-in cloud.
 */
import { describe, expect, it } from "vitest";
import { memoryCloud, pathOf } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";

const sim = simCloudForTests({ signedIn: true });
const EUROPE = { minLatitude: 35, maxLatitude: 60, minLongitude: -10, maxLongitude: 25 };

describe("QovraExploreApi", () => {
  it("sends the five area pairs alone, with .0 on whole degrees", async () => {
    const { web, http } = memoryCloud();
    await web.explore.search({
      minLatitude: 8,
      maxLatitude: 9.5,
      minLongitude: -1,
      maxLongitude: 2,
      level: 3,
      sortType: 1,
    });
    // The whole path is compared, so level and sortType, though passed in, must leave no trace in
    // it. Whole degrees gain a decimal (8 becomes 8.0, -1 becomes -1.0) and 9.5 stays as it is.
    expect(pathOf(http.requests[0])).toBe(
      "/api/v1/explore/Search?list[0][tag]=any_tag&list[0][sw][lat]=8.0&list[0][sw][lot]=-1.0" +
        "&list[0][ne][lat]=9.5&list[0][ne][lot]=2.0",
    );
  });

  it("sends all ten pairs in order with every filter", async () => {
    const { web, http } = memoryCloud();
    await web.explore.search({
      ...EUROPE,
      countryCode: "DE",
      month: 6,
      minLength: 10,
      maxLength: 80,
      bikeType: "Tour bike",
    });
    // The first five keys are the tag and the four corner coordinates; slicing them off leaves the
    // filters.
    const keys = [...new URLSearchParams(pathOf(http.requests[0]).split("?")[1]).keys()];
    expect(keys.slice(5)).toEqual(["country", "month", "min_length", "max_length", "bike_type"]);
    // Checked on the raw path because URLSearchParams would decode both %20 and a plus sign to a
    // blank.
    expect(pathOf(http.requests[0])).toContain(
      "&country=DE&month=6&min_length=10&max_length=80&bike_type=Tour%20bike",
    );
  });

  it("finds the public tours inside the area, narrowed by the filters", async () => {
    const titles = async (filters: object) =>
      ((await sim.web.explore.search({ ...EUROPE, ...filters }))!.data as { title: string }[]).map(
        (tour) => tour.title,
      );
    expect((await titles({})).length).toBe(12);
    expect(await titles({ countryCode: "DE" })).toEqual([
      "Romantic Road stage: Würzburg to Rothenburg",
      "Moselle loops near Bernkastel",
      "Isar valley to Wolfratshausen",
      "Nymphenburg and the Würm canal",
      "Forstenrieder Park gravel",
      "Ebersberg forest loop",
    ]);
    expect(await titles({ bikeType: "Race bike", countryCode: "IT" })).toEqual(["Sella Ronda"]);
    // These bounds are spread after EUROPE and replace all four of its edges.
    expect(await titles({ minLatitude: 46, maxLatitude: 47, minLongitude: 11, maxLongitude: 12 })).toEqual([
      "Sella Ronda",
    ]);
  });
});
