import { UserProfileAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { personQrPayload } from "../../models/groupride/groupride_qr_payloads";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { QrCodePicture } from "../widgets/qr_code_picture";
import styles from "./groupride_sheets.module.css";
import { useScanAction } from "./use_scan_action";
import { useUserAvatarProfile } from "./use_user_avatar_profile";

/** The user's own QR code, for another rider's scanner to add the user as a friend. */
export function GroupRidePersonQrCodeWidget() {
  const s = useS();
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  const profile = useUserAvatarProfile();
  const scan = useScanAction();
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
            <QovraUserAvatar provider={new UserProfileAvatarProvider(profile)} diameter={106} ringWidth={1} />
          </span>
          <p className={styles.qrName}>{`${profile.firstName ?? ""} ${profile.lastName ?? ""}`}</p>
          <QrCodePicture
            text={personQrPayload(profile.emailAddress ?? "")}
            side={width / 2}
            label={s.qr_code}
          />
        </div>
        <p className={styles.hint}>{s.groupride_scan_to_add_friend}</p>
        <button type="button" className={styles.bottomButton} onClick={scan}>
          {s.groupride_scan_qr_title}
        </button>
      </div>
    </main>
  );
}
