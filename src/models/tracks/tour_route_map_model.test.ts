/*
 * Builds route maps from small made tracks and waypoints and checks the markers, lines, selection
 * and picture look-ups they end up with. Positions are told apart by latitude and pictures by
 * their first byte, so an expectation can name the point or kind directly. The look-ups go to stub
 * services that record the place ids asked for. `makeData` starts them without returning a
 * promise, so a test that checks their result waits with `flush` first.
 */
import { describe, expect, it } from "vitest";
import { trackOfLatitudes } from "../../../test/fixtures/tracks";
import { Completer } from "../../foundation/completer";
import type { MarkerImage } from "../../providers/image_utils";
import { QovraPoiAttributes } from "../../providers/ridora_web_api/qovra_poi_attributes";
import { QovraPoiImageItem } from "../../providers/ridora_web_api/qovra_poi_image_item";
import { QovraPoiItem } from "../../providers/ridora_web_api/qovra_poi_item";
import { DegreeBoundingBox } from "./degree_bounding_box";
import { PoiIconType } from "./poi_icon_type";
import { PoiIconsModel } from "./poi_icons_model";
import { type RouteMapServices, TourRouteMapModel } from "./tour_route_map_model";
import { TrackListModel } from "./track_list_model";
import { WaypointModel } from "./waypoint_model";

const ROUTE_LINE = 0xff799bff;

/** `count` points from latitude `lat0` up, one degree apart. */
const track = (count: number, lat0: number) =>
  trackOfLatitudes(Array.from({ length: count }, (_, i) => lat0 + i));

const waypoint = (kind: PoiIconType, seq?: string) =>
  new WaypointModel(1, 2, "file name", "file text", kind, seq);

/** Icons whose pictures name their kind, so a marker's picture is easy to check. */
function icons(): PoiIconsModel {
  // The image port is an empty object because the pictures are put in by hand below and `load`,
  // which would use it, does not run.
  const model = new PoiIconsModel({} as never);
  model.icons.forEach((_, kind) => {
    model.icons[kind] = { png: Uint8Array.of(kind), width: 1, height: 1 } satisfies MarkerImage;
  });
  return model;
}
/**
 * Undefined for a missing marker as well as for one with the default picture (a null icon).
 */
const kindOf = (marker: { icon: MarkerImage | null } | undefined) => marker?.icon?.png[0];

const place = (name: string, urls: string[]) =>
  new QovraPoiItem({
    attributes: new QovraPoiAttributes({ name }),
    images: urls.map((url) => new QovraPoiImageItem({ url, description: `about ${name}` })),
  });

/**
 * `asked` holds the ids sent to `getPoi` only; a look-up by route id is answered without being
 * recorded.
 */
