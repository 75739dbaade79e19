import type { ReactNode } from "react";
import { UIButtonContainer } from "../widgets/ui_button_container";
import styles from "./app_bars.module.css";
import { useStandardTexts } from "./back_button_text_delegate";
import { useS } from "./localizations";
import { QovraColors } from "./qovra_colors";
import { useScreenMetrics } from "./root_media_query";
import { useNavigator } from "./route_scope";
import { SvgButtons } from "./svg_tables";
import { cellTitleBold } from "./ui_defines";
import { SvgPicture } from "./ui_svg_pictures";
import { UITextWidget } from "./ui_text_widgets";

/** A screen's top bar in its colour; the colour reaches under the status bar, the content sits below. */
export function QovraCustomAppBar({
  height = 49.3,
  backgroundColor = QovraColors.primary,
  children,
}: {
  height?: number;
  backgroundColor?: string;
  children: ReactNode;
}) {
  const { safeAreaTop } = useScreenMetrics();
  return (
    <header
      className={styles.customAppBar}
      style={{ background: backgroundColor, paddingTop: safeAreaTop, height }}
    >
      {children}
    </header>
  );
}

/** The back button of app bars; without a callback it closes the current page. */
export function UIAppBarBackButtonWidget({ onTap, color }: { onTap?: () => void; color: string }) {
  const navigator = useNavigator();
  const texts = useStandardTexts();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={texts.backButtonTooltip}
      onClick={onTap ?? (() => navigator.pop())}
    >
      <SvgPicture asset="assets/buttons/btn_back.svg" color={color} width={18} />
    </button>
  );
}

/** The white close button of dark app bars; without a callback it closes the current page. */
export function UIAppBarCloseButtonWidget({ onTap }: { onTap?: () => void }) {
  const navigator = useNavigator();
  const s = useS();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={s.close}
      onClick={onTap ?? (() => navigator.pop())}
    >
      <SvgPicture asset="assets/icons/ic_close_3.svg" color={QovraColors.white} width={24} />
    </button>
  );
}

/** A header row with a close mark and a bold title; a tap anywhere on it closes. */
export function UIHeaderCloseTitleCellWidget({ onClose, title }: { onClose?: () => void; title: string }) {
  const navigator = useNavigator();
  const s = useS();
  const { width } = useScreenMetrics();
  return (
    <UIButtonContainer
      className={styles.headerCell}
      normalColor={QovraColors.white}
      label={`${s.close}: ${title}`}
      onPressed={onClose ?? (() => navigator.pop())}
    >
      <div className={styles.headerRow}>
        <div className={styles.deleteBox}>{SvgButtons.delete}</div>
        <UITextWidget
          text={title}
          textColor={QovraColors.black}
          textBold
          width={width - 90}
          padding={{ left: 20, top: 0, right: 20, bottom: 0 }}
        />
      </div>
    </UIButtonContainer>
  );
}

/** The header of the add-profile menus: a close mark on the left and the centred title. */
export function UIHeaderMenuWidget({ title, onClose }: { title: string; onClose?: () => void }) {
  const s = useS();
  const { width } = useScreenMetrics();
  return (
    <div className={styles.menuRow}>
      <span className={styles.menuStrip} />
      <UIButtonContainer normalColor={QovraColors.white} label={s.close} onPressed={() => onClose?.()}>
        <div className={styles.menuClose}>
          <div className={styles.deleteBox}>{SvgButtons.delete}</div>
        </div>
      </UIButtonContainer>
      <span className={styles.menuStrip} />
      <h2 className={styles.menuTitle} style={{ ...cellTitleBold(), margin: 0, maxWidth: width - 72 }}>
        {title}
      </h2>
    </div>
  );
}
