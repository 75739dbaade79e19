/*
 * Draws the home screen's row of recommended tours from the shared marketing list. The row shows
 * two placeholders during a first load, then the tours in the list's own order, or a retry card if
 * loading failed with nothing to show; the Explore card closes it in every state. Tapping a tour
 * opens its details with the same picture address the card uses.
 */
import { useState } from "react";
import { RouteNames } from "../../foundation/route_names";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { LoadErrorState } from "../widgets/load_error_state";
import { QovraSelectTagWidget } from "../widgets/ride_tags";
import { curatedPictureAddress } from "./home_rules";
import styles from "./home_screen.module.css";

// The list's own English line under each tour's title.
const SEASONAL = "Seasonal activity";

/** The tour's picture; the app's own ride picture when it has none or it cannot be loaded (offline). */
function CuratedPicture({ address }: { address: string | undefined }) {
  // A failure is remembered for as long as this component stays mounted. The list below keys it by
  // address, so a new address starts afresh instead of inheriting the old failure.
  const [failed, setFailed] = useState(false);
  if (!address || failed) return <SvgPicture asset="assets/images/bikeride.jpg" cover />;
  return <img src={address} alt="" onError={() => setFailed(true)} />;
}

/** The tours recommended near the phone, curated ones first, and a last card that opens Explore. */
export function CuratedList({ cardWidth }: { cardWidth: number }) {
  const s = useS();
  const navigator = useNavigator();
  const list = useListenable(useAppServices().models.marketingList);
  // Turns the card's width into device pixels so that a picture can be chosen for the real screen:
  // 300 at a ratio of 3 asks for 900. A missing or zero ratio counts as 1.
  const physicalWidth = cardWidth * (window.devicePixelRatio || 1);
  // Only a load with nothing to show yet counts as waiting; during a reload the tours already
  // there stay visible.
  const waiting = list.isLoading && list.items.length === 0;
  return (
    // A new row when the tours come, so it starts at the first card rather than where the placeholders were.
    <ul
      key={waiting ? "waiting" : list.order.length}
      className={styles.curatedRow}
      aria-label={s.you_might_also_like}
      aria-busy={waiting}
    >
      {waiting &&
        [0, 1].map((key) => (
          <li key={key} className={styles.curatedPlaceholder} style={{ width: cardWidth }} />
        ))}
      {!waiting &&
        list.order.map((index) => {
          // The order holds indexes into items, and imageInfos is read by the same index, not by
          // the place in the row. With order [2, 0], the first card takes items[2] and
          // imageInfos[2]. An index without a tour draws no card.
          const tour = list.items[index];
          if (!tour) return null;
          const address = curatedPictureAddress(list.imageInfos[index], physicalWidth);
          // The index stands in as key when the tour has no usable routeId.
          return (
            <li key={tour.routeId || index} style={{ width: cardWidth }}>
              <button
                type="button"
                className={styles.curatedCard}
                onClick={() =>
                  void navigator.pushNamed(RouteNames.history_details, {
                    item: tour,
                    routeSource: "marketing",
                    imageUrl: address,
                  })
                }
              >
                <span className={styles.curatedPicture}>
                  <CuratedPicture key={address} address={address} />
                </span>
                <span className={styles.curatedTitle}>{tour.title}</span>
                <span className={styles.curatedLine}>{SEASONAL}</span>
                <QovraSelectTagWidget />
              </button>
            </li>
          );
        })}
      {!waiting && list.error && list.items.length === 0 && (
        <li style={{ width: cardWidth }}>
          <LoadErrorState className={styles.curatedError} onRetry={() => list.updateList()} />
        </li>
      )}
      <li style={{ width: cardWidth }}>
        <button
          type="button"
          className={styles.exploreCard}
          onClick={() => void navigator.pushNamed(RouteNames.explore)}
        >
          <SvgPicture asset="assets/group_2.svg" width={187} />
          <span>{s.explore_nearby_tours}</span>
        </button>
      </li>
    </ul>
  );
}
