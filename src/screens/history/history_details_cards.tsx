/*
 * Draws the upper cards of the details screen: a ride's or tour's title, figures and tags, the
 * riders' names and a foldable description. The cards take the details model and read its item
 * afresh on each render. Redraws come from two signals: the list that holds the item, for edits,
 * and the model's records, for data that arrives later. Taps on the privacy mark and on the riders
 * go to callbacks, so the cards open no page themselves.
 */
import { useState } from "react";
import { RouteNames } from "../../foundation/route_names";
import { ActivityItemType } from "../../models/activity_item";
import type { HistoryDetailsModel } from "../../models/history_details_model";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { activityCardPicture, privacyMark, useProfileUnits } from "../widgets/activity_list_item";
import { ActivityListItemRow } from "../widgets/activity_list_item_row";
import { ActivityListItemRowType } from "../widgets/activity_list_item_row_fit";
import { GroupRideTagWidget, QovraSelectTagWidget, SpotAlertTagWidget } from "../widgets/ride_tags";
import styles from "./history_details.module.css";

const RIDE_FIGURES = [
  ActivityListItemRowType.distance,
  ActivityListItemRowType.duration,
  ActivityListItemRowType.ascent,
];
/**
 * Descent stands where the other set has duration. TourCard uses this set, RideCard the other.
 */
const TOUR_FIGURES = [
  ActivityListItemRowType.distance,
  ActivityListItemRowType.ascent,
  ActivityListItemRowType.descent,
];
/** Longer descriptions fold to this many lines. */
const FOLDED_LINES = 5;

/** The list that holds the item: an edit of the item makes it notify. */
function useItemListOf(model: HistoryDetailsModel) {
  // The list is picked by the item's own type, not by the source the screen was opened from. A
  // type that is neither history nor tours falls through to the explore list.
  const { models } = useAppServices();
  const type = model.item.itemType;
  return type === ActivityItemType.history
    ? models.historyList
    : type === ActivityItemType.tours
      ? models.tourList
      : models.exploreList;
}

/** Redraws the card at each edit of the item. */
function useItemList(model: HistoryDetailsModel) {
  // The result is not needed: the subscription alone makes the calling card render again and read
  // model.item anew.
  useListenable(useItemListOf(model));
}

/** The item's title, followed through its edits (a rename on the edit page). */
export function useItemTitle(model: HistoryDetailsModel): string {
  // The list only gives the signal; the title itself is read from the model's item.
  return useListenable(useItemListOf(model), () => model.item.title);
}

/** The group-ride mark and the riders' names, which open the participants. */
function GroupRideRow({ model, onRiders }: { model: HistoryDetailsModel; onRiders: () => void }) {
  const s = useS();
  // The riders open the participants once that page exists; until then their names are text.
  const canOpen = useNavigator().canOpen(RouteNames.history_participants);
  // This subscription stays above the early return, since React needs the same hooks on every
  // render. It also brings the names in once the records notify.
  useListenable(model.records);
  if (!model.item.groupRideMark) return null;
  // Without loaded details the text is empty, and the row then shows the group-ride mark alone.
  const text = model.details?.ridersText(s) ?? "";
  // There are three outcomes: names without a page to open are plain text, names with a page are a
  // button, and no names fall through to the return below, which leaves the button out.
  if (text !== "" && !canOpen)
    return (
      <div className={styles.groupRideRow}>
        <GroupRideTagWidget />
        <span className={styles.riders} style={QovraFont.regular(QovraColors.title, 20)}>
          {text}
        </span>
      </div>
    );
  return (
    <div className={styles.groupRideRow}>
      <GroupRideTagWidget />
      {text !== "" && (
        <button
          type="button"
          className={styles.riders}
          style={QovraFont.regular(QovraColors.title, 20)}
          onClick={onRiders}
        >
          {text}
        </button>
      )}
    </div>
  );
}

