/** How a page comes in: slid from the right edge, from the bottom, or shown at once. */
export type PageTransition = "slideLeft" | "slideUp" | "none";

/** A page pushed by code without a screen: the screen layer builds it from its name and arguments. */
export interface PageRequest {
  page: string;
  arguments?: unknown;
  transition?: PageTransition;
}

/** The least a navigator offers code below the screens. */
export interface NavigatorState {
  /** Pushes the page on top; completes with the page's result when it is popped. */
  push(request: PageRequest): Promise<unknown>;
}

/** The app's one global navigator key; its state is set while a navigator is shown. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}

export const navigatorKey = new NavigatorKey();
