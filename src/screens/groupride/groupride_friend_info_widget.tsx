/*
 * Shows one person's card, with content and actions set by the view passed in: View offers
 * unfriending, Owner the QR code and a note that can be hidden, Adding sends a friend request and
 * Canceling withdraws one. A model made once per card loads the profile and sends the requests,
 * and its notifications redraw the card. An action that reaches the server also reloads the shared
 * friends model and ends by popping the route, so the opener can read a status. A successful
 * friend request first opens and awaits a second card in the Canceling view.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { log } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import { getCountryName } from "../../models/country_list";
import { PersonProfileAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import {
  GroupRideFriendInfoModel,
  InfoViewStatus,
  profileOfPerson,
} from "../../models/groupride/groupride_friend_info_model";
import { GroupRideStatus } from "../../records/groupride_enums";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { fullName, GroupRideFriendInfoButton, PublicTrackWidget } from "../widgets/groupride_cells";
import { LoadErrorState } from "../widgets/load_error_state";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraDialog } from "../widgets/qovra_dialog";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { UIActivityIndicatorWidget } from "../widgets/wait_indicators";
import styles from "./groupride_friend_info_widget.module.css";
import { type FriendInfoArguments, openFriendInfo, openPersonQrCode } from "./groupride_pages";
import sheets from "./groupride_sheets.module.css";

/** One person's card: avatar, name, country, public history and the action that fits the relation. */
export function GroupRideFriendInfoWidget({ person, profile, view, requestId = "" }: FriendInfoArguments) {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const services = useAppServices();
  const { models } = services;
  // A profile handed over wins; without one the card starts from what the person record holds, so
  // there is something to draw before the load ends. The view and request id are fixed here too:
  // the model does not see later props.
  const [model] = useState(
    () =>
      new GroupRideFriendInfoModel(
        {
          friend: services.ridoraWeb.friend,
          user: services.ridoraWeb.user,
          preferences: services.platform.preferences,
        },
        view,
        profile ?? profileOfPerson(person),
        requestId,
      ),
  );
  // Loading starts after the first render, and the cleanup disposes the model when the card goes.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  useListenable(model);
  // Picks one value out of the signed-in user's profile model. A null address becomes an empty
  // string, the case headerStyle tests for.
  const background = useListenable(models.userProfileModel, (m) => m.backgroundUrl ?? "");
  const friends = models.groupRideFriendsModel;
  // Read from the model on each render, so the card follows whatever profile the model holds by
  // then.
  const shown = model.profile;
  const close = (status?: GroupRideStatus) => navigator.pop(status);

  // The model is busy from the first tap on, so a second tap before the redraw sends nothing.
  const unfriend = async () => {
    // Tested before the question is asked, so no dialog opens while a request is under way.
    if (model.busy) return;
    const message = `${s.groupride_sure_unfriend} ${fullName(shown)}?`;
    const sure = await showQovraDialog(message, context, s.groupride_unfriend, {
      cancelActionText: s.cancel,
    });
    // Only an explicit true goes on. Cancel, or a dialog closed without a result, leaves the
    // friendship as it is.
    if (sure !== true) return;
    const done = await model.unFriend();
    // Runs after a failure too, and is not awaited, so the card closes without waiting for the
    // list. The other two actions do wait for it.
    void friends.refresh();
    close(done ? GroupRideStatus.Succeeded : GroupRideStatus.Failed);
  };

  const addFriend = async () => {
    if (model.busy) return;
    // The wait indicator covers both the request and the list reload. It is closed before the next
    // card opens or this one pops, so navigation does not happen underneath it.
    const wait = showQovraProgressBar(context);
    const newRequestId = await model.invite();
    await friends.refresh();
    wait.close();
    // An undefined id is the sign of a failed request; without an id there would be nothing for
    // the Canceling card to withdraw.
    if (newRequestId === undefined) {
      close(GroupRideStatus.Failed);
      return;
    }
    // Passes on the profile already held, and the new id so that the request just sent can be
    // taken back. The await keeps this card in place until the second one is gone.
    await openFriendInfo(
      navigator,
      { person, profile: shown, view: InfoViewStatus.Canceling, requestId: newRequestId },
      { sheet: false },
    );
    // Pops without a status: an opener that compares the result with Succeeded or Failed matches
    // neither.
    close();
  };

  const cancelInvitation = async () => {
    // The same condition that enables the button, tested again at the tap because the drawn button
    // can be older than the model's state.
    if (!model.canReject) return;
    const wait = showQovraProgressBar(context);
    const done = await model.reject();
    await friends.refresh();
    wait.close();
    // The card closes on failure as well; the result is what tells the two apart.
    close(done ? GroupRideStatus.Succeeded : GroupRideStatus.Failed);
  };

  const owner = view === InfoViewStatus.Owner;
  // Only the owner's card uses the background. For others, or without an address, the empty object
  // leaves the look to the style classes.
  const headerStyle =
    owner && background !== "" ? ({ backgroundImage: `url("${background}")` } as CSSProperties) : {};
  // In the other views the lower part shows the visibility note, even if the model holds tracks.
  // Where tracks are allowed, the order of tests matters: loading first, then failure, then the
  // empty text. Failure counts only without tracks, so 3 tracks and a failed load still draw 3
  // rows, while 0 tracks and a failed load offer a retry instead of claiming there is no history.
  const showsTracks = view === InfoViewStatus.View || owner;
  return (
    <div className={sheets.cardBackdrop}>
      <main className={`${sheets.card} ${styles.card}`} aria-label={fullName(shown)}>
        <header
          className={owner ? `${styles.header} ${styles.ownHeader}` : styles.header}
          style={headerStyle}
        >
          <div className={styles.topRow}>
            <button
              type="button"
              className={styles.headerButton}
              aria-label={s.close}
              onClick={() => close(GroupRideStatus.Canceled)}
            >
              <SvgPicture asset="assets/buttons/btn_close_shadow.svg" width={36} />
            </button>
            {view === InfoViewStatus.View ? (
              <button
                type="button"
                className={styles.headerButton}
                aria-label={s.groupride_unfriend}
                disabled={model.busy}
                onClick={() => void unfriend()}
              >
                <SvgPicture asset="assets/buttons/btn_unfriend.svg" width={36} />
              </button>
            ) : null}
            {owner ? (
              <button
                type="button"
                className={styles.headerButton}
                aria-label={s.qr_code}
                onClick={() => void openPersonQrCode(navigator)}
              >
                <SvgPicture asset="assets/buttons/btn_qrcode.svg" width={36} />
              </button>
            ) : null}
          </div>
          <QovraUserAvatar provider={new PersonProfileAvatarProvider(shown)} diameter={106} ringWidth={1} />
          <h1 className={styles.name}>{fullName(shown)}</h1>
          <p className={styles.country}>{shown.country === "" ? "" : getCountryName(s, shown.country)}</p>
          {view === InfoViewStatus.Adding ? (
            <div className={styles.foot}>
              <GroupRideFriendInfoButton
                text={s.groupride_add_friend}
                onTap={model.busy ? undefined : () => void addFriend()}
              />
            </div>
          ) : null}
          {view === InfoViewStatus.Canceling ? (
            <div className={styles.foot}>
              <GroupRideFriendInfoButton
                text={s.groupride_cancel_invitation}
                onTap={model.canReject ? () => void cancelInvitation() : undefined}
              />
            </div>
          ) : null}
        </header>
        <div className={styles.historyBar}>{s.groupride_public_history}</div>
        <div className={styles.lower}>
          {!showsTracks ? (
            <p className={styles.note}>{s.groupride_visible_alert}</p>
          ) : model.isLoadingProfile ? (
            <div className={styles.wait}>
              <UIActivityIndicatorWidget />
            </div>
          ) : shown.tracks.length === 0 && model.profileFailed ? (
            <LoadErrorState onRetry={() => model.load()} />
          ) : shown.tracks.length === 0 ? (
            <p className={styles.note}>{s.groupride_no_history}</p>
          ) : (
            shown.tracks.map((track) => (
              <PublicTrackWidget
                key={track.routeId}
                s={s}
                track={track}
                onTap={() => {
                  log("GroupRideFriendInfoWidget - public track opened");
                  // Only the route id is handed over, not the track record this row was drawn
                  // from.
                  void navigator.pushNamed(RouteNames.history_share_link, track.routeId);
                }}
              />
            ))
          )}
        </div>
        {owner && model.isClarificationVisible ? (
          <div className={styles.clarification} role="note">
            <p>{s.groupride_track_clarify}</p>
            <button
              type="button"
              className={styles.clarificationClose}
              aria-label={s.close}
              onClick={() => model.hideClarification()}
            >
              <SvgPicture asset="assets/buttons/btn_bottombar_close.svg" width={20} />
            </button>
          </div>
        ) : null}
      </main>
    </div>
  );
}
