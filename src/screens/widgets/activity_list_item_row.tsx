/*
 * Draws a row of figures, each an icon followed by its text. The texts are settled before any
 * markup is made: the row works out its available width, has the fitting function measure the
 * candidates in the drawing font, and then pairs each text with its icon by index. The type list
 * and the returned texts must therefore keep the same order and length. Both the full-width list
 * card and the compact map card use it, the latter by passing its own sizes.
 */
import type { ActivityItem } from "../../models/activity_item";
import type { UnitSystemSource } from "../../models/units";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useTextMeasurer } from "../ui/ui_text_measure";
import styles from "./activity_cards.module.css";
import { ActivityListItemRowType, fitActivityRowTexts } from "./activity_list_item_row_fit";

/**
 * Keyed by the whole enum, so a new figure type without an icon does not compile.
 */
const ICONS: Record<ActivityListItemRowType, string> = {
  [ActivityListItemRowType.distance]: "assets/card/card_ic_distance.svg",
  [ActivityListItemRowType.duration]: "assets/card/card_ic_time.svg",
  [ActivityListItemRowType.ascent]: "assets/card/card_ic_ascent.svg",
  [ActivityListItemRowType.descent]: "assets/card/card_ic_descent.svg",
};

/** The card's outer margins (20 each side) and inner paddings (13.3 and 13). */
const CARD_INSETS = 66.3;
/** The list card's figures, whose font and padding the style sheet holds. */
const LIST_FONT_SIZE = 20;
/**
 * Both the default padding and the value that tells whether the row may rely on the style sheet,
 * so a change here needs the same change there.
 */
const LIST_ICON_PADDING = 2.7;

export interface ActivityListItemRowProps {
  item: ActivityItem;
  typeList: readonly ActivityListItemRowType[];
  userProfile: UnitSystemSource;
  fontSize?: number;
  iconWidth?: number;
  iconPadding?: number;
  /**
   * When left out, the row is taken to span the screen less the card's insets: 375 - 66.3 = 308.7.
   */
  itemRowWidth?: number;
}

/** A ride's figures with their icons, spread across the row, unit abbreviations dropped to fit. */
export function ActivityListItemRow({
  item,
  typeList,
  userProfile,
  fontSize = LIST_FONT_SIZE,
  iconWidth = 22.7,
  iconPadding = LIST_ICON_PADDING,
  itemRowWidth,
}: ActivityListItemRowProps) {
  const s = useS();
  const measurer = useTextMeasurer();
  const screenWidth = useScreenMetrics().width;
  const style = QovraFont.regular(QovraColors.body, fontSize);
  const texts = fitActivityRowTexts({
    item,
    typeList,
    units: userProfile.units,
    s,
    measurer,
    style,
    width: itemRowWidth ?? screenWidth - CARD_INSETS,
    iconWidth,
    iconPadding,
  });
  // At the list card's sizes no inline style is set and the sheet applies. Any other size must be
  // set inline, or the text would be drawn in a different font than the one it was measured in.
  const ownStyle =
    fontSize === LIST_FONT_SIZE && iconPadding === LIST_ICON_PADDING
      ? undefined
      : { ...style, paddingLeft: iconPadding };
  // The figure type serves as the key, so a type may appear only once in a list.
  return (
    <div className={styles.row}>
      {typeList.map((type, index) => (
        <span key={type} className={styles.figure}>
          <SvgPicture asset={ICONS[type]} width={iconWidth} className={styles.figureIcon} />
          <span className={styles.figureText} style={ownStyle}>
            {texts[index]}
          </span>
        </span>
      ))}
    </div>
  );
}
