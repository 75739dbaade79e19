import { QovraGroupAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { groupQrPayload } from "../../models/groupride/groupride_qr_payloads";
import type { QovraGroup } from "../../records/qovra_group";
import { useS } from "../ui/localizations";
import { QrCodeSheet } from "./groupride_qr_code_sheet";

/** The group's code, for another rider's scanner to open its invitation. */
export function GroupRideGroupQrCodeWidget({ group }: { group: QovraGroup }) {
  const s = useS();
  return (
    <QrCodeSheet
      provider={new QovraGroupAvatarProvider(group)}
      name={group.name}
      payload={groupQrPayload(group.guid)}
      hint={s.groupride_scan_to_join_group}
    />
  );
}
