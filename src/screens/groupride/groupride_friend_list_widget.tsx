/*
 * Draws the persons a search controller publishes and lets the user send friend requests from the
 * rows. The controller owns the search and its pages; this code follows its persons, busy and
 * completed values and asks for another page by mounting a row at the list's end. After a request,
 * or a visit to a person's card, the friends model is reloaded first and the controller refreshed
 * second.
 */
import { useEffect, useRef, useState } from "react";
import { log } from "../../foundation/log";
import { getCountryName } from "../../models/country_list";
import { QovraPersonAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { InfoViewStatus } from "../../models/groupride/groupride_friend_info_model";
import type { GroupRideSearchFriendController } from "../../models/groupride/groupride_search_friend_controller";
import { QovraPersonStatus } from "../../records/groupride_enums";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import { fullName, GroupRideActionCell } from "../widgets/groupride_cells";
import { UIActivityIndicatorWidget } from "../widgets/wait_indicators";
import styles from "./groupride_friends_widget.module.css";
import { openFriendInfo } from "./groupride_pages";

/** Building it asks for the next page, so the list grows as its end comes into view. */
function MoreRow({ controller }: { controller: GroupRideSearchFriendController }) {
  // Runs once per mount. The list uses its length as this row's key, so growing from 20 to 40
  // persons mounts a new row and asks again, while a page that adds nobody keeps the key and asks
  // nothing. The arrow passes searchNext's return value to React as the cleanup, so that method
  // must return nothing or a function.
  useEffect(() => controller.searchNext(), [controller]);
  return (
    <div className={styles.spinnerRow} data-testid="more-row">
      <UIActivityIndicatorWidget />
    </div>
  );
}

/** The end of a result row by the person's mark: waiting, a grey "Add" for friends, else the Add button. */
function Mark({ person, sending, onAdd }: { person: QovraPersonEx; sending: boolean; onAdd: () => void }) {
  const s = useS();
  if (person.status === QovraPersonStatus.Awaiting) {
    return <span className={styles.waitingMark}>{s.groupride_waiting_for_acceptance_2}</span>;
  }
  if (person.status === QovraPersonStatus.Friend) return <span className={styles.friendMark}>{s.add}</span>;
  // Any status other than Awaiting or Friend ends up here, whereas the row itself opens the card
  // for None only.
  return (
    <button
      type="button"
      className={styles.addButton}
      disabled={sending}
      aria-label={`${s.groupride_add} ${fullName(person)}`}
      onClick={onAdd}
    >
      {s.groupride_add}
    </button>
  );
}

/** The friend search's results inside the search sheet, with Add on each stranger. */
export function GroupRideFriendListWidget({ controller }: { controller: GroupRideSearchFriendController }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const friends = services.models.groupRideFriendsModel;
  // Null means that no result has arrived yet. An empty array is a result and draws an empty list.
  const [persons, setPersons] = useState<readonly QovraPersonEx[] | null>(null);
  const [sending, setSending] = useState(false);
  // What listen returns becomes the effect's cleanup, which ends the subscription when the
  // controller changes or the list closes.
  useEffect(() => controller.persons.listen(setPersons), [controller]);
  const { busy, completed } = useListenable(controller, (c) => ({ busy: c.busy, completed: c.completed }));

  // One request at a time, also for two taps that come before the list is drawn again.
  const inFlight = useRef(false);
  const invite = async (person: QovraPersonEx) => {
    if (inFlight.current) return;
    inFlight.current = true;
    // One flag for the whole list: during a request the Add buttons of all rows are disabled and
    // no row opens a card.
    setSending(true);
    // An undefined id means failure, which is only logged; the reloads below run either way.
    const requestId = await services.ridoraWeb.friend.invite(person.email);
    log(`GroupRideFriendListWidget - friend request ${requestId === undefined ? "failed" : "sent"}`);
    // The order matters: the search controller is built over the friends model, so it has to be
    // refreshed after that model is up to date.
    await friends.refresh();
    controller.refresh();
    // Released only after the reload, so no second request starts while the marks may still be
    // old.
    inFlight.current = false;
    setSending(false);
  };
  const open = async (person: QovraPersonEx) => {
    // Resolves when the card is gone. Its result is not looked at, so the reload follows a
    // cancelled visit too.
    await openFriendInfo(navigator, { person, view: InfoViewStatus.Adding }, { sheet: false });
    await friends.refresh();
    controller.refresh();
  };

  if (persons === null) {
    // Before the first result there is a spinner while a search runs, and nothing at all when none
    // does.
    return busy ? (
      <div className={styles.spinnerRow}>
        <UIActivityIndicatorWidget />
      </div>
    ) : null;
  }
  return (
    <div className={styles.results} aria-busy={busy}>
      <ul className={styles.list}>
        {persons.map((person) => (
          <li key={person.email}>
            <GroupRideActionCell
              provider={new QovraPersonAvatarProvider(person)}
              title={fullName(person)}
              second={getCountryName(s, person.country)}
              trailing={<Mark person={person} sending={sending} onAdd={() => void invite(person)} />}
              onTap={
                person.status === QovraPersonStatus.None && !sending ? () => void open(person) : undefined
              }
            />
          </li>
        ))}
      </ul>
      {completed ? null : <MoreRow key={persons.length} controller={controller} />}
      {busy ? (
        <div className={styles.busyCover}>
          <UIActivityIndicatorWidget />
        </div>
      ) : null}
    </div>
  );
}
