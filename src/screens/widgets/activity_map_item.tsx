/*
 * Draws a ride as a compact card whose boxes scale with the width it is given. One factor is
 * derived from that width and applied to paddings, icons and column widths, while the font sizes
 * stay fixed. The figures go through the same row component as the list card, but with an explicit
 * row width and font size, so their units are dropped according to the card's width and not the
 * screen's. The unit system comes from the live profile, so a mounted card follows a change there
 * without new props.
 */
import type { ActivityItem } from "../../models/activity_item";
import { shareHistory } from "../../providers/share_model";
import { useAppServices } from "../ui/app_services_context";
import { useStandardTexts } from "../ui/back_button_text_delegate";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./activity_cards.module.css";
import { activityCardPicture, privacyMark, RideTags, useProfileUnits } from "./activity_list_item";
import { ActivityListItemRow } from "./activity_list_item_row";
import { ActivityListItemRowType } from "./activity_list_item_row_fit";
import { useShowSharedText } from "./shared_text_dialog";

/**
 * The order decides what is lost when space is short: units are dropped from the right, so the
 * ascent gives up its unit first and the distance keeps its own.
 */
const FIGURES = [
  ActivityListItemRowType.distance,
  ActivityListItemRowType.duration,
  ActivityListItemRowType.ascent,
];

/** The base width of the compact card: other widths scale its boxes, not its font sizes. */
export const MAP_ITEM_BASE_WIDTH = 333;

/**
 * The compact ride card of the home screen's strip. It has no tap of its own (the strip wraps it);
 * only the share icon of a public ride reacts.
 */
export function ActivityMapItem({ item, width }: { item: ActivityItem; width: number }) {
  // A subscription, not a one-time read: the card renders again when the profile's units change,
  // even if the item and width stay the same.
  const userProfile = useProfileUnits();
  const s = useS();
  // Obtained during render because hooks cannot be called in the click handler, which hands it on
  // to the share call together with the platform's share service.
  const showSharedText = useShowSharedText();
  // Supplies the share button's accessible name, which the button needs because it contains only a
  // picture.
  const texts = useStandardTexts();
  const { platform } = useAppServices();
  // At width 300 this is about 0.901: the padding goes from 13.3 to about 12, the type circle from
  // 49.3 to about 44.4 and the figure row from 306.4 to about 276. Text keeps its size, so a
  // narrower card has less room for it and the row drops units sooner.
  const k = width / MAP_ITEM_BASE_WIDTH;
  // The figure row's width appears twice, on the wrapping box and as the row's own width, and the
  // two must stay equal: the first limits what is drawn, the second what the texts are fitted to.
  // Its font size of 17.3 differs from the list card's, so the row sets its style inline. The
  // share button exists only for a public ride, while the privacy mark is drawn for both kinds.
  // The scale is also written to a data attribute, where tests read it.
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "flex-end" }}>
      <div className={styles.mapCard} style={{ width, borderRadius: 9.5, padding: 13.3 * k }} data-scale={k}>
        <div className={styles.mapHeader}>
          <span
            className={styles.typeCircle}
            style={{ width: 49.3 * k, height: 49.3 * k, marginRight: 16 * k }}
          >
            <SvgPicture asset={activityCardPicture(item)} />
          </span>
          <span className={styles.headerText}>
            <span className={styles.titleRow}>
              <span
                className={styles.title}
                style={{ ...QovraFont.bold(QovraColors.title, 18.7), width: 209 * k, marginRight: 6.3 * k }}
              >
                {item.title}
              </span>
              {item.isPublic && (
                <button
                  type="button"
                  className={styles.shareButton}
                  aria-label={texts.shareButtonTooltip}
                  onClick={() => void shareHistory(s, platform.share, item.shareLink, showSharedText)}
                >
                  <SvgPicture
                    asset="assets/icons/home_recommend_card_btn_export.svg"
                    color={QovraColors.shareIcon}
                    width={21.3 * k}
                  />
                </button>
              )}
            </span>
            <span className={styles.titleRow} style={{ gap: 4 * k }}>
              <span style={QovraFont.regular(QovraColors.body, 17.3)}>{item.getDateText()}</span>
              <span style={{ width: 14 * k, height: 14 * k }}>
                <SvgPicture asset={privacyMark(item)} />
              </span>
            </span>
          </span>
        </div>
        <div className={styles.mapDivider} />
        <div className={styles.mapFigures}>
          <div style={{ width: 306.4 * k }}>
            <ActivityListItemRow
              item={item}
              typeList={FIGURES}
              userProfile={userProfile}
              itemRowWidth={306.4 * k}
              iconWidth={20 * k}
              iconPadding={2.3 * k}
              fontSize={17.3}
            />
          </div>
        </div>
        <RideTags item={item} className={styles.mapTags} />
      </div>
    </div>
  );
}
