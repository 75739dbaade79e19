/*
 * Draws the totals header above the ride history: a heading with an activity chooser, and under it
 * four figures read from the shared HistoryList. The chooser and the bar both listen to that one
 * list and keep no state of their own. A choice changes the list's applied filter and then calls
 * updateFilter, and the figures are asked of the list anew at each render. On iOS the chooser is a
 * button that opens an options menu; on other platforms it is a select element with the same face.
 */
import type { S } from "../../generated/l10n";
import type { ActivityType } from "../../models/activity_type";
import { activityTypeToText } from "../../models/activity_type";
import type { HistoryList } from "../../models/history_list";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { useProfileUnits } from "../widgets/activity_list_item";
import { useBuildContext } from "../widgets/modal_route";
import { QovraDialogAction, showQovraOptionsMenu } from "../widgets/qovra_dialog";
import styles from "./history.module.css";

/**
 * Numbers and units alternate in texts, so the position alone decides the size: even indexes are
 * drawn at 22.7, odd ones at 13.3. With ["1", "h", "20", "min"], 1 and 20 come out large, h and
 * min small. A list that began with a unit would swap the sizes. The space added after each text
 * keeps neighbours apart.
 */
function TotalElement({
  label,
  color,
  icon,
  texts,
}: {
  label: string;
  color: string;
  icon: string;
  texts: string[];
}) {
  return (
    <div className={styles.total}>
      <span className={styles.totalCircle} style={{ background: color }}>
        <SvgPicture asset={icon} width={40} />
      </span>
      <span className={styles.totalTexts}>
        <span style={QovraFont.regular(QovraColors.line, 17.3)}>{label}</span>
        <span className={styles.totalValue}>
          {texts.map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: numbers and units alternate by position
            <span key={index} style={QovraFont.regular(QovraColors.white, index % 2 === 0 ? 22.7 : 13.3)}>
              {`${text} `}
            </span>
          ))}
        </span>
      </span>
    </div>
  );
}

/** The activities chooser: one type of the loaded rides, or all of them. */
function ActivitiesChooser({ list }: { list: HistoryList }) {
  const s = useS();
  const context = useBuildContext();
  useListenable(list);
  // This text serves both as the visible face and as the value of the select below, so an option
  // is shown as selected only when its text equals this label exactly.
  const label = list.appliedFilter.getActivityLabel(s);
  const types = list.getUsedActivityTypeList();
  // Null stands for all activities. The flags are changed first and updateFilter runs last on both
  // paths, so it works with the new choice. The single-type path passes notify: false, as
  // updateFilter follows at once.
  const choose = (type: ActivityType | null) => {
    if (type === null) list.appliedFilter.resetActivityFlags();
    else list.appliedFilter.setOnlyActivityFlag(type, { notify: false });
    list.updateFilter();
  };
  const face = (
    <>
      <SvgPicture asset="assets/activities_type/white/all.svg" width={21.3} />
      <span className={styles.chooserLabel} style={QovraFont.regular(QovraColors.white, 17.3)}>
        {label}
      </span>
    </>
  );
  // Each menu action closes over its own type here, so no text has to be turned back into a type,
  // unlike in the select further down.
  if (context.platform === "ios") {
    return (
      <button
        type="button"
        className={styles.chooser}
        aria-haspopup="dialog"
        aria-label={`${s.activity_options}: ${label}`}
        onClick={() =>
          showQovraOptionsMenu(
            [
              ...types.map((type) => new QovraDialogAction(activityTypeToText(s, type), () => choose(type))),
              new QovraDialogAction(s.all_activities, () => choose(null)),
            ],
            s.cancel,
            context,
            s.activity_options,
          )
        }
      >
        {face}
      </button>
    );
  }
  // Runs parallel to types: the index of a text here is the index of its type there. Sorting or
  // filtering one without the other would make the select pick the wrong activity.
  const labels = types.map((type) => activityTypeToText(s, type));
  return (
    <span className={styles.chooser}>
      {face}
      <select
        className={styles.chooserSelect}
        aria-label={s.activity_options}
        value={label}
        onChange={(event) => {
          // The option for all activities is not among the labels, so it gives -1 and becomes
          // null. With labels ["Ride", "Walk"], picking "Walk" gives 1 and so types[1].
          const index = labels.indexOf(event.target.value);
          choose(index < 0 ? null : types[index]);
        }}
      >
        <option value={s.all_activities}>{s.all_activities}</option>
        {labels.map((text) => (
          <option key={text} value={text}>
            {text}
          </option>
        ))}
      </select>
    </span>
  );
}

/**
 * Names of HistoryList methods, called by name in the bar below. Each must accept the same two
 * arguments, the texts and the options, and return the alternating number and unit list that
 * TotalElement draws.
 */
type TotalOf = "getTotalDistance" | "getTotalCalories" | "getTotalActiveTime" | "getTotalAscent";

interface Total {
  /**
   * A function rather than a string, because the table is built once at module load while the
   * texts are known only at render.
   */
  label: (s: S) => string;
  color: number;
  /**
   * The bare file name: "ic_distance" becomes assets/tours/ic_distance.svg. It is also the React
   * key of its total, and the first one in a column is the key of that column, so the names must
   * stay distinct.
   */
  icon: string;
  texts: TotalOf;
}

/** The four totals, in two columns of two. */
const TOTAL_COLUMNS: readonly (readonly Total[])[] = [
  [
    { label: (s) => s.distance, color: 0xff988c7d, icon: "ic_distance", texts: "getTotalDistance" },
    { label: (s) => s.calories, color: 0xffed7342, icon: "ic_calories", texts: "getTotalCalories" },
  ],
  [
    { label: (s) => s.active_time, color: 0xff6e937c, icon: "ic_active_time", texts: "getTotalActiveTime" },
    { label: (s) => s.ascent, color: 0xffd5a054, icon: "ic_ascent", texts: "getTotalAscent" },
  ],
];

/** The account's totals over the rides the filter lets through, "- -" while offline. */
export function HistoryTotalBarWidget({
  list,
  hasConnection,
}: {
  list: HistoryList;
  hasConnection: boolean;
}) {
  const s = useS();
  const { units } = useProfileUnits();
  useListenable(list);
  // One object goes to all four methods, so the figures of a render share the same units and
  // connection state.
  const options = { hasConnection, units };
  return (
    <section className={styles.totals} aria-label={s.in_total_you_have}>
      <div className={styles.totalsHeader}>
        <span style={QovraFont.regular(QovraColors.white, 17.3)}>{s.in_total_you_have}</span>
        <ActivitiesChooser list={list} />
      </div>
      <div className={styles.totalsColumns}>
        {TOTAL_COLUMNS.map((column) => (
          <div key={column[0].icon} className={styles.totalsColumn}>
            {column.map((total) => (
              <TotalElement
                key={total.icon}
                label={total.label(s)}
                color={cssColor(total.color)}
                icon={`assets/tours/${total.icon}.svg`}
                texts={list[total.texts](s, options)}
              />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
