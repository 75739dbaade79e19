import { useEffect, useRef, useState } from "react";
import { ABOUT_PLATFORM_START, readAboutPlatformInfo } from "../../../models/settings/about_platform_info";
import { AboutLinkType } from "../../../models/settings/info_page_models";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { cellSubTitle } from "../../ui/ui_defines";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { SettingsPage } from "../settings_page";
import { LinkRows, openWebPage } from "./web_page_links";
import styles from "./web_pages.module.css";

/**
 * The logo and "V " with the app's version text. The package values are read when the header shows
 * and again when the screen turns; a read that ends after the header has gone is dropped.
 */
function AboutHeaderWidget({ logo }: { logo: string }) {
  const { packageInfo } = useAppServices();
  const { width, height } = useScreenMetrics();
  const [texts, setTexts] = useState(ABOUT_PLATFORM_START);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when the screen's size changes
  useEffect(() => {
    void readAboutPlatformInfo(packageInfo, () => shown.current).then((read) => {
      if (read) setTexts(read);
    });
  }, [packageInfo, width, height]);
  return (
    <div className={styles.aboutHeader}>
      <SvgPicture asset={logo} color={QovraColors.white} width={240} />
      <span>{`V ${texts.appVersion}`}</span>
    </div>
  );
}

/** About: the logo and version, the terms of use, the privacy policy and the licences, and the notice. */
export function SettingsAboutScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { models } = useAppServices();
  const about = useListenable(models.aboutModel);
  // Filled on the first display of the run: its titles and addresses keep that moment's language.
  if (about.items.length === 0) about.initDefaultData(s);
  const rows = about.items.map((item) => ({
    title: item.title,
    largeIcon: SvgLists[item.icon],
    icon: item.linkType === AboutLinkType.about_url_link ? SvgLists.openWindow : SvgLists.enter,
    onPressed: () =>
      item.linkType === AboutLinkType.about_url_link
        ? openWebPage(navigator, item.title, item.link)
        : void navigator.pushNamed(item.link),
  }));
  return (
    <SettingsPage title={s.about}>
      <AboutHeaderWidget logo={about.logo} />
      <LinkRows rows={rows} label={s.about} />
      <p className={styles.notice} style={cellSubTitle({ textSize: 15 })}>
        {s.about_description}
      </p>
    </SettingsPage>
  );
}
