/*
 * Runs the shared-ride model against an in-memory cloud: one full load, two refusals and the
 * scroll threshold. `sharedOf` gives the model a real GPX scanner and the Node inflater, so the
 * zipped track is unpacked and parsed, while the icon artwork is a stub. The recorded requests
 * then show what was fetched and with which headers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type FixturePoint, gpxDocument, zipOf } from "../../test/fixtures/gpx";
import { replyJson, TEST_BASE } from "../../test/memory_cloud";
import { englishTexts, modelCloud, ok } from "../../test/model_fixtures";
import { GpxScanner } from "../platform/gpx_scanner";
import { MemoryImage } from "../platform/image_memory";
import { nodeInflater } from "../platform/inflate_node";
import { HistoryShareLinkModel } from "./history_share_link_model";
import { PoiIconsModel } from "./tracks/poi_icons_model";

// The cloud's reasons read in English.
beforeAll(async () => {
  await englishTexts();
});

const point = (second: number): FixturePoint => ({ lat: 48 + second / 1000, lon: 11, ele: 500 + second });
const ARCHIVE = `${TEST_BASE}/files/shared.zip`;

function sharedOf(answer: (path: string) => Response) {
  const cloud = modelCloud(answer);
  const model = new HistoryShareLinkModel("r-1", {
    web: cloud.web,
    reader: new GpxScanner(),
    inflater: nodeInflater,
    icons: new PoiIconsModel(new MemoryImage()),
    assets: { devicePixelRatio: 1, loadSvgAsset: async () => '<svg xmlns="http://www.w3.org/2000/svg"/>' },
  });
  return { cloud, model };
}

describe("shared ride", () => {
  it("reads the ride, its photos and its track, never sending the token", async () => {
    const archive = zipOf({ "a.gpx": gpxDocument([[[point(0), point(10)]]]) });
    const { cloud, model } = sharedOf((path) => {
      if (path === "/api/v1/history/Shared")
        return ok({
          data: { route_id: "r-1", title: "Lake", length: "12.5", type: "Indoor", zip_url: ARCHIVE },
          images: [{ image_id: "i1", w64: "a", w256: "b", w1280: "c", is_cover: "Y" }],
        });
      return new Response(archive as Uint8Array<ArrayBuffer>);
    });
    await model.start();
    // The cloud's length text "12.5" comes out as the number 12_500. `isIndoor` needs a loaded
    // track as well as the Indoor type, so it is true only after the archive has been read.
    expect([model.ride?.title, model.ride?.length, model.isTrackLoaded, model.isIndoor]).toEqual([
      "Lake",
      12_500,
      true,
      true,
    ]);
    expect(model.hideSpeed).toBe(true);
    // With the /poi/ requests set aside, two remain, the ride and its archive, and neither may
    // carry an authorization header.
    const reads = cloud.http.requests.filter((request) => !request.url.includes("/poi/"));
    expect(reads.map((request) => new Headers(request.headers).get("authorization"))).toEqual([null, null]);
  });

  it.each([
    ["a private ride", "E60010", "This record is private"],
    ["an unknown ride", "E60009", "There is no such record"],
  ])("%s keeps the cloud's reason and loads nothing more", async (_, code, message) => {
    const { cloud, model } = sharedOf(() => replyJson({ code, message }));
    await model.start();
    expect([model.ride, model.errorText, model.isTrackLoaded]).toEqual([undefined, message, false]);
    // The one request is the ride itself: `load` returns on the refusal before it reaches the
    // track.
    expect(cloud.http.requests).toHaveLength(1);
  });

  it("turns the bar opaque past 50 only", () => {
    const { model } = sharedOf(() => ok());
    // The entries are evaluated left to right, so the last one reads the state that the call with
    // 51 left behind.
    expect([model.onScroll(50), model.onScroll(51), model.isTopBarOpaque]).toEqual([false, true, true]);
  });
});
