/*
 * Draws a live group ride as one page: the map, one bar below it chosen by the model's mode, an
 * offline banner when needed and the first-use guide on top. Starting moves the mode from Inactive
 * to Executed, and the bars then switch it between Executed and Paused. Ending is offered only
 * while paused and replaces the page with the journal, which receives the tracker and the kind
 * held by the start controller. The model, the start controller, the guide and the
 * don't-show-again value are created once per mounted page and shared by its handlers.
 */
import { useCallback, useEffect, useState } from "react";
import { PageRoute } from "../../../foundation/navigator";
import { ActivityType } from "../../../models/activity_type";
import {
  DontShowAgainController,
  GroupRideFirstUseGuide,
  loadDontShowAgain,
  storeDontShowAgain,
} from "../../../models/groupride/activity/groupride_dashboard_guide";
import {
  activeTimeText,
  GroupRideDashboardModel,
  speedText,
} from "../../../models/groupride/activity/groupride_dashboard_model";
import { GroupRideStartController } from "../../../models/groupride/activity/groupride_start_controller";
import {
  type GroupRideTracker,
  GroupRideTrackerStatus,
} from "../../../models/groupride/activity/groupride_tracker";
import { InetConnectionStatus } from "../../../providers/inet_connection_status";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator, useWillPop } from "../../ui/route_scope";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { useBuildContext } from "../../widgets/modal_route";
import styles from "./groupride_activity.module.css";
import {
  GroupRideFirstUseOverlay,
  NoInternetConnectionAlert,
  showGpsReminder,
} from "./groupride_dashboard_overlay";
import { GroupRideJouneryWidget } from "./groupride_jounery_widget";
import { GroupRideMapWidget } from "./groupride_map_widget";
import { GroupRideStartWidget } from "./groupride_start_bar";

/** A round control of the ride's bars: its picture, named for screen readers. */
function ControlButton({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: string;
  /**
   * Without it the button is still drawn, but disabled.
   */
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.controlButton}
      aria-label={label}
      onClick={onPress}
      disabled={!onPress}
    >
      <SvgPicture asset={picture} width={66} />
    </button>
  );
}

/**
 * Without onPause the pause button and its second divider are left out, so only the two figures
 * remain.
 */
function RegularBar({
  speed,
  durationMs,
  onPause,
}: {
  /**
   * In metres per second; speedText turns it into the figure for the km/h label, for example 4.17
   * into 15.
   */
  speed: number;
  durationMs: number;
  onPause?: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.controlPanel} data-testid="regular-bar">
      <div className={styles.cell}>
        <span className={styles.cellTitle}>{s.speed}</span>
        <span className={styles.cellValue} data-testid="speed">
          {speedText(speed)}
          <span className={styles.cellUnit}>{s.kilometers_per_hour_abr}</span>
        </span>
      </div>
      <span className={styles.divider} />
      {onPause ? (
        <>
          <ControlButton
            label={s.quick_tour_item_2_text}
            picture="assets/buttons/btn_pause.svg"
            onPress={onPause}
          />
          <span className={styles.divider} />
        </>
      ) : null}
      <div className={styles.cell}>
        <span className={styles.cellTitle}>{s.groupride_active_time}</span>
        <span className={styles.cellValue} data-testid="active-time">
          {activeTimeText(durationMs)}
        </span>
      </div>
    </div>
  );
}

/**
 * The regular bar while riding, drawn again at each fix the model re-sends, also when its speed is the
 * same: the active time moves with it. Only the bar is drawn again, not the map above it.
 */
function RidingBar({ model, onPause }: { model: GroupRideDashboardModel; onPause: () => void }) {
  // The speed is wrapped in an object on purpose: each fix sets a new object, which React treats
  // as a change even at equal speed, while a bare number would skip the redraw and freeze the
  // time. Before the first fix the speed is 0.
  const [shown, setShown] = useState({ speed: model.tracker.lastPosition?.speed ?? 0 });
  // The arrow passes on what onFix returns, so React can run it as the clean-up when the bar goes
  // or the model changes.
  useEffect(() => model.onFix((fix) => setShown({ speed: fix.speed })), [model]);
  return <RegularBar speed={shown.speed} durationMs={model.durationMs} onPause={onPause} />;
}

/**
 * Unlike the pause button of the regular bar, the stop button keeps its place without a handler
 * and is merely disabled.
 */
