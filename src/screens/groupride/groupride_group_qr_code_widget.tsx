import { QovraGroupAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { groupQrPayload } from "../../models/groupride/groupride_qr_payloads";
import type { QovraGroup } from "../../records/qovra_group";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { QrCodePicture } from "../widgets/qr_code_picture";
import styles from "./groupride_sheets.module.css";

/** The group's code, for another rider's scanner to open its invitation. */
export function GroupRideGroupQrCodeWidget({ group }: { group: QovraGroup }) {
  const s = useS();
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  return (
    <main className={styles.page}>
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.close}
          onClick={() => navigator.pop()}
        >
          <SvgPicture asset="assets/buttons/btn_colse_shadow.svg" width={36} />
        </button>
        <h1 className={styles.title}>{s.qr_code}</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.qrCard}>
          <span className={styles.qrAvatar}>
            <QovraUserAvatar provider={new QovraGroupAvatarProvider(group)} diameter={106} ringWidth={1} />
          </span>
          <p className={styles.qrName}>{group.name}</p>
          <QrCodePicture text={groupQrPayload(group.guid)} side={width / 2} label={s.qr_code} />
        </div>
        <p className={styles.hint}>{s.groupride_scan_to_join_group}</p>
      </div>
    </main>
  );
}
