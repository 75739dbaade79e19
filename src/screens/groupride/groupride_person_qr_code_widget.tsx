import { UserProfileAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { personQrPayload } from "../../models/groupride/groupride_qr_payloads";
import { useS } from "../ui/localizations";
import { QrCodeSheet } from "./groupride_qr_code_sheet";
import styles from "./groupride_sheets.module.css";
import { useScanAction } from "./use_scan_action";
import { useUserAvatarProfile } from "./use_user_avatar_profile";

/** The user's own QR code, for another rider's scanner to add the user as a friend. */
export function GroupRidePersonQrCodeWidget() {
  const s = useS();
  const profile = useUserAvatarProfile();
  const scan = useScanAction();
  return (
    <QrCodeSheet
      provider={new UserProfileAvatarProvider(profile)}
      name={`${profile.firstName ?? ""} ${profile.lastName ?? ""}`}
      payload={personQrPayload(profile.emailAddress ?? "")}
      hint={s.groupride_scan_to_add_friend}
    >
      <button type="button" className={styles.bottomButton} onClick={scan}>
        {s.groupride_scan_qr_title}
      </button>
    </QrCodeSheet>
  );
}
