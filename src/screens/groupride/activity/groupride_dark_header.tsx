import type { ReactNode } from "react";
import { useStandardTexts } from "../../ui/back_button_text_delegate";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import styles from "./groupride_activity.module.css";

/** The dark 77-high bar of the journal and the participants page: back, the title, and an action. */
export function GroupRideDarkHeader({ title, action }: { title: string; action?: ReactNode }) {
  const texts = useStandardTexts();
  const navigator = useNavigator();
  return (
    <header className={styles.jouneryHeader}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={texts.backButtonTooltip}
        onClick={() => navigator.pop()}
      >
        {/* The arrow is drawn white to stand out on the dark bar. */}
        <SvgPicture asset="assets/buttons/btn_back.svg" width={22} color={QovraColors.white} />
      </button>
      <h1 className={styles.jouneryTitle}>{title}</h1>
      {action ?? <span />}
    </header>
  );
}
