import type { ReactNode } from "react";
import type { QovraAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { QrCodePicture } from "../widgets/qr_code_picture";
import styles from "./groupride_sheets.module.css";

/** A person's or a group's code on a card under its avatar and name, with a hint below. */
export function QrCodeSheet({
  provider,
  name,
  payload,
  hint,
  children,
}: {
  provider: QovraAvatarProvider;
  name: string;
  payload: string;
  hint: string;
  children?: ReactNode;
}) {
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
            <QovraUserAvatar provider={provider} diameter={106} ringWidth={1} />
          </span>
          <p className={styles.qrName}>{name}</p>
          <QrCodePicture text={payload} side={width / 2} label={s.qr_code} />
        </div>
        <p className={styles.hint}>{hint}</p>
        {children}
      </div>
    </main>
  );
}
