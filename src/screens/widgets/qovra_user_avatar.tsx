import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { QovraAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import type { TextStyle } from "../ui/qovra_font";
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
  /** The sign's font where it is not the white regular at 0.55 of the diameter (the profile's photo). */
  signStyle?: TextStyle;
}

/**
 * The disc's text. Initials fit the disc at their size; a longer sign (a ride member's whole name)
 * breaks at its blanks and, when still wider or taller than the disc, shrinks into its middle.
 */
function AvatarSign({ sign, disc, font }: { sign: string; disc: number; font?: TextStyle }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || sign.length <= 2) {
      setScale(1);
      return;
    }
    const { offsetWidth: width, offsetHeight: height } = element;
    // The middle of the disc that a text's box can fill without its corners leaving the circle.
    const room = disc * 0.75;
    setScale(width > disc || height > disc ? Math.min(room / width, room / height) : 1);
  }, [sign, disc]);
  return (
    <span
      ref={ref}
      className={sign.length > 2 ? styles.longSign : undefined}
      style={scale < 1 ? { ...font, transform: `scale(${scale})` } : font}
    >
      {sign}
    </span>
  );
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
  signStyle,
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
        <AvatarSign sign={provider.sign} disc={diameter - 2 * ringWidth} font={signStyle} />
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
