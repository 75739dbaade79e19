/*
 * Lists the members of a ride, one row each with avatar, name and distance. It holds no state of
 * its own: a change of the poll or of the user's email renders it again, and the rows are worked
 * out anew from both. The poll is handed in by the opener, and this page neither starts nor
 * disposes it.
 */
import type { GroupRideMembersPoll } from "../../../models/groupride/activity/groupride_members_poll";
import {
  participantDistanceText,
  participantRows,
} from "../../../models/groupride/activity/groupride_participants_rules";
import { GroupRideMemberAvatarProvider } from "../../../models/groupride/groupride_avatar_providers";
import { GroupRideActivityStatus } from "../../../records/groupride_enums";
import { QovraColors } from "../../ui/qovra_colors";
import { useListenable } from "../../ui/use_listenable";
import { QovraUserAvatar } from "../../widgets/qovra_user_avatar";
import styles from "./groupride_activity.module.css";
import { useLiveRidePage } from "./groupride_activity_steps";
import { GroupRideDarkHeader } from "./groupride_dark_header";

/** The ride's members as the last poll gave them, each with the distance from the rider. */
export function GroupRideParticipantsWidget({ poll }: { poll: GroupRideMembersPoll }) {
  const { s, services } = useLiveRidePage();
  useListenable(poll);
  // Takes only the email out of the profile; a profile without one gives an empty text, so
  // participantRows gets a string in either case.
  const email = useListenable(services.models.userProfileModel, (profile) => profile.emailAddress ?? "");
  // The title counts these rows, not the poll's raw list, so the number matches what is on the
  // page.
  const rows = participantRows(poll.memberList, email);
  const title = `${s.groupride_joined_members} (${rows.length})`;
  return (
    <main className={styles.page} aria-label={title}>
      <GroupRideDarkHeader title={title} />
      <div className={styles.pageScroll}>
        {rows.map((row) => {
          // One status decides all colours of a row: a member who is following gets a blue ring
          // and grey texts, and one in any other status a grey ring and texts in the error colour.
          const following = row.member.status === GroupRideActivityStatus.following;
          const { member } = row;
          return (
            <div key={member.email} className={styles.participantRow} data-testid="participant">
              <QovraUserAvatar
                provider={new GroupRideMemberAvatarProvider(member)}
                diameter={60}
                ringWidth={3}
                ringColor={following ? "#3792ff" : "#777777"}
              />
              <span className={styles.participantTexts}>
                <span
                  className={styles.participantName}
                  style={{ color: following ? "#4a4949" : QovraColors.error }}
                >
                  {member.firstName} {member.lastName}
                </span>
                <span style={{ color: following ? "#666666" : QovraColors.error }}>
                  {participantDistanceText(s, row)}
                </span>
              </span>
            </div>
          );
        })}
      </div>
    </main>
  );
}
