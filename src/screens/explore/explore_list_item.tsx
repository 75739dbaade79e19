/*
 * Draws one found tour as a single button row. The caller passes the whole list with a position,
 * and the row looks its tour up in `items`, so the position must index that array and not the
 * sorted order of the rows on screen. On a tap the tour object itself travels in the route
 * arguments, with the source `explore` beside it.
 */
import { RouteNames } from "../../foundation/route_names";
import type { ExploreList } from "../../models/explore_list";
import { useS } from "../ui/localizations";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { activityCardPicture, useProfileUnits } from "../widgets/activity_list_item";
import styles from "./explore.module.css";

/** One tour found: its type picture, title, length, duration and ascent; a tap opens its details. */
export function ExploreListItemWidget({ list, position }: { list: ExploreList; position: number }) {
  const s = useS();
  const navigator = useNavigator();
  const { units } = useProfileUnits();
  const item = list.items[position];
  // The icon path of each pair is also its React key below, so two figures must not share an icon.
  // Units go to length and ascent only.
  const figures: [string, string][] = [
    ["assets/card/card_ic_distance.svg", item.getLengthText(s, { units })],
    ["assets/card/card_ic_time.svg", item.getDurationText(s)],
    ["assets/card/card_ic_ascent.svg", item.getAscentText(s, { units })],
  ];
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => void navigator.pushNamed(RouteNames.history_details, { item, routeSource: "explore" })}
    >
      <span className={styles.rowPicture}>
        <SvgPicture asset={activityCardPicture(item)} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle} style={QovraFont.getListTitle1()}>
          {item.title}
        </span>
        <span className={styles.rowFigures}>
          {figures.map(([icon, text]) => (
            <span key={icon} className={styles.rowFigure}>
              <SvgPicture asset={icon} width={22.7} />
              <span style={QovraFont.getListSecondTitle()}>{text}</span>
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
