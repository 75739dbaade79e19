import { useMemo } from "react";
import type { UserProfileModel } from "../../models/account/user_profile_model";
import { type ActivityItem, ActivityItemType } from "../../models/activity_item";
import { activityTypeToSvgName } from "../../models/activity_type";
import { type UnitSystemSource, Units } from "../../models/units";
import { useAppServices } from "../ui/app_services_context";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import styles from "./activity_cards.module.css";
import { ActivityListItemRow } from "./activity_list_item_row";
import { ActivityListItemRowType } from "./activity_list_item_row_fit";
import { GroupRideTagWidget, SpotAlertTagWidget } from "./ride_tags";

const RIDE_FIGURES = [
  ActivityListItemRowType.distance,
  ActivityListItemRowType.duration,
  ActivityListItemRowType.ascent,
];
const TOUR_FIGURES = [
  ActivityListItemRowType.distance,
  ActivityListItemRowType.ascent,
  ActivityListItemRowType.descent,
];

function profileUnits(profile: UserProfileModel): Units {
  return profile.units ?? Units.metric;
}

/** The rider's unit system as the profile has it (metric until it says otherwise), followed live. */
export function useProfileUnits(): UnitSystemSource {
  const units = useListenable(useAppServices().models.userProfileModel, profileUnits);
  return useMemo(() => ({ units }), [units]);
}

/** The type picture of a ride kind on the cards. */
export function activityCardPicture(item: ActivityItem): string {
  return `assets/activities_type/card/bg/${activityTypeToSvgName(item.activityType)}`;
}

export function privacyMark(item: ActivityItem): string {
  return item.isPublic ? "assets/card/card_ic_public.svg" : "assets/card/card_ic_lock.svg";
}

export function RideTags({ item, className }: { item: ActivityItem; className: string }) {
  if (!item.groupRideMark && !item.spotAlertMark) return null;
  return (
    <div className={className}>
      {item.groupRideMark && <GroupRideTagWidget />}
      {item.spotAlertMark && <SpotAlertTagWidget />}
    </div>
  );
}

// The card's fonts and sizes are in its style sheet, not set on each mounted card: a long list mounts
// one at nearly every frame of a fling.
function CardContent({
  item,
  useHistoryTab,
  userProfile,
}: {
  item: ActivityItem;
  useHistoryTab: boolean;
  userProfile: UnitSystemSource;
}) {
  return (
    <>
      <div className={styles.header}>
        <SvgPicture asset={activityCardPicture(item)} width={56} className={styles.typePicture} />
        <span className={styles.headerText}>
          <span className={styles.cardTitle}>{item.title}</span>
          <span className={styles.dateRow}>
            {item.getDateText()}
            {useHistoryTab && <SvgPicture asset={privacyMark(item)} width={16} className={styles.mark} />}
          </span>
        </span>
      </div>
      <ActivityListItemRow
        item={item}
        typeList={item.itemType === ActivityItemType.history ? RIDE_FIGURES : TOUR_FIGURES}
        userProfile={userProfile}
      />
      <RideTags item={item} className={styles.tags} />
    </>
  );
}

/**
 * A ride or planned tour of the history or tour list, at `position`, as a tappable card. A
 * placeholder entry (its page still loading) is an empty card of the same size.
 */
export function ActivityListItem({
  position,
  onTap,
  useHistoryTab,
}: {
  position: number;
  onTap: () => void;
  useHistoryTab: boolean;
}) {
  const { models } = useAppServices();
  const list = useListenable(useHistoryTab ? models.historyList : models.tourList);
  const userProfile = useProfileUnits();
  const item = list.items[position];
  if (!item?.isLoaded) return <div className={`${styles.card} ${styles.placeholder}`} aria-busy />;
  return (
    // Named by its own texts (title first), so what a reader hears is what the card shows.
    <button type="button" className={styles.cardButton} onClick={onTap}>
      <CardContent item={item} useHistoryTab={useHistoryTab} userProfile={userProfile} />
    </button>
  );
}
