/*
 * Shows a received friend request and sends the user's answer to the friend service. The sender's
 * country is looked up separately by e-mail, so the card is drawn at once and that line fills in
 * later. Both answers go through one function, which lets a single request out and then either
 * pops the route with Succeeded or shows the expired text and stays open. The close button pops
 * Canceled without answering.
 */
import { useEffect, useRef, useState } from "react";
import { isJsonObject } from "../../foundation/json_fields";
import { getCountryName } from "../../models/country_list";
import { QovraPersonAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { GroupRideStatus, SubmitRequestState } from "../../records/groupride_enums";
import { PersonProfile } from "../../records/person_profile";
import type { QovraPerson } from "../../records/qovra_person";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { fullName } from "../widgets/groupride_cells";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { InvitationAnswers, InvitationCard, InvitationHeader } from "./groupride_invitation_card";
import styles from "./groupride_invitation_card.module.css";

/** A rider's friend request to the user: Ignore or Add Friend; a failed answer means it has expired. */
export function GroupRideFriendInvitationWidget({
  person,
  requestId,
}: {
  person: QovraPerson;
  requestId: string;
}) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const friendApi = services.ridoraWeb.friend;
  const [country, setCountry] = useState("");
  const [state, setState] = useState(SubmitRequestState.Inactive);

  useEffect(() => {
    // A profile answer after the card closed is dropped.
    let shown = true;
    void services.ridoraWeb.user.getUserProfile(person.email).then((answer) => {
      // An answer that is not a JSON object leaves the country line empty; the request can still
      // be answered.
      if (shown && isJsonObject(answer))
        setCountry(getCountryName(s, PersonProfile.fromJson(answer).country));
    });
    // This also runs when the e-mail, services or language object changes, so a late answer for
    // the former person cannot overwrite the new one's country.
    return () => {
      shown = false;
    };
  }, [person.email, services, s]);

  // One answer per card, also for two taps that come before the card is drawn again.
  const sent = useRef(false);
  const answer = async (send: () => Promise<boolean>, accepted: boolean) => {
    // A ref changes at once, while a second tap before the redraw would still see the old value of
    // state.
    if (sent.current) return;
    sent.current = true;
    setState(SubmitRequestState.Performing);
    if (!(await send())) {
      // The sent flag stays set, so this card takes no further answer after a failure; closing is
      // what remains.
      setState(SubmitRequestState.Failed);
      return;
    }
    // Only accepting adds a friend, so ignoring starts no reload here. Succeeded below means that
    // the answer went through, whichever it was.
    if (accepted) void services.models.groupRideFriendsModel.refresh();
    navigator.pop(GroupRideStatus.Succeeded);
  };
  const name = fullName(person);
  return (
    <InvitationCard
      label={name}
      upper={
        <>
          <span className={styles.picture}>
            <SvgPicture asset="assets/images/bikeride.jpg" cover />
          </span>
          <InvitationHeader low onClose={() => navigator.pop(GroupRideStatus.Canceled)} />
          <QovraUserAvatar provider={new QovraPersonAvatarProvider(person)} diameter={106} ringWidth={1} />
          <h1 className={styles.name}>{name}</h1>
          <p className={styles.subline}>{country}</p>
          <p className={styles.band}>{`${name} ${s.groupride_send_request}`}</p>
        </>
      }
      answers={
        <InvitationAnswers
          state={state}
          failure={s.groupride_invitation_expired}
          refuse={{
            label: s.groupride_ignore,
            onTap: () => void answer(() => friendApi.reject(requestId), false),
          }}
          accept={{
            label: s.groupride_add_friend,
            onTap: () => void answer(() => friendApi.accept(requestId), true),
          }}
        />
      }
    />
  );
}
