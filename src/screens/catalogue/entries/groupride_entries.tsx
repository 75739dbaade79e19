/*
 * Builds catalogue entries that show the group-ride widgets with fixed sample data. Two entries
 * render the Cells and Buttons components, which look up their localized texts themselves, and two
 * build avatars directly in their render functions. One shared person fills the cells and single
 * avatars, while the avatar rows get numbered riders through a controller made for each row. The
 * tap handlers do nothing, so the widgets show their states but lead nowhere.
 */
import {
  GroupRideAvatarRowController,
  QovraGroupDetailAvatarProvider,
  QovraPersonAvatarProvider,
} from "../../../models/groupride/groupride_avatar_providers";
import { QovraPerson } from "../../../records/qovra_person";
import { TrackSummary } from "../../../records/track_summary";
import { useS } from "../../ui/localizations";
import { GroupRideAvatarRowWidget } from "../../widgets/groupride_avatar_row_widget";
import {
  GroupRideActionButton,
  GroupRideActionCell,
  GroupRideFriendCell,
  GroupRideFriendInfoButton,
  GroupRideInvitationCell,
  GroupRideTitleCell,
  GroupRideWaitingWidget,
  PublicTrackWidget,
} from "../../widgets/groupride_cells";
import { QovraUserAvatar } from "../../widgets/qovra_user_avatar";
import type { CatalogueEntry } from "../catalogue_entry";

// The group-ride cells, avatars and buttons, each in the states the friends and groups screens use.

const ANA = new QovraPerson("Ana", "Berg", "ana.berg@zarvo.test", "");
/**
 * Numbering starts at 0, so persons(2) gives Rider0 and Rider1, each with its own address; a count
 * of 0 gives an empty list.
 */
const persons = (count: number) =>
  Array.from({ length: count }, (_, i) => new QovraPerson(`Rider${i}`, "Test", `rider${i}@zarvo.test`, ""));

function rowOf(count: number): GroupRideAvatarRowController {
  const controller = new GroupRideAvatarRowController();
  // The row widget is given a controller and no list of persons, so they have to be set here;
  // rowOf(5) holds Rider0 to Rider4.
  controller.persons = persons(count);
  return controller;
}

/**
 * The numbers in the two headings are plain text, not counted: (1) matches the one invitation, (2)
 * the friend cell plus the waiting cell. Change them together with the cells.
 */
function Cells() {
  const s = useS();
  return (
    <div>
      <GroupRideTitleCell
        icon="assets/icons/ic_invite_friends.svg"
        title={`${s.groupride_invitations} (1)`}
      />
      <GroupRideInvitationCell
        provider={new QovraPersonAvatarProvider(ANA)}
        title="Ana Berg"
        message="3 hours"
        action={s.groupride_add_friend}
        onTap={() => undefined}
      />
      <GroupRideTitleCell icon="assets/icons/ic_friends.svg" title={`${s.groupride_friends} (2)`} />
      <GroupRideFriendCell person={ANA} onTap={() => undefined} />
      <GroupRideWaitingWidget
        person={ANA}
        text={s.groupride_waiting_for_acceptance}
        onTap={() => undefined}
      />
      <GroupRideActionCell
        provider={new QovraPersonAvatarProvider(ANA)}
        title="Ana Berg"
        second="Germany"
        trailing={<strong>{s.groupride_add}</strong>}
      />
      <PublicTrackWidget
        s={s}
        track={new TrackSummary("r-1", "Tegernsee morning loop", 31_200, 462, 407, "")}
      />
    </div>
  );
}

/**
 * The last button gets no onTap, which makes it the disabled case named in the entry's title.
 */
function Buttons() {
  const s = useS();
  return (
    <div style={{ display: "grid", gap: 16, padding: 20 }}>
      <GroupRideActionButton
        title={s.groupride_search_friends_title}
        description={s.groupride_search_friends_description}
        icon="assets/icons/ic_search.svg"
        onTap={() => undefined}
      />
      <GroupRideFriendInfoButton text={s.groupride_add_friend} onTap={() => undefined} />
      <GroupRideFriendInfoButton text={s.groupride_cancel_invitation} />
    </div>
  );
}

export const grouprideEntries: readonly CatalogueEntry[] = [
  {
    id: "groupride-cells",
    title: "GroupRide cells: title, invitation, friend, waiting, action, public track",
    // Returned as an element instead of calling Cells(), because useS is a hook and has to run
    // inside a component that React renders.
    render: () => <Cells />,
    onBackground: true,
  },
  {
    id: "groupride-buttons",
    title: "GroupRideActionButton and GroupRideFriendInfoButton, enabled and disabled",
    render: () => <Buttons />,
    onBackground: true,
  },
  {
    id: "groupride-avatars",
    title: "QovraUserAvatar with initials, with a picture and for a group still loading",
    // The provider built with undefined is the group that is still loading.
    render: () => (
      <div style={{ display: "flex", gap: 16, padding: 20 }}>
        <QovraUserAvatar provider={new QovraPersonAvatarProvider(ANA)} diameter={58.7} ringWidth={1} />
        <QovraUserAvatar provider={new QovraPersonAvatarProvider(ANA)} diameter={106} ringWidth={1} />
        <QovraUserAvatar
          provider={new QovraGroupDetailAvatarProvider(undefined)}
          diameter={58.7}
          ringWidth={1}
        />
      </div>
    ),
  },
  {
    id: "groupride-avatar-row",
    title: "GroupRideAvatarRowWidget with four and with five persons",
    render: () => (
      <div style={{ display: "grid", gap: 16, padding: 20 }}>
        <GroupRideAvatarRowWidget controller={rowOf(4)} size={40} />
        <GroupRideAvatarRowWidget controller={rowOf(5)} size={40} />
      </div>
    ),
  },
];
