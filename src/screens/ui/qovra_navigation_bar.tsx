import { RouteNames } from "../../foundation/route_names";
import { lookupMessage } from "../../generated/intl/message_catalogue";
import type { S } from "../../generated/l10n";
import type { NewActivity } from "../../providers/push_events";
import { useAppServices } from "./app_services_context";
import { useS } from "./localizations";
import { QovraColors } from "./qovra_colors";
import styles from "./qovra_navigation_bar.module.css";
import { useNavigator } from "./route_scope";
import { SvgPicture } from "./ui_svg_pictures";
import { useListenable } from "./use_listenable";

interface Tab {
  routeName: string;
  icon: string;
  /** The tab's accessible name; the bar shows no labels. */
  label: (s: S) => string;
}

// The explore screen's title has a message of its own but no member of S; read it from the catalogue.
const exploreLabel = () => lookupMessage("explore", "Explore");

export const QOVRA_TABS: readonly Tab[] = [
  { routeName: RouteNames.home, icon: "assets/tab_home.svg", label: (s) => s.home },
  { routeName: RouteNames.history, icon: "assets/tab_tour.svg", label: (s) => s.history },
  { routeName: RouteNames.explore, icon: "assets/tab_explore.svg", label: exploreLabel },
  { routeName: RouteNames.group_ride, icon: "assets/tab_groupride.svg", label: (s) => s.groupRide },
  { routeName: RouteNames.settings, icon: "assets/tab_settings.svg", label: (s) => s.settings },
];

function NewActivityDot({ newActivity }: { newActivity: NewActivity }) {
  const shown = useListenable(newActivity, (model) => model.value);
  return shown ? <span className={styles.dot} data-testid="new-activity-dot" aria-hidden /> : null;
}

/**
 * The bottom tab bar of the five main screens. The current tab is drawn orange with a strip along
 * its top and does nothing when tapped; another tab replaces the current screen by its own. Only the
 * tabs whose screens the app has are shown.
 */
export function QovraNavigationBar({ currentRouteName }: { currentRouteName: string }) {
  const s = useS();
  const navigator = useNavigator();
  const { remoteNotifications } = useAppServices();
  return (
    <nav className={styles.bar} aria-label={s.app_title}>
      {/* A tab whose screen is not built yet would open nothing: it is left out. */}
      {QOVRA_TABS.filter((tab) => navigator.canOpen(tab.routeName)).map((tab) => {
        const current = tab.routeName === currentRouteName;
        return (
          <button
            key={tab.routeName}
            type="button"
            className={current ? `${styles.tab} ${styles.current}` : styles.tab}
            aria-label={tab.label(s)}
            aria-current={current ? "page" : undefined}
            onClick={current ? undefined : () => void navigator.pushReplacementNamed(tab.routeName)}
          >
            {current && <span className={styles.strip} aria-hidden />}
            <span className={styles.icon}>
              <SvgPicture asset={tab.icon} color={current ? QovraColors.currentTab : QovraColors.grey} />
            </span>
            {!current && tab.routeName === RouteNames.group_ride && (
              <NewActivityDot newActivity={remoteNotifications.newActivity} />
            )}
          </button>
        );
      })}
    </nav>
  );
}
