/*
 * Type picker for a ride, working on the edit model that the edit screen has already loaded with
 * the ride's values. A tap goes through the internet check and a wait dialog to the save, and the
 * mark moves when the model reports its new type. The picker itself holds no selection, so a save
 * that leaves the model alone leaves the mark where it was.
 */
import type { ActivityItem } from "../../models/activity_item";
import { activityTypeToText } from "../../models/activity_type";
import { saveEditedType } from "../../models/history_edit_rules";
import { HistoryEditTourModel } from "../../models/history_edit_tour_model";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning, useEnsureInternet } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { HistoryBackTitleBar } from "./history_back_title_bar";
import styles from "./history_edit.module.css";

/** Picks a ride's activity type; each tap saves at once and the picker stays open. */
export function HistoryEditTourTypeScreen({ item }: { item: ActivityItem }) {
  const s = useS();
  const ensureInternet = useEnsureInternet();
  const { ridoraWeb, models } = useAppServices();
  // The subscription hands back the model, which serves both for drawing the mark and as the
  // target of the save.
  const edit = useListenable(models.historyEditTourModel);
  useStateLightToolBar();

  // The index counts in getActivityTypeList, the same list the rows are drawn from; both must keep
  // the same order or a tap would save another type.
  const choose = (index: number) =>
    void ensureInternet(async (ctx) => {
      const wait = showQovraProgressBar(ctx);
      try {
        const type = HistoryEditTourModel.getActivityTypeList()[index];
        // The recent activity list is updated only after a successful save, and without waiting
        // for it.
        if (await saveEditedType(ridoraWeb, item, edit, type)) void models.recentActivityList.updateData();
      } finally {
        // Runs on success, refusal and thrown error alike, so the dialog cannot be left open.
        wait.close();
      }
    });

  return (
    <div className={styles.screen}>
      <HistoryBackTitleBar title={s.activity_type} />
      <InternetWarning />
      <ul className={styles.typeList}>
        {HistoryEditTourModel.getActivityTypeList().map((type, index) => {
          // While the model's type is undefined, no row is marked.
          const marked = type === edit.type;
          return (
            <li key={type}>
              <button
                type="button"
                className={marked ? `${styles.typeItem} ${styles.marked}` : styles.typeItem}
                aria-pressed={marked}
                onClick={() => choose(index)}
              >
                <span style={QovraFont.regular(QovraColors.title, 20)}>{activityTypeToText(s, type)}</span>
                {marked && <SvgPicture asset="assets/ui_list/list_ic_select.svg" width={24} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
