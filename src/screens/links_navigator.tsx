import type { AppModels } from "../app_models";
import type { AppServices } from "../app_services";
import { log, logException } from "../foundation/log";
import type { Navigator } from "../foundation/navigator";
import type { S } from "../generated/l10n";
import { launchURL } from "../providers/launch_url";
import type { LinksNavigator } from "./ui/ui_html_text";

type AboutLinks = AppModels["aboutModel"];

/**
 * Opens the in-app web page at the address `link` takes from the about model; the page's code and the
 * models' come with the first link that opens it (the sign-in page draws without them).
 */
function openWebPage(
  navigator: Navigator,
  services: Pick<AppServices, "loadModels">,
  title: string,
  link: (about: AboutLinks) => string | undefined,
): void {
  Promise.all([import("./settings/web_pages/web_page_links"), services.loadModels()])
    .then(([pages, models]) => pages.openWebPage(navigator, title, link(models.aboutModel)))
    .catch((error: unknown) => logException("linksNavigator", error));
}

/**
 * The link handler of the app's HTML texts: "/terms" and "/policy" open the terms of use and the
 * privacy policy in the in-app web page, in the app's language; any other link leaves the app
 * through `launchURL`.
 */
export function linksNavigator(
  navigator: Navigator,
  s: S | undefined,
  services: Pick<AppServices, "loadModels" | "platform">,
): LinksNavigator {
  return (link) => {
    log(`${link} clicked!!`);
    if (link === "/terms") {
      openWebPage(navigator, services, s?.terms_of_use ?? "", (about) => about.getTermsLink());
    } else if (link === "/policy") {
      openWebPage(navigator, services, s?.private_policy ?? "", (about) => about.getPrivacyLink());
    } else {
      void launchURL(services.platform.urlLauncher, link);
    }
  };
}
