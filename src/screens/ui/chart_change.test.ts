// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChartChange, ChartPointerLayer, type PointerPlace, plotBox } from "./chart_change";
import styles from "./ride_chart_view.module.css";

/**
 * The plot area in CSS pixels. The places given to the layer count from its left and top edges.
 */
const PLOT = { left: 30, top: 10, height: 150 };

function layer() {
  const host = document.createElement("div");
  const pointer = new ChartPointerLayer(host, "#f05a1e", 2);
  const element = host.lastElementChild as HTMLElement;
  // The layer adds one element to the host: its first child is the vertical line and the rest are
  // the dots, one for each series.
  const [line, ...dots] = [...element.children] as HTMLElement[];
  return { pointer, element, line, dots };
}

describe("the chart pointer layer", () => {
  it("stands at once where it first shows, then glides to each new place unless a finger moves it", () => {
    const { pointer, element, line } = layer();
    expect(element.hidden).toBe(true);
    // Each step pairs a place with whether gliding is asked for. One layer takes them in turn, so
    // each result depends on the step before.
    const steps: [PointerPlace, boolean][] = [
      [{ x: 100, dots: [] }, true],
      [{ x: 160, dots: [] }, true],
      [{ x: 170, dots: [] }, false],
      [{ x: 120, dots: [] }, true],
    ];
    const seen = steps.map(([place, glide]) => {
      pointer.place(PLOT, place, glide);
      return [line.style.transform, element.hasAttribute("data-glide")];
    });
    // The line's shift is the plot's left edge plus x, less 1: 30 + 100 - 1 = 129. The first step
    // asks to glide but has no earlier place to glide from, and the third turns gliding off for
    // itself only.
    expect(seen).toEqual([
      ["translate(129px, 10px)", false],
      ["translate(189px, 10px)", true],
      ["translate(199px, 10px)", false],
      ["translate(149px, 10px)", true],
    ]);
    expect(line.style.height).toBe("150px");
    expect(element.getAttribute("aria-hidden")).toBe("true");
  });

  it("appears where it stands after being hidden", () => {
    const { pointer, element } = layer();
    pointer.place(PLOT, { x: 50, dots: [] }, true);
    pointer.hide();
    expect(element.hidden).toBe(true);
    pointer.place(PLOT, { x: 80, dots: [] }, true);
    // Gliding was asked for, but hiding makes the next place count as a first one, so the line
    // does not sweep over from 50.
    expect([element.hidden, element.hasAttribute("data-glide")]).toEqual([false, false]);
  });

  it("shows a dot on each series that has a point under the line, centred on it", () => {
    const { pointer, dots } = layer();
    pointer.place(PLOT, { x: 100, dots: [40, 90] }, true);
    // The point lies at 30 + 100 = 130 across and 10 + 40 = 50 down. The dot is shifted 5 less
    // each way, to 125 and 45, so that its middle falls on the point.
    expect(dots.map((dot) => [dot.hasAttribute("data-shown"), dot.style.transform])).toEqual([
      [true, "translate(125px, 45px)"],
      [true, "translate(125px, 95px)"],
    ]);
    // With one value for two series, the second dot must lose its mark and not linger at its old
    // place.
    pointer.place(PLOT, { x: 100, dots: [70] }, true);
    expect(dots.map((dot) => dot.hasAttribute("data-shown"))).toEqual([true, false]);
  });
});

it("finds the plot area in CSS pixels from the chart's box in canvas pixels", () => {
  // Each measure is divided by the pixel ratio: 90 / 3 = 30, 30 / 3 = 10 and 450 / 3 = 150.
  expect(plotBox({ left: 90, top: 30, height: 450 }, 3)).toEqual({ left: 30, top: 10, height: 150 });
});

describe("charts drawn one after another in one place", () => {
  // jsdom draws nothing: a 2D context that copies nothing stands in for the browser's.
  const drawImage = vi.fn();
  let reducedMotion = false;
  beforeEach(() => {
    reducedMotion = false;
    // The stub reads `reducedMotion` when it is called, so a test can still change it after this
    // setup.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: reducedMotion, media: query }));
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // `drawImage` is shared by the tests of this group, so its recorded calls are cleared between
    // them.
    drawImage.mockClear();
  });

  // The canvas is 360 pixels wide but styled to 180px, which lets a test tell its drawing size
  // from its shown size.
  function place(width = 360, height = 200) {
    const host = document.createElement("div");
    const canvas = document.createElement("canvas");
    Object.assign(canvas, { width, height });
    canvas.style.width = "180px";
    // Searches again on each call and counts only direct children of the host marked as leaving.
    const pictures = () => [...host.querySelectorAll<HTMLCanvasElement>(":scope > [data-leaving]")];
    return { host, canvas, pictures, change: new ChartChange("#f05a1e", 2) };
  }

  it("leaves one picture of the chart it replaces, gone once it has faded, and fades the next chart in", () => {
    const { host, canvas, pictures, change } = place();
    const first = document.createElement("div");
    change.drawn(first);
    // The first chart of a place replaces nothing, so it does not fade in.
    expect(first.classList.contains(styles.entering)).toBe(false);

    change.retiring(host, canvas);
    // Retiring twice before the next chart is drawn must not stack up two pictures.
    change.retiring(host, canvas);
    expect(pictures()).toHaveLength(1);
    const [picture] = pictures();
    expect([picture.width, picture.height, picture.style.width, picture.getAttribute("aria-hidden")]).toEqual(
      [360, 200, "180px", "true"],
    );
    expect(drawImage).toHaveBeenCalledWith(canvas, 0, 0);
    const next = document.createElement("div");
    change.drawn(next);
    expect(next.classList.contains(styles.entering)).toBe(true);
    // The same chart drawn again (a resize) changes nothing.
    const again = document.createElement("div");
    change.drawn(again);
    // The fade-in belongs to the first drawing after a retirement; that drawing uses it up.
    expect(again.classList.contains(styles.entering)).toBe(false);

    // jsdom runs no CSS animations, so the end of the fade is announced by hand.
    picture.dispatchEvent(new Event("animationend"));
    expect(pictures()).toEqual([]);
  });

  // Each row sets off one reason alone: reduced motion with a normal 360 width, then a width of 0
  // with motion allowed.
  it.each([
    ["the rider asks for less motion", true, 360],
    ["the chart was never laid out", false, 0],
  ])("changes at once where %s", (_, reduce, width) => {
    const { host, canvas, pictures, change } = place(width);
    reducedMotion = reduce;
    change.retiring(host, canvas);
    const next = document.createElement("div");
    change.drawn(next);
    // Neither half of the change may happen: no picture is left behind and the next chart does not
    // fade in.
    expect([pictures().length, next.classList.contains(styles.entering)]).toEqual([0, false]);
  });

  it("keeps one pointer over the charts of its place, and makes a new one once the old was removed", () => {
    const { host, change } = place();
    const pointers = () => host.querySelectorAll(`.${styles.pointer}`).length;
    const pointer = change.pointerIn(host);
    // Asking again for the same host returns the same object, so a redrawn chart keeps its pointer
    // and no second element is added.
    expect(change.pointerIn(host)).toBe(pointer);
    expect(pointers()).toBe(1);
    change.remove();
    expect(pointers()).toBe(0);
    // Removal also makes `change` forget the old pointer, so the next request builds another and
    // the host again holds exactly one.
    expect(change.pointerIn(host)).not.toBe(pointer);
    expect(pointers()).toBe(1);
  });
});
