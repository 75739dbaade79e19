/*
 * Draws the settings tab and ties its account card and menu rows to navigation. The profile fields
 * come from the user model through a listener, while the rows come from a fixed list and hand
 * their tap to one shared function together with the navigator and the loads. A tap on the card
 * takes a longer path: it refreshes the profile behind a progress bar and then pushes the profile
 * page. A route observer also ends the first-time wizard when the tab is pushed.
 */
import { useMemo } from "react";
import { RouteNames } from "../../foundation/route_names";
import { openSettingEntry, SETTING_MAIN_LIST } from "../../models/settings/setting_main_list";
import { settingsMenuLoads } from "../opener_loads";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraNavigationBar } from "../ui/qovra_navigation_bar";
import { useNavigator, useRouteAware } from "../ui/route_scope";
import { SvgIcons, SvgLists } from "../ui/svg_tables";
import { cellTitleBold } from "../ui/ui_defines";
import { useListenable } from "../ui/use_listenable";
import { DetailListItemCell } from "../widgets/detail_list_item_cell";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { SettingMainAccountItem } from "./setting_main_account_item";
import styles from "./settings_screen.module.css";

/** The settings tab: the rider's account card over the six entries of the settings menu. */
export function SettingsScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const services = useAppServices();
  const { models } = services;
  const profileModel = models.userProfileModel;
  // The card gets a plain object with these four fields and not the model itself, so a further
  // field it should show has to be picked here too.
  const profile = useListenable(profileModel, (model) => ({
    firstName: model.firstName,
    lastName: model.lastName,
    emailAddress: model.emailAddress,
    avatarUrl: model.avatarUrl,
  }));
  // Kept for as long as the services stay the same, so a re-render hands the rows the same loads
  // instead of building them again.
  const loads = useMemo(() => settingsMenuLoads(services), [services]);

  // Opening the settings during the wizard ends it: later pages then lead back to device management.
  const aware = useMemo(
    () => ({
      didPush: () => {
        // The check leaves the model untouched when the tab is pushed outside the wizard.
        if (models.initialServiceModel.isInitial) models.initialServiceModel.endInitial();
      },
    }),
    [models],
  );
  // The observer is memoised, so a re-render passes the same object here and not a new one each
  // time.
  useRouteAware(aware);

  // The steps run in order: progress bar, refresh, bar closed, page pushed. If the refresh
  // rejects, the bar still closes but the error leaves the function, so the profile page is not
  // opened.
  const openProfile = async () => {
    const wait = showQovraProgressBar(context);
    try {
      await profileModel.updateData();
    } finally {
      // Closing in `finally` covers both outcomes; after a plain await, a failed refresh would
      // leave the progress bar standing.
      wait.close();
    }
    void navigator.pushNamed(RouteNames.settings_user_profile);
  };

  return (
    <div className={styles.screen}>
      <div className={styles.header}>
        <h1 className={styles.title} style={cellTitleBold({ color: QovraColors.white })}>
          {s.settings}
        </h1>
      </div>
      <div className={styles.warning}>
        <InternetWarning />
      </div>
      <div className={styles.content}>
        <SettingMainAccountItem profile={profile} onPressed={() => void openProfile()} />
        <nav className={styles.menu} aria-label={s.settings}>
          {SETTING_MAIN_LIST.map((entry, index) => (
            <div key={entry.route} className={styles.entry}>
              <DetailListItemCell
                height={65}
                title={entry.title(s)}
                index={index}
                border={40}
                icon={SvgIcons[entry.icon]}
                noDivide
                disclousureIcon={entry.opensWebPage ? SvgLists.openWindow : SvgLists.enter}
                onPressed={(tapped) => openSettingEntry(tapped, navigator, loads)}
              />
            </div>
          ))}
        </nav>
      </div>
      <QovraNavigationBar currentRouteName={RouteNames.settings} />
    </div>
  );
}
