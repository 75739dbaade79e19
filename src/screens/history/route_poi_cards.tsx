import { decodeHtmlEntities } from "../../foundation/html_entities";
import { getPoiAssetPathByType } from "../../models/tracks/poi_icons";
import type { TourRouteMapModel } from "../../models/tracks/tour_route_map_model";
import type { WaypointModel } from "../../models/tracks/waypoint_model";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./history_details.module.css";

/** A card's texts: the place's own once fetched, else the file's, with their character references read. */
export function poiCardTexts(waypoint: WaypointModel): { title: string; text: string } {
  return {
    title: decodeHtmlEntities(waypoint.poiName ?? waypoint.name ?? ""),
    text: decodeHtmlEntities(waypoint.poiDescription ?? waypoint.description ?? ""),
  };
}

function PoiCard({
  waypoint,
  picture,
  strip,
}: {
  waypoint: WaypointModel;
  picture: string | undefined;
  strip: boolean;
}) {
  const { title, text } = poiCardTexts(waypoint);
  return (
    <li className={styles.poiPage}>
      <div className={styles.poiCard}>
        {picture !== undefined ? (
          <img className={styles.poiPicture} src={picture} alt="" />
        ) : (
          strip && <span className={styles.poiNoPicture} data-testid="no-picture" />
        )}
        <div className={styles.poiTexts}>
          <div className={styles.poiTitleRow}>
            <span className={styles.poiIcon}>
              <SvgPicture asset={getPoiAssetPathByType(waypoint.iconType)} width={9} />
            </span>
            <span className={styles.poiTitle} style={QovraFont.bold(QovraColors.title, 16)}>
              {title}
            </span>
          </div>
          <p className={styles.poiText} style={QovraFont.regular(QovraColors.body, 18)}>
            {text}
          </p>
        </div>
      </div>
    </li>
  );
}

/**
 * The route's waypoints as a row of cards over the map's bottom edge; the map does not follow them.
 * One page each, or, as a `strip`, cards of their own width scrolling freely, with a grey square
 * where a waypoint has no picture.
 */
export function RoutePoiCards({ routeMap, strip = false }: { routeMap: TourRouteMapModel; strip?: boolean }) {
  const s = useS();
  const waypoints = routeMap.waypoints ?? [];
  if (waypoints.length === 0) return null;
  return (
    <ul
      className={strip ? `${styles.poiCards} ${styles.poiStrip}` : styles.poiCards}
      // Reachable by keyboard, so the arrow keys page through the cards as a swipe does.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling row is reached by keyboard
      tabIndex={0}
      aria-label={s.tour_route}
    >
      {waypoints.map((waypoint, index) => (
        <PoiCard
          // The waypoints stand in file order and never move.
          // biome-ignore lint/suspicious/noArrayIndexKey: the order is the file's and fixed
          key={index}
          waypoint={waypoint}
          picture={routeMap.waypointImageUrls[index]}
          strip={strip}
        />
      ))}
    </ul>
  );
}
