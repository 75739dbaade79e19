import { useEffect, useState } from "react";
import { prefersReducedMotion } from "./reduced_motion";
import styles from "./ride_chart_view.module.css";

// A change of a chart shows over 150 ms, linearly (the times and curves are in the style sheet), and
// only on the compositor: the pointer glides by a transform, a redrawn chart fades in over a picture
// of the one before. Nothing is drawn again frame by frame.

/** The plot area within the chart's box, in CSS pixels. */
export interface PlotBox {
  left: number;
  top: number;
  height: number;
}

/** The plot area of a drawn chart, from its box in canvas pixels (`pxRatio` of them to a CSS pixel). */
export function plotBox(bbox: PlotBox, pxRatio: number): PlotBox {
  return { left: bbox.left / pxRatio, top: bbox.top / pxRatio, height: bbox.height / pxRatio };
}

/** Where the pointer stands: its x from the plot's left and the y of each dot from the plot's top. */
export interface PointerPlace {
  x: number;
  dots: readonly number[];
}

/**
 * A chart's pointer line and its dots, elements of their own over the plot. Moved from one place to
 * another it glides there; under a finger it follows at once. It lives as long as the chart's place
 * on the page, over each chart drawn there, so a chart drawn anew sees its pointer glide too.
 */
export class ChartPointerLayer {
  private readonly element: HTMLDivElement;
  private readonly line: HTMLDivElement;
  private readonly dots: HTMLDivElement[];
  private shown = false;

  constructor(parent: HTMLElement, color: string, dotCount: number) {
    const part = (className: string) => {
      const element = document.createElement("div");
      element.className = className;
      element.style.background = color;
      return element;
    };
    this.element = document.createElement("div");
    this.element.className = styles.pointer;
    this.element.setAttribute("aria-hidden", "true");
    this.element.hidden = true;
    this.line = part(styles.pointerLine);
    this.dots = Array.from({ length: dotCount }, () => part(styles.pointerDot));
    this.element.append(this.line, ...this.dots);
    parent.append(this.element);
  }

  /** Shows the pointer at `place`. With `glide` a move is played; a pointer that was hidden appears where it stands. */
  place(plot: PlotBox, place: PointerPlace, glide: boolean): void {
    this.element.toggleAttribute("data-glide", glide && this.shown);
    this.element.hidden = false;
    this.shown = true;
    const left = plot.left + place.x;
    this.line.style.height = `${plot.height}px`;
    this.line.style.transform = `translate(${left - 1}px, ${plot.top}px)`;
    // A dot that comes with a glide shows once the line is there (the style sheet waits for it).
    this.dots.forEach((dot, index) => {
      const y = place.dots[index];
      dot.toggleAttribute("data-shown", y !== undefined);
      if (y !== undefined) dot.style.transform = `translate(${left - 5}px, ${plot.top + y - 5}px)`;
    });
  }

  hide(): void {
    this.element.hidden = true;
    this.shown = false;
  }

  remove(): void {
    this.element.remove();
  }
}

/**
 * Leaves a picture of a chart that is being replaced in `host`, fading out over the chart drawn next;
 * true when it did (the next chart then fades in: `enterChart`). A chart that leaves the page leaves
 * its picture with it.
 */
function leaveChart(host: HTMLElement, canvas: HTMLCanvasElement): boolean {
  for (const picture of host.querySelectorAll(":scope > [data-leaving]")) picture.remove();
  if (prefersReducedMotion() || canvas.width === 0 || canvas.height === 0) return false;
  const picture = document.createElement("canvas");
  const context = picture.getContext("2d");
  if (!context) return false;
  picture.width = canvas.width;
  picture.height = canvas.height;
  picture.style.width = canvas.style.width;
  picture.style.height = canvas.style.height;
  context.drawImage(canvas, 0, 0);
  picture.className = styles.leaving;
  picture.dataset.leaving = "";
  picture.setAttribute("aria-hidden", "true");
  const gone = () => picture.remove();
  picture.addEventListener("animationend", gone);
  picture.addEventListener("animationcancel", gone);
  host.append(picture);
  return true;
}

/**
 * The changes of the charts drawn one after another in one place: their pointer, made with the first
 * and kept across the others, and the fade from each chart to the next.
 */
export class ChartChange {
  private layer: ChartPointerLayer | null = null;
  private replacing = false;

  constructor(
    private readonly color: string,
    private readonly dotCount: number,
  ) {}

  /** The pointer over the charts drawn in `host`. */
  pointerIn(host: HTMLElement): ChartPointerLayer {
    this.layer ??= new ChartPointerLayer(host, this.color, this.dotCount);
    return this.layer;
  }

  /** No chart stands in the place now. */
  hidePointer(): void {
    this.layer?.hide();
  }

  /** A chart has been drawn: it fades in when it replaces one. */
  drawn(root: HTMLElement): void {
    if (this.replacing) root.classList.add(styles.entering);
    this.replacing = false;
  }

  /** The chart drawn in `host` on `canvas` is about to go. */
  retiring(host: HTMLElement, canvas: HTMLCanvasElement): void {
    this.replacing = leaveChart(host, canvas);
  }

  remove(): void {
    this.layer?.remove();
    this.layer = null;
  }
}

/** The chart changes of a component that draws charts in one place, for as long as it is mounted. */
export function useChartChange(color: string, dotCount: number): ChartChange {
  const [change] = useState(() => new ChartChange(color, dotCount));
  useEffect(() => () => change.remove(), [change]);
  return change;
}
