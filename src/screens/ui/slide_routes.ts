import { PageRoute, type RouteSettings } from "../../foundation/navigator";

/** A page that slides up from the lower edge; the page below stays in place. */
export class SlideBottomRoute<T = unknown> extends PageRoute<T> {
  constructor(page: () => unknown, settings?: RouteSettings) {
    super({ build: page, settings, transition: "slideBottom" });
  }
}

/** A page that slides in from the right edge, leftwards. */
export class SlideLeftRoute<T = unknown> extends PageRoute<T> {
  constructor(page: () => unknown, settings?: RouteSettings) {
    super({ build: page, settings, transition: "slideLeft" });
  }
}
