import { roundHalfAwayFromZero } from "../../foundation/number_format";

/**
 * A release slower than this (CSS pixels per second) counts as letting go, not as a fling. Pointer
 * releases on the web carry a few pixels per second of jitter, so the bar sits above that.
 */
export const VELOCITY_TOLERANCE = 100;

/** Where the strip's cards rest and where a release lets it settle. */
export class CustomScrollPhysics {
  constructor(
    readonly itemWidth: number,
    readonly edgePadding = 20,
    readonly betweenItemsPadding = 14.7,
  ) {}

  /** The distance between the resting places of two neighbouring cards. */
  get pitch(): number {
    return this.itemWidth + this.betweenItemsPadding;
  }

  /** The shift between the first card's margin and the others' (20 − 14.7). */
  private get shift(): number {
    return this.edgePadding - this.betweenItemsPadding;
  }

  _getPage(offset: number): number {
    return (offset - this.shift) / this.pitch;
  }

  /** A fling moves half a card further in its direction before the page is rounded. */
  _getTargetPixels(offset: number, velocity: number, tolerance = VELOCITY_TOLERANCE): number {
    let page = this._getPage(offset);
    if (velocity < -tolerance) page -= 0.5;
    else if (velocity > tolerance) page += 0.5;
    return roundHalfAwayFromZero(page) * this.pitch;
  }

  /**
   * The offset at which a release at `offset` with `velocity` (positive towards later cards) comes
   * to rest, kept within the strip. At an end, pushing outwards stays at that end.
   */
  createBallisticSimulation(offset: number, velocity: number, maxOffset: number): number {
    if ((velocity <= 0 && offset <= 0) || (velocity >= 0 && offset >= maxOffset)) {
      return Math.min(Math.max(offset, 0), maxOffset);
    }
    return Math.min(Math.max(this._getTargetPixels(offset, velocity), 0), maxOffset);
  }

  /** The card shown at `offset`: the nearest resting place, within the strip's `count` cards. */
  currentPage(offset: number, count: number): number {
    const page = roundHalfAwayFromZero(this._getPage(offset));
    return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
  }

  maxOffset(count: number): number {
    return Math.max(count - 1, 0) * this.pitch;
  }
}