/** The ride card: type picture, title, date with the privacy mark, tags and riders. */
export function RideCard({
  model,
  onPrivacy,
  onRiders,
}: {
  model: HistoryDetailsModel;
  /**
   * Receives the pressed button itself, so the caller can place something next to it.
   */
  onPrivacy: (anchor: HTMLElement) => void;
  onRiders: () => void;
}) {
  const s = useS();
  const userProfile = useProfileUnits();
  const { width } = useScreenMetrics();
  useItemList(model);
  const item = model.item;
  // Only a history item has the type picture, the date and the privacy button. Other types get the
  // title and a row of figures, laid out 40 less than the screen's width, so 360 on a screen 400
  // wide.
  const isRide = item.itemType === ActivityItemType.history;
  return (
    <div className={styles.card}>
      {isRide ? (
        <div className={styles.cardHeader}>
          <span className={styles.typePicture}>
            <SvgPicture asset={activityCardPicture(item)} />
          </span>
          <span className={styles.cardTexts}>
            <h1 className={styles.cardTitle} style={QovraFont.bold(QovraColors.title, 21.3)}>
              {item.title}
            </h1>
            <span className={styles.dateRow}>
              <span style={QovraFont.regular(QovraColors.body, 20)}>{item.getDateText()}</span>
              <button
                type="button"
                className={styles.privacyButton}
                aria-label={item.isPublic ? s.privacy_tooltip_public_label : s.privacy_tooltip_private_label}
                onClick={(event) => onPrivacy(event.currentTarget)}
              >
                <SvgPicture asset={privacyMark(item)} width={16} />
              </button>
            </span>
          </span>
        </div>
      ) : (
        <>
          <h1 className={styles.cardTitle} style={QovraFont.bold(QovraColors.title, 21.3)}>
            {item.title}
          </h1>
          <ActivityListItemRow
            item={item}
            typeList={RIDE_FIGURES}
            userProfile={userProfile}
            itemRowWidth={width - 40}
          />
        </>
      )}
      <GroupRideRow model={model} onRiders={onRiders} />
      {item.spotAlertMark && (
        <div className={styles.tagRow}>
          <SpotAlertTagWidget />
        </div>
      )}
    </div>
  );
}

/** The card of a planned tour, curated tour or explored route: title, figures and tags. */
export function TourCard({ model }: { model: HistoryDetailsModel }) {
  const userProfile = useProfileUnits();
  const { width } = useScreenMetrics();
  useItemList(model);
  // Needed besides the item list: when the records notify, the card renders again and rereads
  // sharedItem.
  useListenable(model.records);
  const explore = model.args.routeSource === "explore";
  // An explored route shows the figures of its shared record once it comes, its own if it cannot.
  const shown = explore
    ? model.sharedItem === undefined
      ? undefined
      : (model.sharedItem ?? model.item)
    : model.item;
  // Title and tags come from model.item and show at once; only the figures wait, with a
  // placeholder in their place.
  return (
    <div className={styles.card}>
      <h1 className={styles.cardTitle} style={QovraFont.bold(QovraColors.title, 21.3)}>
        {model.item.title}
      </h1>
      {shown ? (
        <ActivityListItemRow
          item={shown}
          typeList={TOUR_FIGURES}
          userProfile={userProfile}
          itemRowWidth={width - 40}
        />
      ) : (
        <div className={styles.figuresPending} />
      )}
      {(model.item.spotAlertMark || model.args.routeSource === "marketing") && (
        <div className={styles.tagRow}>
          {model.item.spotAlertMark && <SpotAlertTagWidget />}
          {model.args.routeSource === "marketing" && <QovraSelectTagWidget />}
        </div>
      )}
    </div>
  );
}

/** A curated tour's description, folded to five lines with Read More / Read Less when longer. */
export function TourDescription({ model }: { model: HistoryDetailsModel }) {
  const s = useS();
  const [expanded, setExpanded] = useState(false);
  // Whether the text exceeds the fold can be known only after layout, so it starts false and the
  // paragraph's ref sets it.
  const [long, setLong] = useState(false);
  const description = model.item.description;
  // Placed after the hooks, so a description that appears or goes away does not change their
  // number between renders.
  if (!description) return null;
  return (
    <div className={styles.description}>
      <p
        ref={(element) => {
          // This inline function is new on each render, so React calls it again each time, with
          // null for the old one. Leaving while expanded keeps the value measured in the folded
          // state, and with it the Read Less button.
          if (!element || expanded) return;
          // A computed line height of "normal" parses to NaN, and the 24 then takes over.
          const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 24;
          // With a line height of 24 the limit is 24 * 5 + 1 = 121: five lines, 120 high, need no
          // button, while six lines, 144 high, do. The extra 1 absorbs rounding, as scrollHeight
          // is a whole number. Setting the same value again causes no endless redraw.
          setLong(element.scrollHeight > lineHeight * FOLDED_LINES + 1);
        }}
        className={expanded ? styles.descriptionText : `${styles.descriptionText} ${styles.folded}`}
        style={QovraFont.regular(QovraColors.title, 20)}
      >
        {description}
      </p>
      {long && (
        <div className={styles.readMore}>
          <SvgPicture
            asset={expanded ? "assets/ui_list/list_ic_close.svg" : "assets/ui_list/list_ic_expand.svg"}
            width={24}
          />
          <button type="button" className={styles.readMoreText} onClick={() => setExpanded(!expanded)}>
            {expanded ? s.news_read_less : s.news_read_more}
          </button>
        </div>
      )}
    </div>
  );
}
