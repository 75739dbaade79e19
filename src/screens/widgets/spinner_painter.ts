/** The spinner's grey shades by index; the darkest (5) leads, the lightest (6) is just ahead of it. */
export const SPINNER_SHADES = [
  0xffaaaaaa, 0xff999999, 0xff888888, 0xff777777, 0xff666666, 0xff555555, 0xffcccccc, 0xffbbbbbb,
] as const;

/** The spinner turns one place each tick: a full turn per second. */
export const SPINNER_TICK_MS = 125;

export interface SpinnerDot {
  x: number;
  y: number;
  radius: number;
  color: number;
}

/**
 * The eight dots of the spinner on a width x height canvas at `step`. Dot 0 points right and the dots
 * go clockwise on screen (y grows downwards); the step falls by one per tick.
 */
export function spinnerDots(width: number, height: number, step: number): SpinnerDot[] {
  const side = Math.min(width, height);
  const radius = side / 10;
  const orbit = side / 2 - side / 10;
  const dots: SpinnerDot[] = [];
  for (let i = 0; i < 8; i++) {
    const angle = (i * Math.PI) / 4;
    dots.push({
      x: width / 2 + orbit * Math.cos(angle),
      y: height / 2 + orbit * Math.sin(angle),
      radius,
      color: SPINNER_SHADES[(((i + step) % 8) + 8) % 8],
    });
  }
  return dots;
}
