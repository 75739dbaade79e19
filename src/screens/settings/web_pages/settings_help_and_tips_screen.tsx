import {
  GettingStartedType,
  gettingStartedAddress,
  HelpTipsType,
  helpPageAddress,
} from "../../../models/settings/web_pages";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { SettingsListHeader, SettingsPage } from "../settings_page";
import { type LinkRow, LinkRows, openWebPage, pushPage } from "./web_page_links";

/** The device models whose tutorial opens in the in-app web page. */
export function SettingsGettingStartedScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { settings } = useAppServices();
  const entries: [string, GettingStartedType][] = [
    [s.getting_started_quintora_kiv, GettingStartedType.QuintoraKiv],
    [s.getting_started_quintora_connect, GettingStartedType.QuintoraConnect],
    [s.getting_started_quintora_plus, GettingStartedType.QuintoraPlus],
    [s.getting_started_quintora, GettingStartedType.Quintora],
  ];
  const rows = entries.map(([title, type]) => ({
    title,
    icon: SvgLists.openWindow,
    onPressed: () => openWebPage(navigator, title, gettingStartedAddress(type, settings)),
  }));
  return (
    <SettingsPage title={s.getting_started}>
      <SettingsListHeader text={s.getting_started_description} />
      <LinkRows rows={rows} label={s.getting_started} />
    </SettingsPage>
  );
}

/** The help topics: what a group ride is, the getting-started pages, product support and contact. */
export function SettingsHelpAndTipsScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { settings } = useAppServices();
  const { bluetoothModel } = useDeviceServices();
  const web = (title: string, type: HelpTipsType): LinkRow => ({
    title,
    icon: SvgLists.openWindow,
    onPressed: () =>
      openWebPage(
        navigator,
        title,
        helpPageAddress(type, undefined, bluetoothModel.lastConnectedPeripheral?.peripheralType, settings),
      ),
  });
  const rows: LinkRow[] = [
    // The group-ride how-to pages come with the group-ride screens; until then the row opens nothing.
    { title: s.help_and_tips_what_is_groupride, icon: SvgLists.enter },
    { title: "-" },
    {
      title: s.help_and_tips_getting_started,
      icon: SvgLists.enter,
      onPressed: () => pushPage(navigator, <SettingsGettingStartedScreen />),
    },
    web(s.help_and_tips_product_support, HelpTipsType.ProductSupport),
    web(s.help_and_tips_contact_us, HelpTipsType.ContactUs),
  ];
  return (
    <SettingsPage title={s.helpAndTips}>
      <SettingsListHeader text={s.help_and_tips_description} />
      <LinkRows rows={rows} label={s.helpAndTips} />
    </SettingsPage>
  );
}
