// What every drag of the app reads the same way: which way it goes once it has moved far enough, and
// how fast the pointer went when it let go.
import { clock } from "../../foundation/clock";

/** The speed is read over the drag's last stretch. */
const VELOCITY_WINDOW_MS = 100;
/**
 * The speed is taken over at least this long: a release in the same instant as the last move, a
 * fraction of a pixel away, is no fling.
 */
const MIN_VELOCITY_SPAN_MS = 10;

/**
 * Which way a drag that has moved `dx` across and `dy` down goes: undefined while it is shorter than
 * `slop`, then "sideways" or "upright", whichever it went more.
 */
export function dragAxis(dx: number, dy: number, slop: number): "sideways" | "upright" | undefined {
  if (Math.hypot(dx, dy) < slop) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? "sideways" : "upright";
}

/**
 * The speed of a pointer along one axis at its release, in pixels a second: from the first place of
 * the drag's last 100 ms to where it let go; 0 when the pointer rested through those 100 ms, or when
 * the drag took no time at all. Times are the app's clock's, so tests move them with fake timers.
 */
export class DragVelocity {
  private samples: { at: number; t: number }[];

  constructor(at: number) {
    this.samples = [{ at, t: clock.nowMs() }];
  }

  move(at: number): void {
    const t = clock.nowMs();
    this.samples = [...this.samples.filter((sample) => t - sample.t <= VELOCITY_WINDOW_MS), { at, t }];
  }

  release(at: number): number {
    const t = clock.nowMs();
    const first = this.samples.find((sample) => t - sample.t <= VELOCITY_WINDOW_MS);
    // Moves that all came in the instant of the release took no time: they tell no speed.
    if (!first || first.t === t) return 0;
    return ((at - first.at) / Math.max(t - first.t, MIN_VELOCITY_SPAN_MS)) * 1000;
  }
}
