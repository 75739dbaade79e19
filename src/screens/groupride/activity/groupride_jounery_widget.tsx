import { useEffect, useState } from "react";
import { formatInt, roundHalfAwayFromZero } from "../../../foundation/number_format";
import { type ActivityType, activityTypeToJson } from "../../../models/activity_type";
import { activeTimeText } from "../../../models/groupride/activity/groupride_dashboard_model";
import {
  GroupRideJouneryModel,
  jounerySummary,
} from "../../../models/groupride/activity/groupride_jounery_model";
import { START_BAR_TYPES } from "../../../models/groupride/activity/groupride_start_controller";
import type { GroupRideTracker } from "../../../models/groupride/activity/groupride_tracker";
import type { BuildContext } from "../../widgets/modal_route";
import { showQovraDialog } from "../../widgets/qovra_dialog";
import styles from "./groupride_activity.module.css";
import { cloudErrorText, useLiveRidePage, withProgress } from "./groupride_activity_steps";
import { GroupRideDarkHeader } from "./groupride_dark_header";

export function showDiscardConfirmMessage(context: BuildContext): Promise<boolean> {
  const s = context.s;
  return showQovraDialog(s.groupride_discard_confirm_message, context, s.groupride_delete, {
    title: s.groupride_discard_confirm_title,
    cancelActionText: s.cancel,
    strict: true,
  }).then((answer) => answer === true);
}

function Figure({ title, value, testId }: { title: string; value: string; testId: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.cellTitle}>{title}</span>
      <span className={styles.cellValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The end of a ride recorded on the phone: its figures, a name and type, then Save or Discard. */
export function GroupRideJouneryWidget({ tracker, type }: { tracker: GroupRideTracker; type: ActivityType }) {
  const { s, services, navigator, context, rides } = useLiveRidePage();
  const [model] = useState(
    () =>
      new GroupRideJouneryModel(
        {
          rides,
          api: services.ridoraWeb.groupRide,
          files: services.files,
          errorText: cloudErrorText(services, s),
          unsafeIdText: s.error_loading_data,
        },
        tracker,
      ),
  );
  const [summary, setSummary] = useState<Map<string, number>>(new Map());
  const [name, setName] = useState("");
  const [kind, setKind] = useState(type);
  const [error, setError] = useState<string | undefined>();
  useEffect(() => {
    let active = true;
    void jounerySummary(tracker).then((result) => {
      if (active) setSummary(result);
    });
    return () => {
      active = false;
    };
  }, [tracker]);

  /** Back to the group-ride home: the journal and the ride's detail below it close. */
  const leave = () => {
    navigator.pop();
    navigator.pop();
  };
  const discard = async () => {
    if (!(await showDiscardConfirmMessage(context))) return;
    await withProgress(context, () => model.discard());
    leave();
  };
  const save = async () => {
    const result = await withProgress(context, () => model.save(name, kind, summary));
    if (result.ok) leave();
    else setError(result.error);
  };

  const speed = formatInt(roundHalfAwayFromZero((summary.get("avgspeed") ?? 0) * 3.6));
  const distance = formatInt(roundHalfAwayFromZero((summary.get("length") ?? 0) / 1000));
  return (
    <main className={styles.page} aria-label={s.groupride_save_jounery}>
      <GroupRideDarkHeader
        title={s.groupride_save_jounery}
        action={
          <button type="button" className={styles.discard} onClick={() => void discard()}>
            {s.groupride_discard}
          </button>
        }
      />
      <div className={styles.pageScroll}>
        <div className={styles.figures}>
          <Figure
            title={s.groupride_avg_speed}
            value={`${speed} ${s.kilometers_per_hour_abr}`}
            testId="avg-speed"
          />
          <Figure
            title={s.active_time}
            value={activeTimeText((summary.get("timelength") ?? 0) * 1000)}
            testId="time"
          />
          <Figure
            title={s.groupride_total_distance}
            value={`${distance} ${s.kilometers_abr}`}
            testId="distance"
          />
        </div>
        <div className={styles.form}>
          <input
            className={styles.field}
            aria-label={s.groupride_tour_name}
            placeholder={s.groupride_tour_name}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <select
            className={styles.field}
            aria-label={activityTypeToJson(kind)}
            value={kind}
            onChange={(event) => setKind(Number(event.target.value) as ActivityType)}
          >
            {START_BAR_TYPES.map((option) => (
              <option key={option} value={option}>
                {activityTypeToJson(option)}
              </option>
            ))}
          </select>
          {error ? (
            <p className={styles.saveError} role="alert">
              {error}
            </p>
          ) : null}
          <button
            type="button"
            className={styles.startButton}
            disabled={name === ""}
            onClick={() => void save()}
          >
            {s.save}
          </button>
        </div>
      </div>
    </main>
  );
}
