/*
 * Lists the alerts the shared groups model holds for one group and reports the unseen ones back to
 * it once they are drawn. Tapping an alert opens the card of the person behind it, in the view
 * that fits the user's relation to that person. The rows hold no state: removal goes through the
 * groups model, and its notification redraws the list.
 */
import { useEffect } from "react";
import { clock } from "../../foundation/clock";
import { QovraGroupNotificationProvider } from "../../models/groupride/groupride_avatar_providers";
import { invitationTime } from "../../models/groupride/groupride_elapsed_time";
import { relationView, unseenAlertIds } from "../../models/groupride/groupride_group_rules";
import type { QovraGroupNotification } from "../../records/qovra_group_notification";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { CELL_AVATAR } from "../widgets/groupride_cells";
import { LoadErrorState } from "../widgets/load_error_state";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import styles from "./groupride_group_detail.module.css";
import { openFriendInfo } from "./groupride_pages";

/**
 * Opening and removing are sibling buttons, so a tap on remove does not also open the alert.
 * Without onOpen the first button is disabled while removing still works.
 */
function GroupRideAlertWidget({
  alert,
  onOpen,
  onRemove,
}: {
  alert: QovraGroupNotification;
  onOpen?: () => void;
  onRemove: () => void;
}) {
  const s = useS();
  // The clock gives milliseconds and createAt is in seconds, hence the factor 1000 below: with
  // createAt 1,700,000,000 and now 1,700,000,060,000 the age is 60,000 ms, one minute.
  const now = clock.nowMs();
  return (
    <li className={styles.alertRow}>
      <button type="button" className={styles.alertOpen} onClick={onOpen} disabled={!onOpen}>
        <QovraUserAvatar
          provider={new QovraGroupNotificationProvider(alert)}
          diameter={CELL_AVATAR}
          ringWidth={1}
        />
        <span className={styles.alertTexts}>
          <span className={styles.alertMessage}>{alert.message}</span>
          <span className={styles.alertTime}>{invitationTime(s, now - alert.createAt * 1000, now)}</span>
        </span>
      </button>
      <button type="button" className={styles.alertRemove} aria-label={s.delete} onClick={onRemove}>
        <SvgPicture asset="assets/icons/ic_close_brown.svg" width={24} />
      </button>
    </li>
  );
}

/** The group's alerts, marked seen as they are shown; one by one or all removed. */
export function GroupRideGroupAlertsWidget({ groupId }: { groupId: string }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const groups = services.models.groupRideGroupsModel;
  const friends = services.models.groupRideFriendsModel;
  useListenable(groups);
  const alerts = groups.notifications({ groupId });
  const unseen = unseenAlertIds(alerts, groups.shownNotifyIds);
  // A string compares by value, so the effect runs only when the ids change, whereas a newly built
  // array would start it on each render. Ids 4 and 7 become "4,7" and are split back into numbers.
  // No ids join to an empty string, which the effect skips, since splitting it would give the id
  // 0.
  const unseenKey = unseen.join(",");
  useEffect(() => {
    // After the build: the model notifies only when an id is new, so this settles in one more build.
    if (unseenKey !== "") groups.markAsShown(unseenKey.split(",").map(Number));
  }, [groups, unseenKey]);

  // Failure is tested before the plain empty text, so a failed load is not reported as having no
  // alerts. With alerts in hand a failure is not shown here.
  if (alerts.length === 0 && groups.notificationsFailed)
    return <LoadErrorState onRetry={() => groups.refresh()} />;
  if (alerts.length === 0) return <p className={styles.noAlerts}>{s.groupride_no_notifications}</p>;
  const userEmail = services.models.userProfileModel.emailAddress ?? "";
  const open = (alert: QovraGroupNotification) => {
    // Only the e-mail and picture are taken from the alert, so the names start empty. Alerts
    // without an e-mail get no open handler and do not reach this point.
    const person = new QovraPersonEx({
      firstName: "",
      lastName: "",
      email: alert.email,
      imageUrl: alert.behaviorAvatar,
    });
    // The relation is worked out at the tap from the friends and sent requests held then; this
    // widget does not listen to the friends model. Requests received from that person are not part
    // of the decision.
    const { view, requestId } = relationView(alert.email, userEmail, friends.friends, friends.awaiting);
    void openFriendInfo(navigator, { person, view, requestId });
  };
  // Clear all hands over the same list that was drawn, so it covers the alerts read for this
  // group; a single row hands over a list of one.
  return (
    <div className={styles.alerts}>
      <ul className={styles.alertList}>
        {alerts.map((alert) => (
          <GroupRideAlertWidget
            key={alert.pushId}
            alert={alert}
            onOpen={alert.email === "" ? undefined : () => open(alert)}
            onRemove={() => void groups.removeNotifications([alert])}
          />
        ))}
      </ul>
      <button
        type="button"
        className={styles.clearAll}
        onClick={() => void groups.removeNotifications(alerts)}
      >
        {s.clear_all}
      </button>
    </div>
  );
}
