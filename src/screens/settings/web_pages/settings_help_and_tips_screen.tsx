/*
 * Shows two pages of help links, the help topics and the device tutorials that open from them.
 * Each page reads pairs of title and type from its model, fills the model with translated defaults
 * if it is empty, and turns the pairs into rows for the shared link list. The type decides what a
 * tap does: nothing for a placeholder, otherwise a page inside the app or a web page. Pairs that
 * the model already holds are shown as they are.
 */
import {
  GettingStartedType,
  gettingStartedAddress,
  HelpTipsType,
  helpPageAddress,
} from "../../../models/settings/web_pages";
import { openHowTo } from "../../groupride/groupride_pages";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { useListenable } from "../../ui/use_listenable";
import { SettingsListHeader, SettingsPage } from "../settings_page";
import { type LinkRow, LinkRows, openWebPage, pushPage } from "./web_page_links";

/** The device models whose tutorial opens in the in-app web page. */
export function SettingsGettingStartedScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { settings, models } = useAppServices();
  const list = useListenable(models.gettingStartedModel);
  // Filled on the first display of the run, in that moment's language.
  if (list.items.length === 0) {
    // The rows are built from the same list further down in this render, so the fill has to take
    // effect at once. The length check keeps later renders from filling it again.
    list.initDefaultData([
      [s.getting_started_quintora_kiv, GettingStartedType.QuintoraKiv],
      [s.getting_started_quintora_connect, GettingStartedType.QuintoraConnect],
      [s.getting_started_quintora_plus, GettingStartedType.QuintoraPlus],
      [s.getting_started_quintora, GettingStartedType.Quintora],
    ]);
  }
  // A placeholder becomes a row with a title and no action; the other types get an icon and a tap.
  const rows = list.items.map(
    ([title, type]): LinkRow =>
      type === GettingStartedType.Placeholder
        ? { title }
        : {
            title,
            icon: SvgLists.openWindow,
            // The address is worked out at the tap and not while drawing, so it uses the settings
            // as they are at that moment.
            onPressed: () => openWebPage(navigator, title, gettingStartedAddress(type, settings)),
          },
  );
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
  const { settings, models } = useAppServices();
  const { bluetoothModel } = useDeviceServices();
  const list = useListenable(models.helpAndTipsModel);
  // Filled on the first display of the run, in that moment's language.
  if (list.items.length === 0) {
    // The order here is the order on the page. The "-" entry is an ordinary pair in the model and
    // differs only by its type.
    list.initDefaultData([
      [s.help_and_tips_what_is_groupride, HelpTipsType.GroupRideInfo],
      ["-", HelpTipsType.Placeholder],
      [s.help_and_tips_getting_started, HelpTipsType.GettingStarted],
      [s.help_and_tips_product_support, HelpTipsType.ProductSupport],
      [s.help_and_tips_contact_us, HelpTipsType.ContactUs],
    ]);
  }
  // Turns one pair into a row: `["-", HelpTipsType.Placeholder]` becomes `{ title: "-" }`, without
  // icon or action. It is passed straight to `map`, so it must go on taking the pair as its first
  // argument.
  const row = ([title, type]: readonly [string, HelpTipsType]): LinkRow => {
    switch (type) {
      case HelpTipsType.Placeholder:
        return { title };
      case HelpTipsType.GroupRideInfo:
        return { title, icon: SvgLists.enter, onPressed: () => void openHowTo(navigator) };
      case HelpTipsType.GettingStarted:
        return {
          title,
          icon: SvgLists.enter,
          // Pushes the other screen as an element, so it needs no route name.
          onPressed: () => pushPage(navigator, <SettingsGettingStartedScreen />),
        };
      // Product support and contact both end here. A new type without a case of its own would also
      // be treated as a web page and passed on to `helpPageAddress`.
      default:
        return {
          title,
          icon: SvgLists.openWindow,
          // The last connected device is read at the tap, so one that connected after the page was
          // drawn still counts. If there has been none, the type is passed as undefined.
          onPressed: () =>
            openWebPage(
              navigator,
              title,
              helpPageAddress(
                type,
                undefined,
                bluetoothModel.lastConnectedPeripheral?.peripheralType,
                settings,
              ),
            ),
        };
    }
  };
  return (
    <SettingsPage title={s.helpAndTips}>
      <SettingsListHeader text={s.help_and_tips_description} />
      <LinkRows rows={list.items.map(row)} label={s.helpAndTips} />
    </SettingsPage>
  );
}
