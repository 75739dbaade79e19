/*
 * Draws the card of one group ride from its record and the flags that tell how the user stands to
 * it. The choice of band and the wording of band, distance and time left come from the rules
 * module; the card only places and colours them. A stopped ride, or one given no tap action,
 * becomes a disabled button, so a caller blocks opening by leaving `onTap` out.
 */
import {
  RidePanelBand,
  type RidePanelFlags,
  rideDistanceText,
  ridePanelBand,
  ridePanelBandText,
  rideTimeLeftText,
} from "../../../models/groupride/activity/groupride_activities_rules";
import { QovraGroupAvatarProvider } from "../../../models/groupride/groupride_avatar_providers";
import type { GroupRideActivity } from "../../../records/group_ride_activity";
import { useS } from "../../ui/localizations";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { QovraUserAvatar } from "../../widgets/qovra_user_avatar";
import styles from "./groupride_activity.module.css";

/**
 * Typed as a full `Record`, so a band added to the enum does not compile until it has a colour
 * here.
 */
const BAND_COLOURS: Record<RidePanelBand, string> = {
  [RidePanelBand.Ongoing]: "#ffc2aa",
  [RidePanelBand.OnKiv]: "#5f85a2",
  [RidePanelBand.YourActivity]: "#ecdee8",
};

/** Four marks, the first `level` of them reached. */
export function GroupRideDifficultyIndicator({ level }: { level: number }) {
  // Marks count from 0: level 3 lights marks 0, 1 and 2 and leaves the last unlit. Screen readers
  // get the group as one image, labelled `3/4` in that case.
  return (
    <span className={styles.difficulty} role="img" aria-label={`${level}/4`}>
      {[0, 1, 2, 3].map((i) => (
        <SvgPicture
          key={i}
          asset={i < level ? "assets/icons/ic_difficulty.svg" : "assets/icons/ic_difficulty_disable.svg"}
          width={18.7}
        />
      ))}
    </span>
  );
}

/** One ride of the list; a stopped ride is grey and cannot be opened. */
export function GroupRideActivityPanel({
  ride,
  onTap,
  ...flags
}: RidePanelFlags & { ride: GroupRideActivity; onTap?: () => void }) {
  const s = useS();
  // `flags` is what remains of the props once `ride` and `onTap` are taken out. No band is drawn
  // when the result is empty.
  const band = ridePanelBand(flags);
  const title = `${ride.name} (${ride.groupRideMembers}/${ride.memberCount})`;
  return (
    <button
      type="button"
      className={`${styles.card} ${flags.isStopped ? styles.stopped : ""}`}
      onClick={flags.isStopped ? undefined : onTap}
      disabled={flags.isStopped || !onTap}
      data-testid="ride-panel"
    >
      <span className={styles.cardBody}>
        <span className={styles.header}>
          <QovraUserAvatar provider={new QovraGroupAvatarProvider(ride)} diameter={66.7} ringWidth={1} />
          <span className={styles.title}>{title}</span>
        </span>
        <span className={styles.row}>
          <SvgPicture asset="assets/icons/ic_distance.svg" width={20} />
          {rideDistanceText(s, ride.groupRideDistance)}
          <GroupRideDifficultyIndicator level={3} />
        </span>
        {flags.isStopped ? null : (
          <span className={`${styles.row} ${styles.timeLeft}`}>
            <SvgPicture asset="assets/icons/ic_timer.svg" width={17} />
            {rideTimeLeftText(s, ride.groupRideActivityElapsedTime)}
          </span>
        )}
      </span>
      {band ? (
        <span className={styles.band} style={{ background: BAND_COLOURS[band] }}>
          {ridePanelBandText(s, band)}
        </span>
      ) : null}
    </button>
  );
}
