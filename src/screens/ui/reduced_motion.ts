/** Whether pages should change without moving: the rider asked for less motion, or nothing can tell. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia !== "function" || window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
