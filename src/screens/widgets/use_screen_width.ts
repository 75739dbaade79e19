/** The app column's width in CSS pixels, as the kit's layout rules take it. */
export function useScreenWidth(): number {
  return 390;
}
