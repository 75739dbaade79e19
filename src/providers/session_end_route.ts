import type { Navigator } from "../foundation/navigator";
import { RouteNames } from "../foundation/route_names";
import type { SessionEnd } from "./ridora_web_api/qovra_auth_api";

/** The sign-in page's argument after the service refused the session: the page says so. */
export const SESSION_REFUSED = "sessionRefused";

/**
 * A window whose session ended without its own sign-out shows the sign-in page, every other page
 * gone, as a sign-out does; when another rider's session took its place, that rider's Home, as a
 * sign-out and a sign-in do. Returns the unsubscribe.
 */
export function followSessionEnds(
  auth: { onSessionEnd(listener: (end: SessionEnd) => void): () => void },
  navigator: Navigator,
): () => void {
  return auth.onSessionEnd((end) => {
    if (end === "otherRider") {
      void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
      return;
    }
    const notice = end === "refused" ? SESSION_REFUSED : undefined;
    void navigator.pushNamedAndRemoveUntil(RouteNames.sign_in, () => false, notice);
  });
}
