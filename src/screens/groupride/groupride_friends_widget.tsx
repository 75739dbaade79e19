/*
 * Builds the friends tab from the shared friends model and opens the friend search over it.
 * Without a connection only a picture is drawn; otherwise the model's loaded flag, its error and
 * its three lists choose between a spinner, the find-friends entries and the sections of people.
 * The search controller is made once per tab and can serve several openings of the search sheet,
 * so the tab disposes it and not the sheet. Pulling down and the retry button share one reload
 * function, while an answered invitation refreshes the model without the reload spinner.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock } from "../../foundation/clock";
import { log } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import { QovraPersonAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { elapsedTime } from "../../models/groupride/groupride_elapsed_time";
import { InfoViewStatus } from "../../models/groupride/groupride_friend_info_model";
import { GroupRideSearchFriendController } from "../../models/groupride/groupride_search_friend_controller";
import { GroupRideStatus } from "../../records/groupride_enums";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { useAppServices } from "../ui/app_services_context";
import { NoInternetImage } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import {
  fullName,
  GroupRideActionButton,
  GroupRideFriendCell,
  GroupRideInvitationCell,
  GroupRideTitleCell,
  GroupRideWaitingWidget,
} from "../widgets/groupride_cells";
import { type BuildContext, useBuildContext } from "../widgets/modal_route";
import { usePullToRefresh } from "../widgets/pull_past_top";
import { showQovraSearch } from "../widgets/qovra_search";
import { UIActivityIndicatorWidget } from "../widgets/wait_indicators";
import { GroupRideFriendListWidget } from "./groupride_friend_list_widget";
import styles from "./groupride_friends_widget.module.css";
import { openFriendInfo, openPersonQrCode } from "./groupride_pages";

/** The friend search sheet over the search controller; a search runs when the text is submitted. */
export function openFriendSearch(context: BuildContext, controller: GroupRideSearchFriendController): void {
  void showQovraSearch(context, {
    hintText: context.s.groupride_search_ridora_id,
    contentBuilder: () => <GroupRideFriendListWidget controller={controller} />,
    // The controller outlives the sheet, so emptying the text has to empty its results as well.
    onClearSearch: () => controller.clear(),
    onUpdateSearch: (text) => controller.search(text),
    // A change of search type has no effect on this search.
    onUpdateSearchType: () => undefined,
    searchByChange: false,
  });
}

/** The search and scan entries that invite the user to find friends. */
export function FindFriendsEntries({ onSearch, onScan }: { onSearch: () => void; onScan: () => void }) {
  const s = useS();
  return (
    <div className={styles.entries}>
      <p className={styles.invite}>{s.groupride_invite_friends}</p>
      <GroupRideActionButton
        title={s.groupride_search_friends_title}
        description={s.groupride_search_friends_description}
        icon="assets/icons/ic_search.svg"
        onTap={onSearch}
      />
      <GroupRideActionButton
        title={s.groupride_scan_qr_title}
        description={s.groupride_scan_qr_description}
        icon="assets/icons/ic_qr_code.svg"
        onTap={onScan}
      />
    </div>
  );
}

/**
 * Serves the first load and later reloads alike, under the same test id.
 */
function SpinnerRow() {
  return (
    <div className={styles.spinnerRow} data-testid="reloading">
      <UIActivityIndicatorWidget />
    </div>
  );
}

