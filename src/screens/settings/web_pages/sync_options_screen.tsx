import { useEffect, useState } from "react";
import { SyncSettingsModel } from "../../../models/settings/sync_settings_model";
import { syncPageAddress } from "../../../models/settings/web_pages";
import { useWizardCloseButton } from "../../initials/wizard_close_button";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { HelpWebView } from "./help_web_view";

/**
 * The cloud site's synchronisation page for the signed-in rider. Its address carries the session
 * token, so it is made only for an https site (http only on 127.0.0.1) and never shown or logged.
 */
export function SyncOptionsScreen() {
  const s = useS();
  const { ridoraWeb, files, settings } = useAppServices();
  const [model] = useState(() => new SyncSettingsModel(files));
  const leading = useWizardCloseButton();
  const [address] = useState(() => syncPageAddress(settings.cloudBaseAddress, ridoraWeb.xIdToken));
  // Closing the page writes the options back, once the file has been read.
  useEffect(() => () => void model.save().then(() => model.dispose()), [model]);
  return <HelpWebView title={s.sync_settings} address={address} leading={leading} />;
}