function PauseBar({ onResume, onEnd }: { onResume: () => void; onEnd?: () => void }) {
  const s = useS();
  return (
    <div className={styles.controlPanel} data-testid="pause-bar">
      <ControlButton label={s.groupride_continue} picture="assets/buttons/btn_start.svg" onPress={onResume} />
      <span className={styles.divider} />
      <ControlButton label={s.groupride_end} picture="assets/buttons/btn_stop.svg" onPress={onEnd} />
    </div>
  );
}

/** The live ride: the map, then the start bar before the ride starts, else speed, time and controls. */
export function GroupRideDashboardWidget({
  grouprideId,
  tracker,
}: {
  grouprideId: string;
  tracker: GroupRideTracker;
}) {
  const s = useS();
  const services = useAppServices();
  const navigator = useNavigator();
  // The initialiser runs for the first render only, so redraws keep the same model, and with it
  // the mode and the connection state.
  const [model] = useState(
    () =>
      new GroupRideDashboardModel(
        tracker,
        new InetConnectionStatus(services.platform.connectivity, services.settings.cloudBaseAddress),
      ),
  );
  // Kept by the page and not by the start bar, because the kind is needed again at the end of the
  // ride, long after that bar has gone.
  const [start] = useState(() => new GroupRideStartController(ActivityType.race_bike));
  const context = useBuildContext();
  const { preferences } = services.platform;
  const [dontShowAgain] = useState(() => new DontShowAgainController());
  const [guide] = useState(() => new GroupRideFirstUseGuide(preferences));
  useListenable(guide);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the status the dashboard opens with
  useEffect(() => {
    // Neither call is awaited: the page is drawn first, and the stored choice and the guide arrive
    // when the preferences have answered.
    void loadDontShowAgain(preferences, dontShowAgain);
    void guide.showIfFirst(tracker.status);
  }, []);
  // Back removes a guide step and keeps the dashboard; the guide then comes again next time.
  useWillPop(useCallback(() => !guide.back(), [guide]));
  useListenable(model);
  useListenable(tracker);
  // The outer arrow returns the inner one as clean-up, so the model is disposed of when the page
  // goes and not when it opens.
  useEffect(() => () => model.dispose(), [model]);

  const startRide = async () => {
    // Set before anything is awaited, so the start waits neither for the list nor for the
    // reminder.
    model.mode = GroupRideTrackerStatus.Executed;
    // Runs alongside the ride; a failed refresh, as when offline, is dropped and must not stop the
    // start.
    services.models.groupRideActivityModel.refresh().catch(() => undefined);
    if (dontShowAgain.value) return;
    // The box can change until the dialog closes, so the value is stored only after that, also
    // when the box was left clear.
    await showGpsReminder(context, dontShowAgain);
    storeDontShowAgain(preferences, dontShowAgain);
  };

  let panel: React.ReactNode;
  switch (model.mode) {
    case GroupRideTrackerStatus.Inactive:
      panel = <GroupRideStartWidget controller={start} onStart={() => void startRide()} />;
      break;
    case GroupRideTrackerStatus.Executed:
      panel = (
        <RidingBar
          model={model}
          onPause={() => {
            model.mode = GroupRideTrackerStatus.Paused;
          }}
        />
      );
      break;
    case GroupRideTrackerStatus.Paused:
      panel = (
        <PauseBar
          onResume={() => {
            // Resuming only changes the mode. It does not go through startRide, so neither the
            // refresh nor the reminder is repeated.
            model.mode = GroupRideTrackerStatus.Executed;
          }}
          onEnd={() =>
            void navigator.pushReplacement(
              new PageRoute({
                // The journal takes the dashboard's place in the route stack instead of lying
                // above it; its way out counts on that when it closes two routes.
                build: () => <GroupRideJouneryWidget tracker={tracker} type={start.kind} />,
                transition: "cupertino",
              }),
            )
          }
        />
      );
      break;
    // Any other status shows zeros and offers no control.
    default:
      panel = <RegularBar speed={0} durationMs={0} />;
  }

  // The banner's place holds null while online and the bar is a single child, so the map keeps its
  // position among the children and stays mounted when either of them changes.
  return (
    <main
      className={styles.dashboard}
      aria-label={s.groupride_activities}
      data-ride={grouprideId}
      data-mode={model.mode}
    >
      {model.hasConnection ? null : <NoInternetConnectionAlert />}
      <GroupRideMapWidget tracker={tracker} />
      {panel}
      {guide.step !== undefined ? (
        <GroupRideFirstUseOverlay
          step={guide.step}
          onNext={() => guide.next()}
          onClose={() => guide.close()}
        />
      ) : null}
    </main>
  );
}
