/*
 * Lists the riders handed in as screen arguments and gives each row up to two actions. A tap asks
 * the model for that rider's route id and pushes the share-link screen with it; Add sends an
 * invitation through the same model. What stands at a row's end is worked out anew on each render
 * from the person and the signed-in email, so no row state is kept here. One busy flag of the
 * model governs the whole list, and the model is disposed with the screen.
 */
import { useEffect, useState } from "react";
import { RouteNames } from "../../foundation/route_names";
import { getCountryName } from "../../models/country_list";
import { QovraPersonAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import {
  HistoryParticipantsModel,
  type HistoryParticipantsScreenArguments,
  participantTrailing,
} from "../../models/history_participants_model";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import friendStyles from "../groupride/groupride_friends_widget.module.css";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { useListenable } from "../ui/use_listenable";
import { fullName, GroupRideActionCell } from "../widgets/groupride_cells";
import { HistoryBackTitleBar } from "./history_back_title_bar";
import editStyles from "./history_edit.module.css";
import styles from "./history_participants.module.css";

/** A row's end: nothing, the waiting note, or Add (grey and inert while an invitation runs). */
function Trailing({
  kind,
  person,
  busy,
  onAdd,
}: {
  /**
   * The third outcome of participantTrailing, "none", is filtered out by the screen, which then
   * passes no trailing element, so the switch below needs just these two cases.
   */
  kind: "waiting" | "add";
  person: QovraPersonEx;
  busy: boolean;
  onAdd: () => void;
}) {
  const s = useS();
  switch (kind) {
    case "waiting":
      // The light grey 0xFFAAAAAA is too light to read on white; the kit's body grey is the nearest that is.
      return (
        <span className={friendStyles.waitingMark} style={{ color: QovraColors.body }}>
          {s.groupride_waiting_for_acceptance_2}
        </span>
      );
    case "add":
      return (
        <button
          type="button"
          className={friendStyles.addButton}
          disabled={busy}
          aria-label={`${s.groupride_add} ${fullName(person)}`}
          onClick={onAdd}
        >
          {s.groupride_add}
        </button>
      );
  }
}

/** The riders of a group ride: each opens their track of that ride; strangers can be asked as friends. */
export function HistoryParticipantsScreen({ participants, groupRideId }: HistoryParticipantsScreenArguments) {
  const s = useS();
  const navigator = useNavigator();
  const { ridoraWeb, models } = useAppServices();
  useStateLightToolBar();
  // The rows follow the friend relations, which an invitation loads again.
  useListenable(models.groupRideFriendsModel);
  // A profile without an address yields an empty string, so participantTrailing is given a string
  // in either case.
  const userEmail = useListenable(models.userProfileModel, (profile) => profile.emailAddress ?? "");
  // The initialiser runs once, so the model and its busy state survive re-renders; a later
  // groupRideId would not reach it.
  const [model] = useState(
    () =>
      new HistoryParticipantsModel(
        { friend: ridoraWeb.friend, user: ridoraWeb.user, friends: models.groupRideFriendsModel },
        groupRideId,
      ),
  );
  // Shared by all rows: while it is true, each Add button is disabled and each row loses its
  // onTap, so a second request cannot be started from the list.
  const busy = useListenable(model, (m) => m.busy);
  // Nothing happens on mount; the effect exists for its cleanup, which disposes the model when the
  // screen goes away.
  useEffect(() => () => model.dispose(), [model]);

  const openTrack = async (person: QovraPersonEx) => {
    // An undefined id means there is no track to open, and the user stays on the list.
    const routeId = await model.trackOf(person);
    if (routeId !== undefined) void navigator.pushNamed(RouteNames.history_share_link, routeId);
  };

  return (
    <div className={editStyles.screen}>
      <HistoryBackTitleBar title={`${s.groupride_participants} (${participants.length})`} />
      <InternetWarning />
      <ul className={styles.list}>
        {participants.map((person) => {
          const kind = participantTrailing(person, userEmail);
          return (
            <li key={person.email}>
              <GroupRideActionCell
                provider={new QovraPersonAvatarProvider(person)}
                title={fullName(person)}
                second={getCountryName(s, person.country)}
                trailing={
                  kind === "none" ? undefined : (
                    <Trailing
                      kind={kind}
                      person={person}
                      busy={busy}
                      onAdd={() => void model.invite(person)}
                    />
                  )
                }
                onTap={busy ? undefined : () => void openTrack(person)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
