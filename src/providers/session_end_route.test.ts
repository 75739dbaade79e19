/*
 * Drives followSessionEnds with a hand-made session source and a real Navigator, then reads the
 * route stack that is left. Each case starts from three stacked pages, so a page that outlived the
 * reset would show up in the comparison.
 */
import { describe, expect, it } from "vitest";
import { Navigator, PageRoute } from "../foundation/navigator";
import { RouteNames } from "../foundation/route_names";
import type { SessionEnd } from "./ridora_web_api/qovra_auth_api";
import { followSessionEnds, SESSION_REFUSED } from "./session_end_route";

/** Home with the favourite places and their edit page above it; every name opens a page. */
function placesStack() {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
  });
  navigator.openInitialRoute(RouteNames.home);
  void navigator.pushNamed(RouteNames.settings_favorite_locations);
  void navigator.pushNamed(RouteNames.settings_favorite_locations_edit_favorite_locations);
  return navigator;
}

describe("a window whose session ends without its own sign-out", () => {
  it.each<[SessionEnd, string, unknown]>([
    ["refused", RouteNames.sign_in, SESSION_REFUSED],
    ["signedOutElsewhere", RouteNames.sign_in, undefined],
    ["otherRider", RouteNames.home, undefined],
  ])("(%s) leaves every page for %s alone", (end, route, args) => {
    const navigator = placesStack();
    // Collects the callbacks so the test can end the session itself once the subscription is in
    // place.
    const listeners: ((end: SessionEnd) => void)[] = [];
    const auth = {
      onSessionEnd: (listener: (end: SessionEnd) => void) => {
        listeners.push(listener);
        return () => {};
      },
    };
    followSessionEnds(auth, navigator);
    for (const listener of listeners) listener(end);
    // The stack is read without awaiting, so the test relies on the navigator replacing its routes
    // synchronously.
    expect(navigator.routes.map(({ settings }) => [settings.name, settings.arguments])).toEqual([
      [route, args],
    ]);
  });
});
