/*
 * Draws the card on which the rider answers a group's invitation, and closes it with the answer. A
 * model made on the first render loads the group's detail and sends the join or the refusal
 * through the web service. The loaded detail feeds the picture, the name, the member count and the
 * avatar row, which get empty values until it is there. Only a truthy result closes the card with
 * a value; the header's close button pops without one.
 */
import { useEffect, useState } from "react";
import {
  GroupRideAvatarRowController,
  QovraGroupDetailAvatarProvider,
} from "../../models/groupride/groupride_avatar_providers";
import { GroupRideGroupInvitationModel } from "../../models/groupride/groupride_group_invitation_model";
import type { GroupRideResult } from "../../records/group_ride_result";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import { GroupRideAvatarRowWidget } from "../widgets/groupride_avatar_row_widget";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { memberCountText } from "./groupride_group_texts";
import groupStyles from "./groupride_groups.module.css";
import { InvitationAnswers, InvitationCard, InvitationHeader } from "./groupride_invitation_card";
import styles from "./groupride_invitation_card.module.css";

/** A group the rider was invited to or found by its code or link: Join or Deny. */
export function GroupRideGroupInvitationWidget({ groupId }: { groupId: string }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  // The initializer runs once per mount, so redraws keep this model and its loaded detail. It also
  // keeps the groupId and texts of the first render.
  const [model] = useState(
    () =>
      new GroupRideGroupInvitationModel(
        {
          detail: (guid) => services.ridoraWeb.group.detail(guid),
          join: (guid) => services.ridoraWeb.group.join(guid),
          reject: (guid) => services.ridoraWeb.group.reject(guid),
          refreshGroups: () => void services.models.groupRideGroupsModel.refresh(),
        },
        groupId,
        s,
      ),
  );
  const [row] = useState(() => new GroupRideAvatarRowController());
  useListenable(model);
  // Model and row keep their identity, so this loads once per mount, not on each redraw. The card
  // made both and must dispose of both when it goes.
  useEffect(() => {
    void model.load();
    return () => {
      model.dispose();
      row.dispose();
    };
  }, [model, row]);
  const detail = model.detail;
  // Until the detail has loaded, the row gets an empty list.
  useEffect(() => {
    row.persons = detail?.members ?? [];
  }, [row, detail]);

  // Both buttons pass through here. An undefined result leaves the card open, with the model's
  // state and error text still on it.
  const answer = async (send: () => Promise<GroupRideResult | undefined>) => {
    const result = await send();
    if (result) navigator.pop(result);
  };
  return (
    <InvitationCard
      label={detail?.name ?? s.groupride_invitations}
      upper={
        <>
          <InvitationHeader onClose={() => navigator.pop()} />
          <QovraUserAvatar
            provider={new QovraGroupDetailAvatarProvider(detail)}
            diameter={107}
            ringWidth={1}
          />
          <h1 className={styles.name}>{detail?.name ?? ""}</h1>
          <p className={styles.subline}>{memberCountText(s, detail?.members.length ?? 0)}</p>
          <div className={styles.row}>
            <GroupRideAvatarRowWidget controller={row} size={40} />
          </div>
          <p className={`${styles.description} ${groupStyles.twoLines}`}>{detail?.description ?? ""}</p>
        </>
      }
      answers={
        <InvitationAnswers
          state={model.state}
          failure={model.errorText}
          refuse={{ label: s.deny, onTap: () => void answer(() => model.deny()) }}
          accept={{ label: s.join, onTap: () => void answer(() => model.join()) }}
        />
      }
    />
  );
}
