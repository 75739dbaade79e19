/** Whether the rider asked the phone for less motion (or the page cannot tell): changes then show at once. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia !== "function" || window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
