import { RouteNames } from "../../../foundation/route_names";
import { currentLocaleName } from "../../../generated/intl/locale_names";
import { privacyLink, termsLink } from "../../../models/settings/web_pages";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { cellSubTitle } from "../../ui/ui_defines";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { SettingsPage } from "../settings_page";
import { LinkRows, openWebPage } from "./web_page_links";
import styles from "./web_pages.module.css";

/** About: the logo and version, the terms of use, the privacy policy and the licences, and the notice. */
export function SettingsAboutScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { settings } = useAppServices();
  const language = currentLocaleName().split("_")[0];
  const web = (title: string, address: string) => ({
    title,
    largeIcon: title === s.private_policy ? SvgLists.privacyPolicy : SvgLists.termsOfUse,
    icon: SvgLists.openWindow,
    onPressed: () => openWebPage(navigator, title, address),
  });
  const rows = [
    web(s.terms_of_use, termsLink(language, settings)),
    web(s.private_policy, privacyLink(language, settings)),
    {
      title: s.copyright_info,
      largeIcon: SvgLists.termsOfUse,
      icon: SvgLists.enter,
      onPressed: () => void navigator.pushNamed(RouteNames.about_copyright),
    },
  ];
  return (
    <SettingsPage title={s.about}>
      <div className={styles.aboutHeader}>
        <SvgPicture asset="assets/images/group.svg" color={QovraColors.white} width={240} />
        <span>{`V ${settings.appVersion}`}</span>
      </div>
      <LinkRows rows={rows} label={s.about} />
      <p className={styles.notice} style={cellSubTitle({ textSize: 15 })}>
        {s.about_description}
      </p>
    </SettingsPage>
  );
}
