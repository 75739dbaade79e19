// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { FeatureCollection, LineString } from "geojson";
import { afterEach, expect, it, vi } from "vitest";
import type { LatLng } from "../../foundation/lat_lng";
import { thinnedPathForZoom } from "../../models/tracks/line_thinning";
import type { MapPolyline } from "../../models/tracks/map_objects";
import MapViewMaplibre from "./map_view_maplibre";

// maplibre draws with WebGL; a stand-in keeps what the view hands it and fires the events it waits for.
const maps = vi.hoisted(() => {
  type Handler = (event?: unknown) => void;
  class FakeMap {
    /**
     * The view keeps its map to itself, so the tests reach it through this list; `made[0]` is the
     * map of the current test only because the list is emptied after each one.
     */
    static made: FakeMap[] = [];
    zoom = 8;
    sent: FeatureCollection[] = [];
    fitted: unknown[] = [];
    private handlers = new Map<string, Set<Handler>>();
    constructor(readonly options: { style: unknown }) {
      FakeMap.made.push(this);
    }
    on(event: string, handler: Handler) {
      if (!this.handlers.has(event)) this.handlers.set(event, new Set());
      this.handlers.get(event)?.add(handler);
      return this;
    }
    once(event: string, handler: Handler) {
      // The wrapper is what gets registered, and it takes itself off before calling the handler,
      // so a second `style.load` would not add the sources again.
      const once = (data?: unknown) => {
        this.off(event, once);
        handler(data);
      };
      return this.on(event, once);
    }
    off(event: string, handler: Handler) {
      this.handlers.get(event)?.delete(handler);
      return this;
    }
    fire(event: string, data?: unknown) {
      // A copy is walked because handlers add and remove themselves while running; walking the Set
      // itself would also call a handler added during this same pass.
      for (const handler of [...(this.handlers.get(event) ?? [])]) handler(data);
    }
    getZoom() {
      return this.zoom;
    }
    /**
     * The camera text written at `style.load` calls `toFixed` on centre, zoom, bearing and pitch,
     * so each getter has to return real numbers.
     */
    getCenter() {
      return { lat: 47.5, lng: 11.2 };
    }
    getBearing() {
      return 0;
    }
    getPitch() {
      return 0;
    }
    getSource() {
      return {
        setData: (data: FeatureCollection) => {
          // Every source shares this one list. It holds only line data here because no test passes
          // pins.
          this.sent.push(data);
          return Promise.resolve();
        },
      };
    }
    triggerRepaint() {
      // The frame comes synchronously: the view adds its render handler just before asking for a
      // repaint, so that handler runs within this call.
      this.fire("render");
    }
    isSourceLoaded() {
      return true;
    }
    getBounds() {
      return { getSouth: () => 0, getWest: () => 0, getNorth: () => 1, getEast: () => 1 };
    }
    addSource() {}
    addLayer() {}
    setPadding() {}
    fitBounds(box: unknown) {
      this.fitted.push(box);
    }
    remove() {}
  }
  return FakeMap;
});
// `vi.mock` is moved above the imports, so its factory can use `maps` only because `vi.hoisted`
// runs earlier still.
vi.mock("maplibre-gl", () => ({
  Map: maps,
  Marker: class {},
  LngLatBounds: class {
    /**
     * The corners stay readable as fields, so `toEqual` can compare a fitted box with a plain
     * object.
     */
    constructor(
      readonly southWest: number[],
      readonly northEast: number[],
    ) {}
  },
  // The view calls this while its module loads, so the import would fail without it.
  setWorkerUrl: () => {},
}));
vi.mock("maplibre-gl/dist/maplibre-gl-worker.mjs?url", () => ({ default: "worker.js" }));

afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting runs the view's effect cleanups, which call `off` and `remove` on the fake map.
  cleanup();
  maps.made.length = 0;
});

// A ride of 20,000 points about 4 m apart, heading south-east.
const N = 20_000;
/**
 * Runs from 47.5, 11.2 to about 46.9, 12.0.
 */
const path = {
  latitude: Float64Array.from({ length: N }, (_, i) => 47.5 - i * 0.00003),
  longitude: Float64Array.from({ length: N }, (_, i) => 11.2 + i * 0.00004),
};
const style = { id: "0", color: 0xff799bff, width: 10, zIndex: 0 };
const sentPoints = (data: FeatureCollection) => (data.features[0].geometry as LineString).coordinates.length;

