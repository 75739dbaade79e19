import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../ui/app_bars";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import styles from "./history_edit.module.css";

/** The dark app bar of the history's inner pages: a back button at the left, the title in the middle. */
export function HistoryBackTitleBar({ title }: { title: string }) {
  return (
    <QovraCustomAppBar>
      <div className={styles.bar}>
        <span className={styles.barBack}>
          <UIAppBarBackButtonWidget color={QovraColors.white} />
        </span>
        <h1 className={styles.barTitle} style={QovraFont.medium(QovraColors.white, 20)}>
          {title}
        </h1>
      </div>
    </QovraCustomAppBar>
  );
}
