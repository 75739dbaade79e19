import { useEffect, useMemo } from "react";
import { RouteNames } from "../../foundation/route_names";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraNavigationBar } from "../ui/qovra_navigation_bar";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator, useRouteAware } from "../ui/route_scope";
import { useStateDarkToolBar } from "../ui/system_bar_style";
import { useListenable } from "../ui/use_listenable";
import { CuratedList } from "./curated_list";
import { FeatureCards } from "./feature_cards";
import styles from "./home_screen.module.css";
import { HomeTopArea } from "./home_top_area";
import { PrivacyNoticeCheck } from "./privacy_notice_check";

/**
 * The home tab: the rider's recent rides over the map with a row of ride cards (feature cards
 * when there are none), the news button, and the tours recommended near the phone. It opens the
 * privacy notice once per run for a user whose consent is pending.
 */
export function HomeScreen() {
  const s = useS();
  const { applicationLinks, ridoraWeb, qovraLocator, models } = useAppServices();
  const recent = models.recentActivityList;
  const hasRides = useListenable(recent, (list) => list.items.length > 0);
  const cardWidth = 0.8 * useScreenMetrics().width;

  useEffect(() => {
    void applicationLinks.processInitialUrl();
  }, [applicationLinks]);

  const navigator = useNavigator();
  const notice = useMemo(
    () => new PrivacyNoticeCheck(models.userProfileModel, navigator),
    [models, navigator],
  );
  useEffect(() => () => notice.stop(), [notice]);

  const aware = useMemo(
    () => ({
      didPush: () => {
        if (!ridoraWeb.auth.isLoggedIn()) return;
        notice.start();
        void qovraLocator.updateLocation();
      },
      didPopNext: () => notice.stop(),
    }),
    [ridoraWeb, qovraLocator, notice],
  );
  useRouteAware(aware);
  useStateDarkToolBar();

  return (
    <div className={styles.screen}>
      <InternetWarning />
      <div className={styles.content}>
        <HomeTopArea cardWidth={cardWidth} />
        {!hasRides && <FeatureCards cardWidth={cardWidth} />}
        <h2 className={styles.heading}>{s.you_might_also_like}</h2>
        <CuratedList cardWidth={cardWidth} />
      </div>
      <QovraNavigationBar currentRouteName={RouteNames.home} />
    </div>
  );
}
