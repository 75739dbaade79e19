/*
 * Shows a group's members and lets them be searched, removed and added to. The list, mode, ticks
 * and search text live in a model made once from the props, and the sheet redraws when that model
 * reports a change. Removals ask first, then go through the model; invitations go straight to the
 * web service and afterwards reload the members into the model. Failures end up in one error line
 * above the list, and closing hands the model's current members back to the opener.
 */
import { useEffect, useState } from "react";
import { log } from "../../foundation/log";
import { QovraPersonAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import {
  GroupRideMemberListModel,
  MemberListMode,
  PersonSelectionMode,
} from "../../models/groupride/groupride_member_list_model";
import { GroupRideResult } from "../../records/group_ride_result";
import { GroupRideStatus } from "../../records/groupride_enums";
import type { QovraGroup } from "../../records/qovra_group";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { CELL_AVATAR, fullName, GroupRideTitleCell } from "../widgets/groupride_cells";
import { type BuildContext, useBuildContext } from "../widgets/modal_route";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { answer, askGroupRide } from "./groupride_confirm_dialog";
import { openSelectFriends } from "./groupride_group_pages";
import { GroupSheet, GroupSheetHeader, NameSearchField } from "./groupride_group_sheet_parts";
import styles from "./groupride_groups.module.css";
import memberStyles from "./groupride_member_list.module.css";

/** Asks before removing the named members: Delete (red) first, then Cancel; true for Delete. */
export function showConfirmDialog(context: BuildContext, names: string): Promise<boolean> {
  const { s } = context;
  // The names stand between two translated halves of the question, so two members appear as start,
  // "Ann Lee, Bo Ray", end.
  return askGroupRide(
    context,
    `${s.groupride_confirm_question_start} ${names} ${s.groupride_confirm_question_end}`,
    "",
    [answer.destructive(s.delete, true), answer.plain(s.cancel, false)],
  );
}

/**
 * Draws the right end of a member row from the mode the model gives it; only the two tick modes
 * use `onTick`.
 */
function RowEnd({ mode, onTick }: { mode: PersonSelectionMode; onTick?: (on: boolean) => void }) {
  const s = useS();
  switch (mode) {
    case PersonSelectionMode.Owner:
      return <span className={styles.rowEnd}>{s.groupride_group_owner}</span>;
    case PersonSelectionMode.Awaiting:
      return (
        <span className={`${styles.rowEnd} ${styles.awaiting}`}>{s.groupride_waiting_for_acceptance_2}</span>
      );
    case PersonSelectionMode.Checked:
    case PersonSelectionMode.Unchecked: {
      // The tap reports the state wanted next, not the present one: a checked row calls
      // `onTick(false)`.
      const on = mode === PersonSelectionMode.Checked;
      return (
        <button
          type="button"
          className={styles.iconButton}
          aria-pressed={on}
          aria-label={s.delete}
          onClick={() => onTick?.(!on)}
        >
          <SvgPicture
            asset={on ? "assets/icons/ic_delete_selected.svg" : "assets/icons/ic_unselect.svg"}
            width={26.7}
          />
        </button>
      );
    }
    default:
      // The remaining modes leave the end of the row empty.
      return null;
  }
}

/** The group's members with a search; its owner removes members, one or several, and invites friends. */
export function GroupRideMemberListWidget({
  group,
  members,
  readOnly,
}: {
  group: QovraGroup;
  /**
   * Only the starting list: the model takes it at mount, and the sheet then shows and returns the
   * model's members.
   */
  members: QovraPersonEx[];
  readOnly: boolean;
}) {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const services = useAppServices();
  // Only the number of friends is picked from the model, as it is all that `canAdd` below needs.
  const friendCount = useListenable(services.models.groupRideFriendsModel, (model) => model.friends.length);
  // Created once, so removals, ticks and the search text survive redraws of the sheet.
  const [model] = useState(
    () => new GroupRideMemberListModel(services.ridoraWeb.group, group.guid, members, readOnly),
  );
  useListenable(model);
  // The sheet made the model, so the sheet also disposes of it on unmounting.
  useEffect(() => () => model.dispose(), [model]);
  const [error, setError] = useState("");
  // The result says Succeeded even when nothing was changed; the opener finds any change in the
  // member list it carries.
  const close = () => navigator.pop(new GroupRideResult(GroupRideStatus.Succeeded, model.members));
  const confirm = (names: string) => showConfirmDialog(context, names);

  const deleteOne = async (person: QovraPersonEx) => {
    // Cancel leaves both the list and any earlier error text as they were.
    if (!(await confirm(fullName(person)))) return;
    const progress = showQovraProgressBar(context);
    // A rejected call is turned into false, so a refusal and a thrown failure take the same path
    // and the progress bar is closed either way.
    const removed = await model.deleteOne(person).catch(() => false);
    progress.close();
    // A successful removal also clears the message of an earlier failure.
    setError(removed ? "" : `${s.error_loading_data}: ${fullName(person)}`);
  };

  const deleteTicked = async () => {
    // Read before the question is asked, so the dialog names the members ticked at that moment.
    const ticked = model.tickedMembers;
    if (!(await confirm(ticked.map(fullName).join(", ")))) return;
    const progress = showQovraProgressBar(context);
    // Yields the members that could not be removed, not those that were. With three ticked and one
    // refused, the array has one entry and two members are gone.
    const refused = await model.deleteTicked();
    progress.close();
    // An empty array means everyone ticked was removed, and the sheet closes with the members that
    // are left.
    if (refused.length === 0) {
      close();
      return;
    }
    // The list stays open with those the cloud kept, named.
    setError(`${s.error_loading_data}: ${refused.map(fullName).join(", ")}`);
  };

  const invite = async () => {
    const selection = await openSelectFriends(navigator, model.members, s.done);
    log(`GroupRideMemberListState - selected: ${(selection?.selected ?? []).length}`);
    // Leaving the picker without success, or confirming it with nobody chosen, ends here before
    // any request or progress bar.
    if (!selection?.success || selection.selected.length === 0) return;
    const progress = showQovraProgressBar(context);
    const web = services.ridoraWeb.group;
    if (
      await web.inviteFriend(
        group.guid,
        selection.selected.map((person) => person.email),
      )
    ) {
      // The members are fetched again rather than added from the selection, so the rows show what
      // the service now holds. If no detail comes back, the invitations stand and the old list
      // stays on screen.
      const detail = await web.detail(group.guid);
      if (detail) model.replaceMembers(detail.members);
    } else {
      // The service's own description is preferred; the general loading text fills in when there
      // is none.
      setError(services.ridoraWeb.errors.errorDescription || s.error_loading_data);
    }
    // Reached after both outcomes, and on success only once the reload is done, so the bar covers
    // both requests.
    progress.close();
  };

  // The header button follows the mode: Delete enters delete mode, and has no tap handler while
  // the model doesn't allow that; Done then runs the removal of the ticked members. Any other
  // mode, such as Readonly, gets no button.
  const action =
    model.mode === MemberListMode.ViewMode
      ? {
          text: s.groupride_delete,
          onTap: model.canEnterDeleteMode ? () => model.enterDeleteMode() : undefined,
        }
      : model.mode === MemberListMode.DeleteMode
        ? { text: s.done, onTap: () => void deleteTicked() }
        : undefined;
  // Sets both the icon and the disabled state of the add row; in Readonly mode the row is left out
  // altogether.
  const canAdd = model.canAdd(friendCount);
  return (
    <GroupSheet label={s.groupride_members}>
      <GroupSheetHeader title={s.groupride_members} onClose={close} action={action} />
      <div className={styles.sheetBody}>
        <NameSearchField value={model.search} onChange={(text) => model.setSearch(text)} />
        <GroupRideTitleCell
          icon="assets/icons/ic_group_member.svg"
          title={`${s.groupride_group_member} ${model.members.length} / 10`}
        />
        {error !== "" ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        {model.mode === MemberListMode.Readonly ? null : (
          <button type="button" className={styles.addRow} disabled={!canAdd} onClick={() => void invite()}>
            <SvgPicture
              asset={canAdd ? "assets/icons/ic_add_member.svg" : "assets/icons/ic_add_member_disabled.svg"}
              width={CELL_AVATAR}
            />
            <span className={styles.personName}>{s.groupride_add_members}</span>
          </button>
        )}
        <ul className={memberStyles.list}>
          {model.visibleMembers.map((person) => (
            <li key={person.email} className={memberStyles.slider} data-testid="member-row">
              <div className={`${styles.personRow} ${memberStyles.face}`}>
                <QovraUserAvatar
                  provider={new QovraPersonAvatarProvider(person)}
                  diameter={CELL_AVATAR}
                  ringWidth={1}
                />
                <span className={styles.personName}>{fullName(person)}</span>
                <RowEnd mode={model.rowMode(person)} onTick={(on) => model.tick(person, on)} />
              </div>
              {model.canSlide(person) ? (
                <button
                  type="button"
                  className={memberStyles.slideDelete}
                  onClick={() => void deleteOne(person)}
                >
                  {s.delete}
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      </div>
    </GroupSheet>
  );
}