function services(signedIn: boolean, answer: (id: string) => Promise<QovraPoiItem[]>) {
  const asked: string[] = [];
  const value: RouteMapServices = {
    auth: { isLoggedIn: () => signedIn },
    poi: {
      getPoi: ({ poiId }) => {
        asked.push(poiId);
        return answer(poiId);
      },
      getPoiByRouteId: ({ routeId }) => answer(routeId),
    },
  };
  return { value, asked };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so look-ups whose answers are
 * already resolved have finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("TourRouteMapModel", () => {
  // Shared by several tests: 3 + 4 + 0 points give the selection indexes 0 to 6, and only the
  // first waypoint has a place id. A signed-in look-up by place id would write into these
  // waypoints and so change what other tests see.
  const list = new TrackListModel(
    [track(3, 10), track(4, 20), track(0, 0)],
    [waypoint(PoiIconType.food, "p-1"), waypoint(PoiIconType.hotel)],
    DegreeBoundingBox.init(),
  );

  it("makes a line per track and markers for track ends and waypoints", () => {
    const map = TourRouteMapModel.empty("r-1", false, services(false, async () => []).value);
    map.makeData(list, icons(), ROUTE_LINE);
    // The third track has no points: it gets no start or end marker, yet still a line, of length
    // 0. The ids "0" and "1" are the waypoints.
    expect([...map.markers.keys()]).toEqual(["start_0", "end_0", "start_1", "end_1", "0", "1"]);
    // The second track runs from latitude 20 over four points, so it ends at 23.
    expect(map.markers.get("end_1")).toMatchObject({
      position: { latitude: 23 },
      anchor: { x: 0.5, y: 1 },
      zIndex: 0.2,
    });
    expect(kindOf(map.markers.get("0"))).toBe(PoiIconType.food);
    expect([...map.polylines.values()].map((line) => [line.points.length, line.color, line.width])).toEqual([
      [3, ROUTE_LINE, 10],
      [4, ROUTE_LINE, 10],
      [0, ROUTE_LINE, 10],
    ]);
    map.updateMarkersIcons(icons());
    // An id with neither "start" nor "end" in it gets the custom picture, so the waypoint loses
    // its food picture here.
    expect(kindOf(map.markers.get("0"))).toBe(PoiIconType.custom);
    expect(kindOf(map.markers.get("end_0"))).toBe(PoiIconType.destinationMarker);
  });

  it("moves one current marker across tracks, and past the last point only records the index", () => {
    const map = TourRouteMapModel.empty("r-1", false, services(false, async () => []).value);
    map.makeData(list, icons(), ROUTE_LINE);
    const lines = map.polylines;
    let notified = 0;
    map.addListener(() => notified++);
    // Index 5 passes the first track's three points and lands on latitude 22 in the second; index
    // 1 then moves the marker back to latitude 11 in the first.
    map.updateSelection(list, icons(), 5);
    map.updateSelection(list, icons(), 1);
    expect(map.markers.get("current")).toMatchObject({ position: { latitude: 11 }, zIndex: 1 });
    expect([...map.markers.keys()].filter((id) => id === "current")).toHaveLength(1);
    // Index 7 is one past the last point: the method stores it and returns before moving the
    // marker or notifying, so the count stays 2.
    map.updateSelection(list, icons(), 7);
    expect([map.selectedIndex, notified, map.markers.get("current")?.position.latitude]).toEqual([7, 2, 11]);
    // The lines are left as they were, so the map moves the marker without drawing them again.
    expect(map.polylines).toBe(lines);
  });

  it("keeps the file's texts and no pictures for a signed-out rider", async () => {
    // This place has a picture that could fill a slot, but the sign-in check comes before the
    // request.
    const lookups = services(false, async () => [place("Inn", ["http://x/inn.jpg"])]);
    const map = TourRouteMapModel.empty("r-1", false, lookups.value);
    map.makeData(list, icons(), ROUTE_LINE);
    await flush();
    expect([map.waypointImageUrls, lookups.asked, list.waypoints[0].poiName]).toEqual([
      [undefined, undefined],
      [],
      undefined,
    ]);
  });

  it("fills only as many slots as there are waypoints from the route's places", async () => {
    const five = Array.from({ length: 5 }, (_, i) => place(`p${i}`, [`http://x/${i}.jpg`]));
    // With true the places come in one request by route id and match the waypoints by position, so
    // the second waypoint gets a picture though it has no place id. Places 2 to 4 have no slot and
    // are dropped.
    const map = TourRouteMapModel.empty("r-1", true, services(true, async () => five).value);
    map.makeData(list, icons(), ROUTE_LINE);
    await flush();
    expect(map.waypointImageUrls).toEqual(["http://x/0.jpg", "http://x/1.jpg"]);
  });

  it("takes name, description and picture of a place found by id, and nothing from one without pictures", async () => {
    // These waypoints are the test's own, because the look-up writes the found name and
    // description into them.
    const waypoints = [waypoint(PoiIconType.spot, "a"), waypoint(PoiIconType.spot, "b")];
    const two = new TrackListModel([track(2, 0)], waypoints, DegreeBoundingBox.init());
    const answers: Record<string, QovraPoiItem[]> = {
      a: [place("Castle", ["http://x/c.jpg"])],
      b: [place("Bare", [])],
    };
    const map = TourRouteMapModel.empty("r-1", false, services(true, async (id) => answers[id]).value);
    map.makeData(two, icons(), ROUTE_LINE);
    await flush();
    // Place b is found but has no image, and the method returns before it sets anything, the name
    // included.
    expect(map.waypointImageUrls).toEqual(["http://x/c.jpg", undefined]);
    expect(waypoints.map((w) => [w.poiName, w.poiDescription])).toEqual([
      ["Castle", "about Castle"],
      [undefined, undefined],
    ]);
  });

  it("looks up at most four places at a time", async () => {
    const many = Array.from({ length: 10 }, (_, i) => waypoint(PoiIconType.custom, String(i)));
    // Each request stays open until the test completes it, which shows how many are pending at
    // once.
    const pending: Completer<QovraPoiItem[]>[] = [];
    const lookups = services(true, () => {
      const reply = new Completer<QovraPoiItem[]>();
      pending.push(reply);
      return reply.promise;
    });
    const map = TourRouteMapModel.empty("r-1", false, lookups.value);
    map.makeData(new TrackListModel([track(1, 0)], many, DegreeBoundingBox.init()), icons(), ROUTE_LINE);
    await flush();
    expect(lookups.asked).toEqual(["0", "1", "2", "3"]);
    // One answer frees one of the four workers, which takes the next waypoint, "4"; the other
    // three still wait. An empty answer is enough, as finding no place also ends a look-up.
    pending[1].complete([]);
    await flush();
    expect(lookups.asked).toEqual(["0", "1", "2", "3", "4"]);
  });
});
