/*
 * Shows a group's QR code on a sheet whose bottom button starts the scanner. The payload is built
 * from the group's guid alone, while the picture and name come from the record passed in.
 */
import { log } from "../../foundation/log";
import { QovraGroupAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { groupQrPayload } from "../../models/groupride/groupride_qr_payloads";
import type { QovraGroup } from "../../records/qovra_group";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { openGroupQrCode } from "./groupride_group_pages";
import { QrCodeSheet } from "./groupride_qr_code_sheet";
import styles from "./groupride_sheets.module.css";
import { useScanAction } from "./use_scan_action";

/**
 * The group's code, for another rider's scanner to open its invitation; its own scanner's "Show my
 * QR-code" comes back to this group's code.
 */
export function GroupRideGroupQrCodeWidget({ group }: { group: QovraGroup }) {
  const s = useS();
  const navigator = useNavigator();
  // With replace set, the code is opened by pushReplacement instead of push, so going back and
  // forth between scanner and code does not pile up routes. The log line waits for the promise of
  // that new route.
  const scan = useScanAction(() => {
    openGroupQrCode(navigator, group, { replace: true }).then(() =>
      log("GroupRideCamera2State - the group's code closed"),
    );
  });
  return (
    <QrCodeSheet
      provider={new QovraGroupAvatarProvider(group)}
      name={group.name}
      payload={groupQrPayload(group.guid)}
      hint={s.groupride_scan_to_join_group}
    >
      <button type="button" className={styles.bottomButton} onClick={scan}>
        {s.groupride_scan_qr_title}
      </button>
    </QrCodeSheet>
  );
}
