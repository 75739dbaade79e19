/*
 * Builds three catalogue pages for the frame of a screen: navigation bars, app bars and the
 * offline notices. Samples sit in an AppStage, which supplies services, a route and screen
 * metrics. Where a state must exist before drawing, a `prepare` function changes that stage's
 * services first, and the stage holds its children back until it is done. Stages create their own
 * services and connectivity, so a red dot or a lost connection in one sample doesn't show up in
 * its neighbours.
 */
import { RouteNames } from "../../../foundation/route_names";
import {
  QovraCustomAppBar,
  UIAppBarBackButtonWidget,
  UIAppBarCloseButtonWidget,
  UIHeaderCloseTitleCellWidget,
  UIHeaderMenuWidget,
} from "../../ui/app_bars";
import { InternetWarning, NoInternetImage } from "../../ui/internet_warning";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { QOVRA_TABS, QovraNavigationBar } from "../../ui/qovra_navigation_bar";
import type { CatalogueEntry } from "../catalogue_entry";
import { AppStage, type StageServices } from "./app_stage";
import { Section, Sections } from "./frame_sections";
import styles from "./frame_sections.module.css";

/**
 * Stands in for the handlers the bars require, so that a tap in the catalogue does nothing.
 */
const ignore = () => {};

/**
 * Gives one bar to each tab, then the cases where the route and the marked tab differ or activity
 * is waiting. The last two samples share the same preparation and differ in the current tab, which
 * shows that the dot gives way when the group ride tab is the current one.
 */
function NavigationBars() {
  return (
    <Sections>
      {QOVRA_TABS.map((tab) => (
        <Section key={tab.routeName} label={`QovraNavigationBar, current "${tab.routeName}"`}>
          <AppStage routeName={tab.routeName}>
            <QovraNavigationBar currentRouteName={tab.routeName} />
          </AppStage>
        </Section>
      ))}
      <Section label="on the news screen: home current">
        <AppStage routeName={RouteNames.news}>
          <QovraNavigationBar currentRouteName={RouteNames.home} />
        </AppStage>
      </Section>
      <Section label="new group-ride activity: the red dot">
        <AppStage prepare={newGroupRideActivity}>
          <QovraNavigationBar currentRouteName={RouteNames.home} />
        </AppStage>
      </Section>
      <Section label="new activity, group ride current: no dot">
        <AppStage routeName={RouteNames.group_ride} prepare={newGroupRideActivity}>
          <QovraNavigationBar currentRouteName={RouteNames.group_ride} />
        </AppStage>
      </Section>
    </Sections>
  );
}

/**
 * Raises the activity through the same service the bar listens to, not through a prop. It is
 * declared at module level because AppStage runs `prepare` again whenever it gets a different
 * function; an inline arrow would be a new one at each render.
 */
function newGroupRideActivity({ services }: StageServices) {
  services.remoteNotifications.newActivity.onNewActivity();
}

/**
 * One stage serves the whole page, except for the notched sample, which nests a second one. The
 * inner stage's metrics replace the outer ones for that bar alone, so a 47 px top inset can be
 * shown beside bars with the default metrics.
 */
function AppBars() {
  const s = useS();
  return (
    <AppStage routeName={RouteNames.history_filter}>
      <Sections>
        <Section label="QovraCustomAppBar with back and close buttons">
          <QovraCustomAppBar>
            <UIAppBarBackButtonWidget color={QovraColors.white} onTap={ignore} />
            <h1 className={styles.appBarTitle}>{s.filter}</h1>
            <UIAppBarCloseButtonWidget onTap={ignore} />
          </QovraCustomAppBar>
        </Section>
        <Section label="under a 47 px status bar (notched phone)">
          <AppStage
            metrics={{ width: 390, height: 844, safeAreaTop: 47, safeAreaBottom: 34, platform: "ios" }}
          >
            <QovraCustomAppBar>
              <UIAppBarBackButtonWidget color={QovraColors.white} onTap={ignore} />
              <h1 className={styles.appBarTitle}>{s.activity_profile_choose_type_title}</h1>
              <span className={styles.appBarSpacer} />
            </QovraCustomAppBar>
          </AppStage>
        </Section>
        <Section label="UIAppBarBackButtonWidget in black on a light bar" white>
          <div className={styles.iconRow}>
            <UIAppBarBackButtonWidget color={QovraColors.black} onTap={ignore} />
            <span style={QovraFont.medium(QovraColors.title, 21.3)}>{s.device_management_title}</span>
          </div>
        </Section>
        <Section label="UIHeaderCloseTitleCellWidget">
          <UIHeaderCloseTitleCellWidget title={s.remove_device} onClose={ignore} />
        </Section>
        <Section label="UIHeaderMenuWidget">
          <UIHeaderMenuWidget title={s.activity_profile_add_options} onClose={ignore} />
        </Section>
      </Sections>
    </AppStage>
  );
}

/**
 * Returns a promise that AppStage waits for, so the offline samples are first drawn when the
 * connection check has finished and never flash their online state.
 */
async function goOffline({ services, connectivity }: StageServices) {
  // Must come before the check, which would otherwise still find the host and leave the status
  // online.
  connectivity.hostFound = false;
  await services.inetConnectionStatus.checkConnection();
}

/** The top of a screen that holds the offline bar, online or offline as `prepare` leaves it. */
function ScreenTop({ prepare }: { prepare?: (stage: StageServices) => Promise<void> }) {
  const s = useS();
  return (
    <AppStage prepare={prepare}>
      <div className={styles.phoneTop}>
        <InternetWarning />
        <p className={styles.phoneBody}>{s.history}</p>
      </div>
    </AppStage>
  );
}

/**
 * Puts the silent case first: without `prepare` the stage is ready at once and the warning draws
 * nothing above the text. The other two samples go offline in separate stages.
 */
function Offline() {
  return (
    <Sections>
      <Section label="InternetWarning while online: nothing">
        <ScreenTop />
      </Section>
      <Section label="InternetWarning while offline">
        <ScreenTop prepare={goOffline} />
      </Section>
      <Section label="NoInternetImage in place of a list" white>
        <AppStage prepare={goOffline}>
          <InternetWarning />
          <NoInternetImage />
        </AppStage>
      </Section>
    </Sections>
  );
}

/**
 * The ids appear in the page address and name the screenshots, so renaming one changes both.
 */
export const barEntries: CatalogueEntry[] = [
  {
    id: "bars-navigation",
    title: "QovraNavigationBar: each tab current, the red dot",
    onBackground: true,
    // Returns an element instead of calling the function. CataloguePage calls `render` only after
    // its early return for the index, so hooks inside an entry must belong to a component of their
    // own.
    render: () => <NavigationBars />,
  },
  {
    id: "bars-app-bars",
    title: "App bars, back and close buttons, header rows",
    onBackground: true,
    // AppBars calls `useS`, which works here because React mounts it as a component below the
    // page's providers.
    render: () => <AppBars />,
  },
  {
    id: "bars-offline",
    title: "InternetWarning and NoInternetImage",
    onBackground: true,
    render: () => <Offline />,
  },
];
