import { useState } from "react";
import { shopAddress } from "../../../models/settings/web_pages";
import { useWizardCloseButton } from "../../initials/wizard_close_button";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { HelpWebView } from "./help_web_view";

/** The maker's shop in its edition for the phone's language and country. */
export function QovraEShopScreen() {
  const s = useS();
  const { settings, phoneLocale } = useAppServices();
  // The phone's locale service gives its first preferred locale only; on a phone with one language that is the list.
  const leading = useWizardCloseButton();
  const [address] = useState(() => shopAddress([phoneLocale.locale()], settings));
  return <HelpWebView title={s.qovra_e_shop_title} address={address} leading={leading} />;
}
