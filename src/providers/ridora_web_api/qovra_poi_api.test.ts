/*
 * Covers places in two parts. The first builds and parses place records directly, with their
 * defaults and refusals; the second runs the home, favourite and point calls against `sim`, or
 * against `memoryCloud` where the exact form fields or a made-up reply matter. Changes are checked
 * by reading the place back, as the calls that make them only answer true or false.
 */
import { describe, expect, it } from "vitest";
import { collectLog } from "../../../test/capture_log";
import { formParts, memoryCloud, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { QovraPoiAttributes } from "./qovra_poi_attributes";
import { QovraPoiImageItem } from "./qovra_poi_image_item";
import { QovraPoiItem } from "./qovra_poi_item";

const sim = simCloudForTests({ signedIn: true });

describe("place records", () => {
  // One name, one address or one coordinate other than 0 is enough to make a place count as
  // filled.
  it.each([
    [new QovraPoiItem(), true],
    [new QovraPoiItem({ attributes: new QovraPoiAttributes({ name: "A" }) }), false],
    [new QovraPoiItem({ attributes: new QovraPoiAttributes({ address: "x" }) }), false],
    [new QovraPoiItem({ longitude: 0.5 }), false],
  ])("isEmptyData of %j is %s", (place, empty) => {
    expect(place.isEmptyData()).toBe(empty);
  });

  it("reads a place, its attributes and pictures with their defaults", () => {
    // Coordinates come as text and are parsed to numbers. There is no "poi_id" and no
    // "attributes", so the id ends up undefined and the four texts empty.
    const place = QovraPoiItem.fromJson({
      lat: "47.5",
      lon: "-3",
      images: [
        { poi_image_id: 7, url: "u" },
        { id: 3, poi_image_id: 7, description: { en: "Lake", de: "See" } },
        {},
      ],
    });
    expect([place.poiId, place.latitude, place.longitude, place.attributes?.toJson()]).toEqual([
      undefined,
      47.5,
      -3,
      { property: "", type: "", name: "", address: "" },
    ]);
    // The first picture falls back to "poi_image_id"; in the second "id" wins over it, and the
    // first language stands for the description. The empty object keeps the constructor's 0 and
    // "", while the second, having other keys but no url, gets undefined.
    expect(place.images?.map((image) => [image.id, image.url, image.description])).toEqual([
      [7, "u", ""],
      [3, undefined, "Lake"],
      [0, "", ""],
    ]);
    expect(place.toJson()).toMatchObject({ poi_id: null, lat: 47.5, lon: -3 });
    expect(new QovraPoiImageItem({ id: 1 }).toJson()).toEqual({ id: 1, url: "", description: "" });
  });

  // In turn: a latitude sent as a number, a missing one, one that is no decimal, and a "poi_uuid"
  // that is not text. The last is refused although the place doesn't keep that field.
  it.each([
    { lat: 47.5, lon: "1" },
    { lon: "1" },
    { lat: "north", lon: "1" },
    { lat: "1", lon: "1", poi_uuid: 5 },
  ])("refuses the place %j", (json) => {
    expect(() => QovraPoiItem.fromJson(json)).toThrow();
  });
});

describe("QovraPoiAPI", () => {
  it("reads home and shares the client's record; an account without home gives an empty place", async () => {
    const home = await sim.web.poi.getHome();
    expect([home.poiId, home.attributes?.name, home.latitude]).toEqual([701, "Home", 48.1351]);
    // `toBe` compares identity: after `getHome` both names refer to the same error record, not to
    // equal copies.
    expect(sim.web.poi.errors).toBe(sim.web.errors);
    sim.cloud.store.homes.clear();
    expect((await sim.web.poi.getHome()).isEmptyData()).toBe(true);
  });

  it("sets home with the map snapshot as a PNG part, and without one", async () => {
    // `setHome` is given a path, not bytes, so the picture has to be in storage first.
    await sim.files.writeBytes("appStorage", "google_map_snapshot.png", Uint8Array.of(0x89, 0x50));
    expect(
      await sim.web.poi.setHome({
        lat: 48,
        lon: 11.5,
        address: "A & B",
        imagePath: "appStorage/google_map_snapshot.png",
      }),
    ).toBe(true);
    const home = await sim.web.poi.getHome();
    expect([home.latitude, home.attributes?.address, home.images?.length]).toEqual([48, "A & B", 1]);
    // The uploaded bytes must come back unchanged under the picture's url.
    expect(await sim.web.getFileBytes(home.images![0].url!)).toEqual(Uint8Array.of(0x89, 0x50));
    expect(await sim.web.poi.setHome({ lat: 1, lon: 2 })).toBe(true);
  });

  it("sends exactly the three home fields, and gives false after an upload error", async () => {
    const { web, http } = memoryCloud();
    await web.poi.setHome({ lat: 8, lon: 0.25, address: "x", name: "ignored" });
    // Whole numbers keep a decimal, so 8 is sent as "8.0". The name is accepted but never reaches
    // the form.
    expect(formParts(http.requests[0])).toEqual([
      ["lat", "8.0"],
      ["lon", "0.25"],
      ["address", "x"],
    ]);
    const log = collectLog();
    // No file lies at this path, so the upload throws; `setHome` catches that, logs it and answers
    // false.
    expect(await web.poi.setHome({ imagePath: "temp/missing.png" })).toBe(false);
    log.stop();
    expect(log.lines.some((line) => line.startsWith("|-----> EXCEPTION set home"))).toBe(true);
  });

  it("lists, creates and deletes favourites", async () => {
    expect((await sim.web.poi.listFavorite()).map((place) => place.attributes?.name)).toEqual([
      "Tegernsee harbour",
      "Chinesischer Turm",
      "Zugspitze",
    ]);
    const place = new QovraPoiItem({
      latitude: 47.1,
      longitude: 11,
      attributes: new QovraPoiAttributes({ name: "Café #1" }),
    });
    expect(await sim.web.poi.createFavorite(place)).toBe(true);
    // The service puts a new favourite at the end of the list, and its id is known only from
    // there.
    const created = (await sim.web.poi.listFavorite()).at(-1)!;
    expect([created.attributes?.name, created.longitude]).toEqual(["Café #1", 11]);
    expect(await sim.web.poi.deleteFavorite({ poiId: created.poiId! })).toBe(true);
    // A second deletion of the same id finds nothing and gives false.
    expect(await sim.web.poi.deleteFavorite({ poiId: created.poiId! })).toBe(false);
    // An empty place is accepted too, and its missing attributes are sent as empty texts.
    expect(await sim.web.poi.createFavorite(new QovraPoiItem())).toBe(true);
    expect((await sim.web.poi.listFavorite()).at(-1)?.attributes?.toJson()).toMatchObject({
      name: "",
      address: "",
    });
  });

  it("reads the points of a place and of a route", async () => {
    const byRoute = await sim.web.poi.getPoiByRouteId({ routeId: "t-4001" });
    expect(byRoute.map((place) => place.poiId)).toEqual([801, 802]);
    expect(byRoute[0].images?.[0].description).toBe("The pier at Prien-Stock");
    expect(sim.lastCall().query).toBe("?route_id=t-4001");
    expect((await sim.web.poi.getPoi({ poiId: 803 })).map((place) => place.attributes?.name)).toEqual([
      "Passo Pordoi",
    ]);
  });

  it("skips a favourite it cannot read and keeps the others", async () => {
    // The second entry has a numeric "lat" and no "lon", so parsing it throws; only that entry is
    // dropped and the list keeps a length of 1.
    const { web } = memoryCloud(() =>
      replyJson({ code: "S00000", message: "ok", data: { favorite: [{ lat: "1", lon: "2" }, { lat: 1 }] } }),
    );
    expect(await web.poi.listFavorite()).toHaveLength(1);
  });
});
