import type { Navigator } from "./navigator";

/**
 * The handle of the app's one navigator, for code without a screen (push messages, app links,
 * device requests). It is set while the navigator is shown and empty before and after.
 */
export class NavigatorKey {
  currentState: Navigator | null = null;
}

export const navigatorKey = new NavigatorKey();