/** The friends tab: requests received, friends and requests sent, with search, QR code and pull to reload. */
export function GroupRideFriendsWidget() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const services = useAppServices();
  const model = services.models.groupRideFriendsModel;
  useListenable(model);
  const online = useListenable(services.inetConnectionStatus, (status) => status.hasConnection);
  // Shares the friends model with the tab, so the search works on the same relations that the
  // lists below are drawn from.
  const [controller] = useState(() => new GroupRideSearchFriendController(model, services.ridoraWeb.friend));
  useEffect(() => () => controller.dispose(), [controller]);
  const [reloading, setReloading] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const reload = () => {
    setReloading(true);
    // The flag is cleared on failure too. Otherwise the spinner would stay, and the retry button,
    // disabled while reloading, could not be tapped again.
    void model.refresh().finally(() => setReloading(false));
  };
  const pull = usePullToRefresh(list, reloading, reload);

  // This must stay below the last hook: React needs the same hooks in the same order on each
  // render, and this return comes and goes with the connection.
  if (!online) return <NoInternetImage />;

  const invitations = model.invitations;
  const friends = model.friends;
  const awaiting = model.awaiting;
  const openInvitation = async (person: QovraPersonEx) => {
    // The request id travels beside the person because the answer is sent by that id. The await
    // lasts until the invitation route closes.
    const status = await navigator.pushNamed<GroupRideStatus>(RouteNames.group_ride_friend_invitation, {
      person,
      requestId: person.requestId,
    });
    // Canceled, or a route closed without a result, leaves the lists as they are.
    if (status !== GroupRideStatus.Succeeded) return;
    log("GroupRideFriendsWidget - invitation answered");
    void model.refresh();
  };

  let content: ReactNode;
  // Loaded is tested before the lists are counted; otherwise the find-friends entries would flash
  // up before the first answer, when the lists may be empty only because nothing has come yet.
  if (!model.isLoaded && model.error === undefined) {
    content = <SpinnerRow />;
  } else if (!model.isLoaded) {
    // The first load failed. The error bar below already says so and offers the retry, so no
    // content is drawn under it.
    content = null;
  } else if (invitations.length + friends.length + awaiting.length === 0) {
    // Loaded, with no requests either way and no friends. A single sent request is enough to get
    // the sections instead.
    content = (
      <FindFriendsEntries
        onSearch={() => openFriendSearch(context, controller)}
        onScan={() => void openPersonQrCode(navigator)}
      />
    );
  } else {
    // Taken once so that all rows measure from the same moment. The difference is in milliseconds,
    // so created must be too: 1,700,000,090,000 - 1,700,000,000,000 = 90,000, a minute and a half.
    const now = clock.nowMs();
    // The invitations section disappears when empty, but the friends title is always part of this
    // branch. Its count adds the sent requests to the friends: 5 friends and 2 waiting give (7),
    // and with nothing but received invitations it reads (0).
    content = (
      <>
        {invitations.length > 0 ? (
          <>
            <GroupRideTitleCell
              icon="assets/icons/ic_invite_friends.svg"
              title={`${s.groupride_invitations} (${invitations.length})`}
            />
            {invitations.map((person) => (
              <GroupRideInvitationCell
                key={person.email}
                provider={new QovraPersonAvatarProvider(person)}
                title={fullName(person)}
                message={elapsedTime(s, now - person.created)}
                action={s.groupride_add_friend}
                onTap={() => void openInvitation(person)}
              />
            ))}
          </>
        ) : null}
        <GroupRideTitleCell
          icon="assets/icons/ic_friends.svg"
          title={`${s.groupride_friends} (${friends.length + awaiting.length})`}
        />
        {friends.map((person) => (
          <GroupRideFriendCell
            key={person.email}
            person={person}
            onTap={() => void openFriendInfo(navigator, { person, view: InfoViewStatus.View })}
          />
        ))}
        {awaiting.map((person) => (
          <GroupRideWaitingWidget
            key={person.email}
            person={person}
            text={s.groupride_waiting_for_acceptance}
            onTap={() =>
              void openFriendInfo(navigator, {
                person,
                view: InfoViewStatus.Canceling,
                requestId: person.requestId,
              })
            }
          />
        ))}
      </>
    );
  }

  // The error bar and the reload spinner stand above the content and do not replace it, so lists
  // loaded earlier stay usable during a reload and after a failed one. The pull handlers belong on
  // the same element as the ref, whose list they were made for.
  return (
    <div ref={list} className={styles.tab} data-testid="friends-tab" {...pull}>
      {model.error !== undefined ? (
        <div className={styles.errorBar} role="alert">
          <span>{s.error_loading_data}</span>
          <button type="button" className={styles.retry} onClick={reload} disabled={reloading}>
            {s.retry}
          </button>
        </div>
      ) : null}
      {reloading ? <SpinnerRow /> : null}
      {content}
    </div>
  );
}
