/** What the minus and plus buttons of a spin number field can do at `value`. */
export function spinLimits(value: number, minimum: number, maximum: number) {
  return { canLower: value > minimum, canRaise: value < maximum };
}

/**
 * The value after one press of minus (-1) or plus (+1): a step of one towards the limit, and no step at
 * or past it. A value that starts outside the limits steps towards them, never further out.
 */
export function spinStep(value: number, direction: -1 | 1, minimum: number, maximum: number): number {
  const { canLower, canRaise } = spinLimits(value, minimum, maximum);
  if (direction < 0) return canLower ? value - 1 : value;
  return canRaise ? value + 1 : value;
}
