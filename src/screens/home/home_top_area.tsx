import { useEffect, useRef } from "react";
import { clock } from "../../foundation/clock";
import { RouteNames } from "../../foundation/route_names";
import { currentLocaleName } from "../../generated/intl/locale_names";
import type { RecentActivityList } from "../../models/recent_activity_list";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { ActivityMapItem } from "../widgets/activity_map_item";
import { LoadErrorState } from "../widgets/load_error_state";
import { HomeMap } from "./home_map";
import { focusWithin, greeting, MORE_CARD_INDEX, rideCards } from "./home_rules";
import styles from "./home_screen.module.css";

// The phone's local hour decides the greeting; it is read once per draw.
function localHour(): number {
  return clock.now().getHours();
}

/** The map area with the greeting, the news button and, with rides, the ride cards over it. */
export function HomeTopArea({ cardWidth }: { cardWidth: number }) {
  const s = useS();
  const { models } = useAppServices();
  const recent = useListenable(models.recentActivityList);
  const hasRides = recent.items.length > 0;
  const firstName = useListenable(models.userProfileModel, (profile) => profile.firstName);
  const text = greeting(s, firstName, localHour());
  return (
    <section className={hasRides ? styles.topWithRides : styles.top} aria-label={s.home}>
      <div className={styles.map}>
        <HomeMap />
      </div>
      {text && <h1 className={styles.greeting}>{text}</h1>}
      <NewsButton />
      {hasRides && <RideCards list={recent} cardWidth={cardWidth} />}
      {!hasRides && recent.isLoading && <p className={styles.topNote}>{s.wait_for_load_data}</p>}
      {!hasRides && !recent.isLoading && recent.error && (
        <LoadErrorState className={styles.topError} onRetry={() => recent.updateData()} />
      )}
    </section>
  );
}

function NewsButton() {
  const s = useS();
  const navigator = useNavigator();
  const { models } = useAppServices();
  const online = useListenable(models.inetConnectionStatus, (status) => status.hasConnection);
  const unread = useListenable(models.newsList, (news) => news.unreadCount !== 0);
  const language = currentLocaleName().split("_")[0] ?? "en";
  useEffect(() => {
    // Asking with a new language loads the news and the unread count in it.
    models.newsList.isAnyUnreadNews(language);
  }, [models.newsList, language]);
  return (
    <button
      type="button"
      className={styles.newsButton}
      aria-label={s.news_news}
      disabled={!online}
      onClick={() => void navigator.pushNamed(RouteNames.news)}
    >
      <SvgPicture
        asset="assets/icons/home_btn_news.svg"
        color={online ? QovraColors.title : QovraColors.line}
        width={23}
      />
      {online && unread && <span className={styles.unreadDot} data-testid="unread-news" />}
    </button>
  );
}

/** One card per ride in a row that snaps to each card; the card in view is the focused ride. */
function RideCards({ list, cardWidth }: { list: RecentActivityList; cardWidth: number }) {
  const s = useS();
  const navigator = useNavigator();
  const row = useRef<HTMLUListElement>(null);
  const focus = focusWithin(list.focusIndex, list.items.length);

  // The row shows the focused ride: at the start and after a tap on a marker. It jumps there, since
  // a gliding scroll would pass other cards and focus each of them on its way.
  useEffect(() => {
    const element = row.current;
    const card = element?.children[focus] as HTMLElement | undefined;
    if (!element || !card || Math.round(element.scrollLeft / (cardWidth + 14.7)) === focus) return;
    element.scrollLeft = card.offsetLeft - 15;
  }, [focus, cardWidth]);

  const onScroll = () => {
    const element = row.current;
    if (!element) return;
    const index = Math.round(element.scrollLeft / (cardWidth + 14.7));
    if (index !== focus && index < Math.min(list.items.length, MORE_CARD_INDEX)) list.setFocus(index);
  };

  return (
    <ul className={styles.rideRow} ref={row} onScroll={onScroll} aria-label={s.history}>
      {rideCards(list.items).map((card) =>
        "more" in card ? (
          <li key="more" className={styles.moreCard} style={{ width: cardWidth }}>
            <button
              type="button"
              className={styles.cardButton}
              onClick={() => void navigator.pushNamed(RouteNames.history)}
            >
              <SvgPicture asset="assets/tab_tour.svg" color={QovraColors.white} width={52} />
              <span>{s.home_check_more_histories}</span>
            </button>
          </li>
        ) : (
          <li key={card.ride.routeId || card.index} className={styles.rideCard} style={{ width: cardWidth }}>
            <ActivityMapItem item={card.ride} width={cardWidth} />
            {/* Over the card and beside its share icon, not around it: a button holds no other button. */}
            <button
              type="button"
              className={styles.cardCover}
              aria-label={card.ride.title}
              onClick={() =>
                void navigator.pushNamed(RouteNames.history_details, { item: card.ride, routeSource: "home" })
              }
            />
          </li>
        ),
      )}
    </ul>
  );
}
