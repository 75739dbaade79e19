// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ChartPointerLayer, type PointerPlace } from "./chart_change";

const PLOT = { left: 30, top: 10, height: 150 };

function layer() {
  const host = document.createElement("div");
  const pointer = new ChartPointerLayer(host, "#f05a1e", 2);
  const element = host.lastElementChild as HTMLElement;
  const [line, ...dots] = [...element.children] as HTMLElement[];
  return { pointer, element, line, dots };
}

describe("the chart pointer layer", () => {
  it("stands at once where it first shows, then glides to each new place unless a finger moves it", () => {
    const { pointer, element, line } = layer();
    expect(element.hidden).toBe(true);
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
    expect([element.hidden, element.hasAttribute("data-glide")]).toEqual([false, false]);
  });

  it("shows a dot on each series that has a point under the line, centred on it", () => {
    const { pointer, dots } = layer();
    pointer.place(PLOT, { x: 100, dots: [40, 90] }, true);
    expect(dots.map((dot) => [dot.hasAttribute("data-shown"), dot.style.transform])).toEqual([
      [true, "translate(125px, 45px)"],
      [true, "translate(125px, 95px)"],
    ]);
    pointer.place(PLOT, { x: 100, dots: [70] }, true);
    expect(dots.map((dot) => dot.hasAttribute("data-shown"))).toEqual([true, false]);
  });
});