async function shown(line: MapPolyline) {
  const view = render(
    <MapViewMaplibre
      styleAddress="style.json"
      label="Tour Route"
      polylines={new Map([["0", line]])}
      markers={new Map()}
      failureText="The map cannot be shown"
    />,
  );
  const map = maps.made[0];
  // The async `act` lets the effects run after the view turns ready, and then the promise of
  // `setData`, so the first frame and any whole line sent after it are already in `sent`.
  await act(async () => map.fire("style.load"));
  return { map, section: view.container.querySelector("section") };
}

const ridePoints = (): LatLng[] =>
  Array.from({ length: N }, (_, i) => ({ latitude: path.latitude[i], longitude: path.longitude[i] }));

it("draws a long track from its columns for the zoom shown, and again once the zoom has moved a level", async () => {
  let reads = 0;
  const line: MapPolyline = {
    ...style,
    path,
    // Counts each read of the point objects. The view must test `path` before touching `points`,
    // or the count leaves 0.
    get points() {
      reads += 1;
      return ridePoints();
    },
  };
  const { map, section } = await shown(line);
  expect(section?.getAttribute("data-lines")).toBe("1");
  expect(map.sent.map(sentPoints)).toEqual([thinnedPathForZoom(path, 8).length]);
  expect(sentPoints(map.sent[0])).toBeLessThan(N / 10);
  // Less than a level: the line as thinned still looks the same.
  map.zoom = 8.6;
  await act(async () => map.fire("zoomend"));
  map.zoom = 13;
  // The step to 8.6 left the reference zoom at 8, so 13 is 5 levels away and a second thinning is
  // sent.
  await act(async () => map.fire("zoomend"));
  expect(map.sent.map(sentPoints)).toEqual([
    thinnedPathForZoom(path, 8).length,
    thinnedPathForZoom(path, 13).length,
  ]);
  // The point objects are never made for drawing.
  expect(reads).toBe(0);
});

// Without a `path`, a line id not shown before is thinned first; as that gives fewer than N
// points, all N follow once the frame is drawn.
it("draws another line thinned for its first frame, then whole", async () => {
  const points = Array.from({ length: N }, (_, i) => ({
    latitude: path.latitude[i],
    longitude: path.longitude[i],
  }));
  const { map } = await shown({ ...style, points });
  expect(map.sent.map(sentPoints)).toEqual([thinnedPathForZoom(path, 8).length, N]);
});

const box = (south: number, north: number) => ({
  southWest: { latitude: south, longitude: 11 },
  northEast: { latitude: north, longitude: 12 },
});

function boxMap(bounds: { southWest: LatLng; northEast: LatLng }, styleAddress = "style.json") {
  return (
    <MapViewMaplibre
      styleAddress={styleAddress}
      label="Tour Route"
      polylines={new Map()}
      markers={new Map()}
      bounds={bounds}
      failureText="The map cannot be shown"
    />
  );
}

it.each([
  ["as the map is made, when it is laid out", 390, 1],
  ["once the style is in, when the map has no size yet", 0, 0],
])("fits the camera to the box %s, and again only for another box", async (_, size, atMade) => {
  // jsdom does no layout and reports sizes of 0, so a laid-out map has to be faked. With 390 the
  // fit happens at construction, with 0 only after `style.load`.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(size);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(size);
  const view = render(boxMap(box(47, 48)));
  const map = maps.made[0];
  const fit = { southWest: [11, 47], northEast: [12, 48] };
  expect(map.fitted).toHaveLength(atMade);
  await act(async () => map.fire("style.load"));
  // A new object with the same corners gives the same text, "11,47,12,48", so the fit effect does
  // not run again; south 46 changes the text.
  view.rerender(boxMap(box(47, 48)));
  expect(map.fitted).toEqual([fit]);
  view.rerender(boxMap(box(46, 48)));
  expect(map.fitted).toEqual([fit, { southWest: [11, 46], northEast: [12, 48] }]);
});

it.each([
  [
    "a key (the keyboard's drag)",
    true,
    { originalEvent: new KeyboardEvent("keydown", { key: "ArrowLeft" }) },
  ],
  ["the page's own camera move", false, {}],
])("a move of the map started by %s counts as the user's touch: %s", (_, touched, event) => {
  const onTouchStart = vi.fn();
  render(
    <MapViewMaplibre
      styleAddress="style.json"
      label="Live map"
      polylines={new Map()}
      markers={new Map()}
      failureText="The map cannot be shown"
      onTouchStart={onTouchStart}
    />,
  );
  // No `style.load` is needed first, as this handler is attached when the map is made. An event
  // without `originalEvent` fails the `KeyboardEvent` check.
  maps.made[0].fire("movestart", event);
  expect(onTouchStart).toHaveBeenCalledTimes(touched ? 1 : 0);
});
