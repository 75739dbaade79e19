import { useAppServices } from "../ui/app_services_context";
import { useStandardTexts } from "../ui/back_button_text_delegate";
import { InternetWarning } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import styles from "./history_details.module.css";

/** The buttons of a bar: back, share (when given) and more, in the bar's picture set. */
const PICTURES = {
  opaque: {
    back: "assets/buttons/btn_back.svg",
    share: "assets/buttons/btn_share_w.svg",
    more: "assets/buttons/btn_more.svg",
    size: 22.7,
  },
  transparent: {
    back: "assets/btn_back_shadow.svg",
    share: "assets/btn_share.svg",
    more: "assets/btn_more.svg",
    size: 36,
  },
};

/**
 * The top bar of a ride page: round buttons over the picture, or once scrolled an opaque band with
 * the title; the offline banner goes above the round buttons and below the band.
 */
export function RideTopBar({
  opaque,
  title,
  onShare,
  onMore,
}: {
  opaque: boolean;
  title: string;
  onShare?: () => void;
  onMore: () => void;
}) {
  const s = useS();
  const texts = useStandardTexts();
  const navigator = useNavigator();
  const { safeAreaTop } = useScreenMetrics();
  const online = useListenable(useAppServices().inetConnectionStatus, (status) => status.hasConnection);
  const pictures = opaque ? PICTURES.opaque : PICTURES.transparent;
  // On the dark band the pictures are drawn white; the round ones keep their own colours.
  const tint = opaque ? QovraColors.white : undefined;
  const button = opaque ? styles.barButton : styles.roundButton;
  const buttons = (middle: React.ReactNode) => (
    <>
      <button
        type="button"
        className={button}
        aria-label={texts.backButtonTooltip}
        onClick={() => navigator.pop()}
      >
        <SvgPicture asset={pictures.back} width={pictures.size} color={tint} />
      </button>
      {middle}
      {onShare && (
        <button type="button" className={button} aria-label={texts.shareButtonTooltip} onClick={onShare}>
          <SvgPicture asset={pictures.share} width={pictures.size} color={tint} />
        </button>
      )}
      <button type="button" className={button} aria-label={s.tours_more_button_title} onClick={onMore}>
        <SvgPicture asset={pictures.more} width={pictures.size} color={tint} />
      </button>
    </>
  );
  return (
    <div className={styles.topBar}>
      {opaque ? (
        <>
          <div className={styles.opaqueBar} style={{ paddingTop: safeAreaTop }}>
            {buttons(
              <span className={styles.barTitle} style={QovraFont.medium(QovraColors.white, 20)}>
                {title}
              </span>,
            )}
          </div>
          <InternetWarning />
        </>
      ) : (
        <>
          <InternetWarning />
          <div className={styles.transparentBar} style={{ marginTop: 13.3 + (online ? safeAreaTop : 0) }}>
            {buttons(<span className={styles.barSpacer} />)}
          </div>
        </>
      )}
    </div>
  );
}
