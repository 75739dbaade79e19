import { PageRoute, type RouteSettings } from "../../foundation/navigator";

/**
 * A page that slides up from the lower edge; the page below stays in place. A card that draws its own
 * backdrop passes `opaque: false`, and the page below stays in view under it.
 */
export class SlideBottomRoute<T = unknown> extends PageRoute<T> {
  constructor(page: () => unknown, settings?: RouteSettings, { opaque = true }: { opaque?: boolean } = {}) {
    super({ build: page, settings, transition: "slideBottom", opaque });
  }
}

/** A page that slides in from the right edge, leftwards. */
export class SlideLeftRoute<T = unknown> extends PageRoute<T> {
  constructor(page: () => unknown, settings?: RouteSettings) {
    super({ build: page, settings, transition: "slideLeft" });
  }
}
