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
import styles from "./groupride_friend_invitation_widget.module.css";
import sheets from "./groupride_sheets.module.css";

/** An answer with its picture, grey and inert while an answer is on its way. */
function AnswerButton({
  icon,
  label,
  performing,
  onTap,
}: {
  icon: string;
  label: string;
  performing: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.answer} disabled={performing} onClick={onTap}>
      <SvgPicture asset={`${icon}${performing ? "_disabled" : ""}.svg`} width={28} />
      {label}
    </button>
  );
}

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
      if (shown && isJsonObject(answer))
        setCountry(getCountryName(s, PersonProfile.fromJson(answer).country));
    });
    return () => {
      shown = false;
    };
  }, [person.email, services, s]);

  // One answer per card, also for two taps that come before the card is drawn again.
  const sent = useRef(false);
  const answer = async (send: () => Promise<boolean>, accepted: boolean) => {
    if (sent.current) return;
    sent.current = true;
    setState(SubmitRequestState.Performing);
    if (!(await send())) {
      setState(SubmitRequestState.Failed);
      return;
    }
    if (accepted) void services.models.groupRideFriendsModel.refresh();
    navigator.pop(GroupRideStatus.Succeeded);
  };
  const performing = state === SubmitRequestState.Performing;
  const name = fullName(person);
  return (
    <div className={sheets.backdrop}>
      <main className={styles.card} aria-label={name}>
        <div className={styles.upper}>
          <span className={styles.picture}>
            <SvgPicture asset="assets/images/bikeride.jpg" cover />
          </span>
          <button
            type="button"
            className={styles.close}
            aria-label={s.close}
            onClick={() => navigator.pop(GroupRideStatus.Canceled)}
          >
            <SvgPicture asset="assets/buttons/btn_close_shadow.svg" width={40} />
          </button>
          <QovraUserAvatar provider={new QovraPersonAvatarProvider(person)} diameter={106} ringWidth={1} />
          <h1 className={styles.name}>{name}</h1>
          <p className={styles.country}>{country}</p>
        </div>
        <p className={styles.line}>{`${name} ${s.groupride_send_request}`}</p>
        {state === SubmitRequestState.Failed ? (
          <div className={styles.failed} role="alert">
            <p className={styles.sorry}>{s.groupride_sorry}</p>
            <p>{s.groupride_invitation_expired}</p>
          </div>
        ) : (
          <div className={styles.answers}>
            <AnswerButton
              icon="assets/icons/ic_delete"
              label={s.groupride_ignore}
              performing={performing}
              onTap={() => void answer(() => friendApi.reject(requestId), false)}
            />
            <AnswerButton
              icon="assets/icons/ic_confirm"
              label={s.groupride_add_friend}
              performing={performing}
              onTap={() => void answer(() => friendApi.accept(requestId), true)}
            />
          </div>
        )}
      </main>
    </div>
  );
}
