import type { AppServices } from "../app_services";
import { log } from "../foundation/log";
import type { Navigator } from "../foundation/navigator";
import type { S } from "../generated/l10n";
import { launchURL } from "../providers/launch_url";
import { openWebPage } from "./settings/web_pages/web_page_links";
import type { LinksNavigator } from "./ui/ui_html_text";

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
