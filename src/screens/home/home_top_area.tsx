import { useEffect, useState } from "react";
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
import { ListByPageScreen } from "../widgets/list_by_page_screen";
import { LoadErrorState } from "../widgets/load_error_state";
import { HomeMap } from "./home_map";
import { HomeMapCamera } from "./home_map_camera";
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
  const [camera] = useState(() => new HomeMapCamera());
  useEffect(() => () => camera.dispose(), [camera]);
  return (
    <section className={hasRides ? styles.topWithRides : styles.top} aria-label={s.home}>
      <div className={styles.map}>
        <HomeMap camera={camera} />
      </div>
      {text && <h1 className={styles.greeting}>{text}</h1>}
      <NewsButton />
      {hasRides && <RideCards list={recent} cardWidth={cardWidth} camera={camera} />}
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

/**
 * One card per ride in a strip that settles card by card; the card it comes to rest on is the focused
 * ride, and the map goes there.
 */
function RideCards({
  list,
  cardWidth,
  camera,
}: {
  list: RecentActivityList;
  cardWidth: number;
  camera: HomeMapCamera;
}) {
  const s = useS();
  const navigator = useNavigator();
  const focus = focusWithin(list.focusIndex, list.items.length);
  return (
    <div className={styles.rideRow}>
      <ListByPageScreen
        itemWidth={cardWidth}
        listHeight={RIDE_CARDS_HEIGHT}
        dotIndicatorSize={0}
        bottomMargin={15}
        initialPage={focus}
        onPageChange={(page) => {
          // The more-histories card moves neither the focus nor the map.
          if (page >= MORE_CARD_INDEX) return;
          list.setFocus(page);
          const place = list.items[page]?.firstPosition;
          if (place) camera.showRide(place);
        }}
        label={s.history}
      >
        {rideCards(list.items).map((card) =>
          "more" in card ? (
            <div key="more" className={styles.moreCard} style={{ width: cardWidth }}>
              <button
                type="button"
                className={styles.cardButton}
                onClick={() => void navigator.pushNamed(RouteNames.history)}
              >
                <SvgPicture asset="assets/tab_tour.svg" color={QovraColors.white} width={52} />
                <span>{s.home_check_more_histories}</span>
              </button>
            </div>
          ) : (
            <div
              key={card.ride.routeId || card.index}
              className={styles.rideCard}
              style={{ width: cardWidth }}
            >
              <ActivityMapItem item={card.ride} width={cardWidth} />
              {/* Over the card and beside its share icon, not around it: a button holds no other button. */}
              <button
                type="button"
                className={styles.cardCover}
                aria-label={card.ride.title}
                onClick={() =>
                  void navigator.pushNamed(RouteNames.history_details, {
                    item: card.ride,
                    routeSource: "home",
                  })
                }
              />
            </div>
          ),
        )}
      </ListByPageScreen>
    </div>
  );
}

/** The height of the ride cards' band, without the margin under it. */
const RIDE_CARDS_HEIGHT = 167.7;
