/*
 * Draws a sheet in which the user picks friends and hands the choice back to the opener through
 * the navigator. The friends come from a shared model, while the picks, the search text and the
 * full flag live in the component and are lost when it closes. Each tap, on a candidate or on a
 * pick's delete button, goes through one toggle, which replaces the picks and the full flag
 * together. Both ways out in the header pop the route with a selection, so the opener tells them
 * apart by its success field.
 */
import { useState } from "react";
import { log } from "../../foundation/log";
import { QovraPersonAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import {
  type FriendSelection,
  isPicked,
  selectCandidates,
  togglePick,
} from "../../models/groupride/groupride_select_friends";
import type { QovraPerson } from "../../records/qovra_person";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { CELL_AVATAR, fullName, GroupRideTitleCell } from "../widgets/groupride_cells";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { GroupSheet, GroupSheetHeader, NameSearchField } from "./groupride_group_sheet_parts";
import styles from "./groupride_groups.module.css";

/**
 * The delete button appears only when onRemove is given. Current members are drawn without it, so
 * this sheet can take back its own picks but not remove a member.
 */
function MemberPlace({ person, onRemove }: { person: QovraPerson; onRemove?: () => void }) {
  const s = useS();
  return (
    <span className={styles.memberPlace}>
      <QovraUserAvatar provider={new QovraPersonAvatarProvider(person)} diameter={53.3} ringWidth={1} />
      <span className={styles.twoLines}>{fullName(person)}</span>
      {onRemove ? (
        <button
          type="button"
          className={styles.unpick}
          aria-label={`${s.delete} ${fullName(person)}`}
          onClick={onRemove}
        >
          <SvgPicture asset="assets/icons/ic_group_delete.svg" width={22} />
        </button>
      ) : null}
    </span>
  );
}

/** Friends to add to a group: the current members first, then those picked, up to the group's places. */
export function GroupRideSelectFriendsWidget({
  members,
  actionText,
}: {
  members: readonly QovraPerson[];
  actionText: string;
}) {
  const s = useS();
  const navigator = useNavigator();
  // Listening to the model, rather than reading it once, lets the candidates follow a change of
  // the friends while the sheet is open.
  const friends = useListenable(useAppServices().models.groupRideFriendsModel, (model) => model.friends);
  // Picks are kept as whole persons apart from the candidates, so a pick stays in the upper row
  // even when the search text no longer matches it.
  const [picked, setPicked] = useState<QovraPerson[]>([]);
  // The field shows what was typed; only the filter compares in lower case.
  const [typed, setTyped] = useState("");
  // Typing "An" leaves "An" in the field and passes "an" to selectCandidates.
  const filter = typed.toLowerCase();
  const [full, setFull] = useState(false);
  const candidates = selectCandidates(friends, members, filter);
  // The selection is the route's result. Closing from the header passes success false with an
  // empty list, so picks made so far are dropped.
  const close = (selection: FriendSelection) => navigator.pop(selection);
  const toggle = (person: QovraPerson, on: boolean) => {
    // The member count goes in because members and picks share the group's places. The result
    // carries the new picks and whether the limit was met.
    const next = togglePick(picked, person, on, members.length);
    log(`GroupRideSelectFriendsWidget - picked: ${next.picked.length}`);
    setPicked(next.picked);
    // Set on every toggle, also when a pick is removed, so the alert reflects the latest tap and
    // does not linger from an earlier one.
    setFull(next.full);
  };
  return (
    <GroupSheet label={s.groupride_add_members} top={37}>
      <GroupSheetHeader
        title={s.groupride_add_members}
        onClose={() => close({ success: false, selected: [] })}
        action={{ text: actionText, onTap: () => close({ success: true, selected: picked }) }}
      />
      <div className={styles.sheetBody}>
        <NameSearchField value={typed} onChange={setTyped} />
        <GroupRideTitleCell
          icon="assets/icons/ic_group_member.svg"
          title={`${s.groupride_group_member} ${members.length}/10`}
        />
        <div className={styles.membersRow} data-testid="picked-row">
          {members.map((person) => (
            <MemberPlace key={person.email} person={person} />
          ))}
          {picked.map((person) => (
            <MemberPlace key={person.email} person={person} onRemove={() => toggle(person, false)} />
          ))}
        </div>
        {full ? (
          <p className={styles.error} role="alert">
            {s.groupride_group_reached}
          </p>
        ) : null}
        <GroupRideTitleCell
          icon="assets/icons/ic_friends.svg"
          title={`${s.groupride_friends} ${candidates.length}`}
        />
        {candidates.map((person) => {
          // The pressed state, the icon and the tap all read this one value, and the tap asks for
          // its opposite.
          const on = isPicked(picked, person);
          return (
            <button
              key={person.email}
              type="button"
              className={styles.personRow}
              aria-pressed={on}
              onClick={() => toggle(person, !on)}
            >
              <QovraUserAvatar
                provider={new QovraPersonAvatarProvider(person)}
                diameter={CELL_AVATAR}
                ringWidth={1}
              />
              <span className={`${styles.personName} ${styles.friendName}`}>{fullName(person)}</span>
              <SvgPicture
                asset={on ? "assets/icons/ic_select_2.svg" : "assets/icons/ic_unselect.svg"}
                width={26.7}
              />
            </button>
          );
        })}
      </div>
    </GroupSheet>
  );
}
