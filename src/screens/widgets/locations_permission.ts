import type { OfferLocationSettings } from "../../providers/locations_permission";
import type { BuildContext } from "./modal_route";
import { showQovraDialog } from "./qovra_dialog";

/** The kit's dialog that offers the phone's location settings when its location service is off. */
export function offerLocationSettings(context: BuildContext): OfferLocationSettings {
  const { s } = context;
  // A dialog closed without an answer counts as "not now".
  return async () =>
    (await showQovraDialog(s.enable_location_status, context, s.settings, {
      cancelActionText: s.not_now,
    })) === true;
}
