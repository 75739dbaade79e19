import { type CSSProperties, useState } from "react";
import type { QovraAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { QovraTheme } from "../ui/qovra_theme";
import styles from "./qovra_user_avatar.module.css";

export interface QovraUserAvatarProps {
  provider: QovraAvatarProvider;
  diameter: number;
  ringWidth: number;
  ringColor?: string;
  onTap?: () => void;
  /** The accessible name when the avatar answers a tap; the initials shown are read after it. */
  label?: string;
}

/**
 * A round avatar: the picture, else the initials in white on a disc coloured from the e-mail. A picture
 * that does not load (offline, gone) gives way to the initials too.
 */
export function QovraUserAvatar({
  provider,
  diameter,
  ringWidth,
  ringColor = "#868686",
  onTap,
  label,
}: QovraUserAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = provider.url === failed ? "" : provider.url;
  const style = {
    "--diameter": `${diameter}px`,
    "--ring": `${ringWidth}px`,
    "--ring-color": ringColor,
    "--disc": QovraTheme.getAvatarColorByName(provider.email),
    "--sign-size": `${diameter * 0.55}px`,
  } as CSSProperties;
  const disc = (
    <span className={styles.disc}>
      {url !== "" ? (
        <img className={styles.picture} src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <span>{provider.sign}</span>
      )}
    </span>
  );
  if (!onTap) {
    return (
      <span className={styles.ring} style={style} aria-hidden>
        {disc}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.ring} ${styles.button}`}
      style={style}
      onClick={onTap}
      // The name holds what is seen, so a rider who speaks the initials still reaches the button.
      aria-label={label === undefined || url !== "" ? label : `${label}, ${provider.sign}`}
    >
      {disc}
    </button>
  );
}
