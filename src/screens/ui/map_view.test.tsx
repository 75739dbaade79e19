// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fittedView, viewPoint } from "../../models/tracks/fitted_camera";
import type { MapPolyline } from "../../models/tracks/map_objects";
import { MapView, type MapViewProps } from "./map_view";

// The map itself (WebGL) is a stand-in that shows what it was given; the page hears from it through
// the props it was made with.
const made = vi.hoisted(() => [] as MapViewProps[]);
vi.mock("./map_view_maplibre", () => ({
  default: (props: MapViewProps) => {
    made.push(props);
    return <section aria-label={props.label} data-stand-in="" />;
  },
}));

/** What the canvas was asked to draw: each line's points and its stroke. */
interface Stroke {
  points: [number, number][];
  color: string;
  width: number;
}
let strokes: Stroke[] = [];
function recordingContext(): Partial<CanvasRenderingContext2D> {
  let points: [number, number][] = [];
  const context = {
    setTransform: () => {},
    setLineDash: () => {},
    beginPath: () => {
      points = [];
    },
    moveTo: (x: number, y: number) => void points.push([x, y]),
    lineTo: (x: number, y: number) => void points.push([x, y]),
    stroke: () =>
      void strokes.push({ points, color: String(context.strokeStyle), width: Number(context.lineWidth) }),
    strokeStyle: "",
    lineWidth: 1,
  };
  return context as Partial<CanvasRenderingContext2D>;
}

// The map's code loaded once, as after its first use: from then on it is shown as soon as it is asked for.
beforeAll(async () => {
  render(sketchedMap({ sketchLines: false }));
  await screen.findByRole("region", { name: "Tour Route" });
  cleanup();
  made.length = 0;
});

let width = 390;
let resized: () => void = () => {};
beforeEach(() => {
  strokes = [];
  width = 390;
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(354);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => recordingContext() as CanvasRenderingContext2D,
  );
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  made.length = 0;
});

// Three points far enough apart to be kept at any zoom the box fits.
const ride = { latitude: [47.0, 47.5, 48.0], longitude: [11.0, 11.6, 11.2] };
const line: MapPolyline = {
  id: "0",
  points: [],
  path: { latitude: Float64Array.from(ride.latitude), longitude: Float64Array.from(ride.longitude) },
  color: 0xff799bff,
  width: 10,
  zIndex: 0,
};
const bounds = { southWest: { latitude: 47, longitude: 11 }, northEast: { latitude: 48, longitude: 11.6 } };

function sketchedMap(props: Partial<MapViewProps> = {}) {
  return (
    <MapView
      styleAddress="style.json"
      label="Tour Route"
      polylines={new Map([["0", line]])}
      markers={new Map()}
      bounds={bounds}
      failureText="The map cannot be shown"
      sketchLines
      {...props}
    />
  );
}

/** Lets a frame be painted and the task after it run, with what the page then renders. */
async function paint() {
  await act(async () => {
    vi.advanceTimersToNextFrame();
    // A timer set while the clock runs falls due a millisecond on.
    vi.advanceTimersByTime(1);
  });
}

const where = (view: ReturnType<typeof fittedView>) =>
  ride.latitude.map((latitude, i) => {
    if (!view) throw new Error("not fitted");
    const { x, y } = viewPoint(view, latitude, ride.longitude[i]);
    return [x, y];
  });

describe("a map with its lines sketched", () => {
  it("draws the lines at once where the fitted camera puts them, makes the map two paints later, and drops the sketch once the map has drawn them", async () => {
    const onLinesDrawn = vi.fn();
    const view = render(sketchedMap({ onLinesDrawn }));
    const canvas = () => view.container.querySelector("canvas");
    expect(canvas()?.getAttribute("data-sketch-lines")).toBe("1");
    expect(strokes).toEqual([{ points: where(fittedView(bounds, 390, 354)), color: "#799bff", width: 10 }]);
    expect(view.getByRole("progressbar", { name: "Tour Route" })).toBeInTheDocument();
    await paint();
    expect(made).toHaveLength(0);
    await paint();
    expect(view.container.querySelector("[data-stand-in]")).not.toBeNull();
    // The map starts under the sketch, which stays until the map has drawn the lines itself.
    expect(canvas()).not.toBeNull();
    act(() => made.at(-1)?.onLinesDrawn?.());
    expect(canvas()).toBeNull();
    expect(onLinesDrawn).toHaveBeenCalledOnce();
  });

  it("gives way to the map's failure text when the map cannot be made", async () => {
    const onFailed = vi.fn();
    const view = render(sketchedMap({ onFailed }));
    await paint();
    await paint();
    act(() => made.at(-1)?.onFailed?.());
    expect(view.container.querySelector("canvas")).toBeNull();
    expect(onFailed).toHaveBeenCalledOnce();
  });

  it("follows a resize at the camera it was fitted with, as the map keeps its own", () => {
    render(sketchedMap());
    const fitted = fittedView(bounds, 390, 354);
    if (!fitted) throw new Error("not fitted");
    width = 300;
    act(() => resized());
    expect(strokes).toHaveLength(2);
    expect(strokes[1].points).toEqual(where({ ...fitted, width: 300 }));
    // Half the lost width on each side: the line stays at the map's centre.
    expect(strokes[1].points[0][0]).toBeCloseTo(strokes[0].points[0][0] - 45, 9);
  });

  it("is fitted again for another box", () => {
    const view = render(sketchedMap());
    const wider = { ...bounds, northEast: { latitude: 48.5, longitude: 12 } };
    view.rerender(sketchedMap({ bounds: wider }));
    expect(strokes.at(-1)?.points).toEqual(where(fittedView(wider, 390, 354)));
  });

  it.each([
    ["without a box", { bounds: undefined }],
    ["when not asked for", { sketchLines: false }],
  ])("is not drawn %s: the map is made once the page around it is painted", async (_, props) => {
    const view = render(sketchedMap(props));
    expect(view.container.querySelector("canvas")).toBeNull();
    expect(view.getByRole("progressbar", { name: "Tour Route" })).toBeInTheDocument();
    expect(made).toHaveLength(0);
    await paint();
    expect(view.container.querySelector("[data-stand-in]")).not.toBeNull();
  });
});
