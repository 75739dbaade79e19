import { createContext, useContext, useEffect } from "react";
import { afterPaint } from "./after_paint";

const PageDrawnContext = createContext<(() => void) | null>(null);

/** Hears, after the paint, each time a page's own content has come on screen. */
export const PageDrawnProvider = PageDrawnContext.Provider;

/**
 * Placed beside a page's screen inside its code-loading frame: it is drawn together with the screen,
 * never with the spinner that stands in while the screen's code is on its way.
 */
export function PageDrawn() {
  const drawn = useContext(PageDrawnContext);
  useEffect(() => (drawn ? afterPaint(drawn) : undefined), [drawn]);
  return null;
}
