import { useEffect, useRef } from "react";
import { clock } from "../../foundation/clock";
import { RouteNames } from "../../foundation/route_names";
import { currentLocaleName } from "../../generated/intl/locale_names";
import type { ActivityItem } from "../../models/activity_item";
import { activityTypeToSvgName } from "../../models/activity_type";
import type { RecentActivityList } from "../../models/recent_activity_list";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { focusWithin, greeting, MARKER_LIMIT, MORE_CARD_INDEX, rideCards } from "./home_rules";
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
  // The profile's first name comes with the account screens; until then there is no greeting.
  const text = greeting(s, undefined, localHour());
  return (
    <section className={hasRides ? styles.topWithRides : styles.top} aria-label={s.home}>
      <RideMap list={recent} />
      {text && <h1 className={styles.greeting}>{text}</h1>}
      <NewsButton />
      {hasRides && <RideCards list={recent} cardWidth={cardWidth} />}
      {!hasRides && recent.isLoading && <p className={styles.topNote}>{s.wait_for_load_data}</p>}
      {!hasRides && !recent.isLoading && recent.error && (
        <p className={styles.topNote} role="alert">
          {s.error_loading_data}
        </p>
      )}
    </section>
  );
}

/** The rides' places as markers over the map's background; the focused one stands out. */
function RideMap({ list }: { list: RecentActivityList }) {
  const focus = focusWithin(list.focusIndex, list.items.length);
  const placed = list.items.slice(0, MARKER_LIMIT).filter((ride) => ride.firstPosition);
  const positions = placed.map((ride) => ride.firstPosition as NonNullable<ActivityItem["firstPosition"]>);
  const lat = positions.map((p) => p.latitude);
  const lon = positions.map((p) => p.longitude);
  const [minLat, maxLat, minLon, maxLon] = [
    Math.min(...lat),
    Math.max(...lat),
    Math.min(...lon),
    Math.max(...lon),
  ];
  const spot = (value: number, min: number, max: number) => (max > min ? (value - min) / (max - min) : 0.5);
  return (
    <div className={styles.map} aria-hidden>
      {placed.map((ride, index) => {
        const position = positions[index] as NonNullable<ActivityItem["firstPosition"]>;
        const focused = list.items.indexOf(ride) === focus;
        return (
          <span
            key={ride.routeId}
            className={focused ? `${styles.marker} ${styles.markerFocused}` : styles.marker}
            style={{
              left: `${12 + 76 * spot(position.longitude, minLon, maxLon)}%`,
              top: `${22 + 30 * (1 - spot(position.latitude, minLat, maxLat))}%`,
            }}
          >
            <SvgPicture
              asset={focused ? "assets/markers/shape_copy_4.svg" : "assets/markers/shape_copy_3.svg"}
            />
          </span>
        );
      })}
    </div>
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

  // The row starts at the focused ride; later focus changes come from the row itself.
  const startFocus = useRef(focus);
  useEffect(() => {
    const card = row.current?.children[startFocus.current] as HTMLElement | undefined;
    if (row.current && card) row.current.scrollLeft = card.offsetLeft - 15;
  }, []);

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
            <button
              type="button"
              className={styles.cardButton}
              onClick={() =>
                void navigator.pushNamed(RouteNames.history_details, { item: card.ride, routeSource: "home" })
              }
            >
              <span className={styles.rideArt}>
                <SvgPicture
                  asset={`assets/activities_type/card/bg/${activityTypeToSvgName(card.ride.activityType)}`}
                  cover
                />
              </span>
              <span className={styles.rideTitle}>{card.ride.title}</span>
              <span className={styles.rideLine}>
                {card.ride.getDateText()} · {card.ride.getLengthText(s)} · {card.ride.getDurationText(s)}
              </span>
            </button>
          </li>
        ),
      )}
    </ul>
  );
}
