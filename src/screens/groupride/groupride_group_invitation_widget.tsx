import { useEffect, useState } from "react";
import {
  GroupRideAvatarRowController,
  QovraGroupDetailAvatarProvider,
} from "../../models/groupride/groupride_avatar_providers";
import { GroupRideGroupInvitationModel } from "../../models/groupride/groupride_group_invitation_model";
import type { GroupRideResult } from "../../records/group_ride_result";
import { SubmitRequestState } from "../../records/groupride_enums";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { GroupRideAvatarRowWidget } from "../widgets/groupride_avatar_row_widget";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import styles from "./groupride_friend_invitation_widget.module.css";
import { memberCountText } from "./groupride_group_texts";
import groupStyles from "./groupride_groups.module.css";
import sheets from "./groupride_sheets.module.css";

/** A group the rider was invited to or found by its code or link: Join or Deny. */
export function GroupRideGroupInvitationWidget({ groupId }: { groupId: string }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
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
  useEffect(() => {
    void model.load();
    return () => {
      model.dispose();
      row.dispose();
    };
  }, [model, row]);
  const detail = model.detail;
  useEffect(() => {
    row.persons = detail?.members ?? [];
  }, [row, detail]);

  const answer = async (send: () => Promise<GroupRideResult | undefined>) => {
    const result = await send();
    if (result) navigator.pop(result);
  };
  const performing = model.state === SubmitRequestState.Performing;
  return (
    <div className={sheets.backdrop}>
      <main className={styles.card} aria-label={detail?.name ?? s.groupride_invitations}>
        <div className={styles.upper}>
          <span className={styles.picture}>
            <SvgPicture asset="assets/images/bikeride.jpg" cover />
          </span>
          <button type="button" className={styles.close} aria-label={s.close} onClick={() => navigator.pop()}>
            <SvgPicture asset="assets/buttons/btn_close_shadow.svg" width={40} />
          </button>
          <QovraUserAvatar
            provider={new QovraGroupDetailAvatarProvider(detail)}
            diameter={107}
            ringWidth={1}
          />
          <h1 className={styles.name}>{detail?.name ?? ""}</h1>
          <p className={styles.country}>{memberCountText(s, detail?.members.length ?? 0)}</p>
          <GroupRideAvatarRowWidget controller={row} size={40} />
        </div>
        <p className={`${styles.line} ${groupStyles.twoLines}`}>{detail?.description ?? ""}</p>
        {model.state === SubmitRequestState.Failed ? (
          <div className={styles.failed} role="alert">
            <p className={styles.sorry}>{s.groupride_sorry}</p>
            <p>{model.errorText}</p>
          </div>
        ) : (
          <div className={styles.answers}>
            <button
              type="button"
              className={styles.answer}
              disabled={performing}
              onClick={() => void answer(() => model.deny())}
            >
              <SvgPicture
                asset={performing ? "assets/icons/ic_delete_disabled.svg" : "assets/icons/ic_delete.svg"}
                width={28}
              />
              {s.deny}
            </button>
            <button
              type="button"
              className={styles.answer}
              disabled={performing}
              onClick={() => void answer(() => model.join())}
            >
              <SvgPicture
                asset={performing ? "assets/icons/ic_confirm_disabled.svg" : "assets/icons/ic_confirm.svg"}
                width={28}
              />
              {s.join}
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
