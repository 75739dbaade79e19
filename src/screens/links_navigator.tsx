import type { AppServices } from "../app_services";
import { log, logException } from "../foundation/log";
import type { Navigator } from "../foundation/navigator";
import type { S } from "../generated/l10n";
import { launchURL } from "../providers/launch_url";
import type { LinksNavigator } from "./ui/ui_html_text";

/** Opens the in-app web page, whose code comes with the first link that opens it. */
function openWebPage(navigator: Navigator, title: string, address: string | undefined): void {
  import("./settings/web_pages/web_page_links")
    .then((pages) => pages.openWebPage(navigator, title, address))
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
  { models, platform }: Pick<AppServices, "models" | "platform">,
): LinksNavigator {
  return (link) => {
    log(`${link} clicked!!`);
    if (link === "/terms") {
      openWebPage(navigator, s?.terms_of_use ?? "", models.aboutModel.getTermsLink());
    } else if (link === "/policy") {
      openWebPage(navigator, s?.private_policy ?? "", models.aboutModel.getPrivacyLink());
    } else {
      void launchURL(platform.urlLauncher, link);
    }
  };
}
