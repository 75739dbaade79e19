import { useCallback, useEffect, useMemo, useState } from "react";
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
import { GroupRideMembersPoll } from "../../../models/groupride/activity/groupride_members_poll";
import { GroupRideStartController } from "../../../models/groupride/activity/groupride_start_controller";
import {
  type GroupRideTracker,
  GroupRideTrackerStatus,
} from "../../../models/groupride/activity/groupride_tracker";
import type { MapMarker, MapPolyline } from "../../../models/tracks/map_objects";
import { InetConnectionStatus } from "../../../providers/inet_connection_status";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { MapView } from "../../ui/map_view";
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
import { GroupRideParticipantsWidget } from "./groupride_participants_widget";
import { GroupRideStartWidget } from "./groupride_start_bar";

const ROUTE_COLOUR = 0xff799bff;
const TRACK_COLOUR = 0xffdf5858;

function RegularBar({
  speed,
  durationMs,
  onPause,
}: {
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
          <button
            type="button"
            className={styles.controlButton}
            aria-label={s.quick_tour_item_2_text}
            onClick={onPause}
          >
            <SvgPicture asset="assets/buttons/btn_pause.svg" width={66} />
          </button>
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

function PauseBar({ onResume, onEnd }: { onResume: () => void; onEnd?: () => void }) {
  const s = useS();
  return (
    <div className={styles.controlPanel} data-testid="pause-bar">
      <button
        type="button"
        className={styles.controlButton}
        aria-label={s.groupride_continue}
        onClick={onResume}
      >
        <SvgPicture asset="assets/buttons/btn_start.svg" width={66} />
      </button>
      <span className={styles.divider} />
      <button
        type="button"
        className={styles.controlButton}
        aria-label={s.groupride_end}
        onClick={onEnd}
        disabled={!onEnd}
      >
        <SvgPicture asset="assets/buttons/btn_stop.svg" width={66} />
      </button>
    </div>
  );
}

/** The ride's route with the rider's own track and place, and the other members where they were last. */
function RideMap({ tracker, poll }: { tracker: GroupRideTracker; poll: GroupRideMembersPoll }) {
  const s = useS();
  const { settings } = useAppServices();
  const navigator = useNavigator();
  useListenable(tracker);
  useListenable(poll);
  const memberList = poll.memberList;
  const others = useMemo(
    () => memberList.filter((member) => member.email !== tracker.email),
    [memberList, tracker],
  );
  const route = tracker.routePoints;
  const count = tracker.positions.length;
  const polylines = useMemo(() => {
    const lines = new Map<string, MapPolyline>([
      ["route", { id: "route", points: route, color: ROUTE_COLOUR, width: 5, zIndex: 0 }],
    ]);
    if (count > 1) {
      const points = tracker.positions.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
      lines.set("track", { id: "track", points, color: TRACK_COLOUR, width: 5, zIndex: 1 });
    }
    return lines;
  }, [route, count, tracker]);
  const last = tracker.lastPosition;
  const markers = useMemo(() => {
    const map = new Map<string, MapMarker>();
    for (const member of others) {
      if (!member.gps) continue;
      const id = `member ${member.email}`;
      const position = { latitude: member.gps.lat, longitude: member.gps.lon };
      map.set(id, { id, position, icon: null, anchor: { x: 0.5, y: 1 }, zIndex: 1 });
    }
    if (last) {
      map.set("current", {
        id: "current",
        position: { latitude: last.latitude, longitude: last.longitude },
        icon: null,
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 2,
      });
    }
    return map;
  }, [last, others]);
  const bounds = useMemo(() => {
    const lats = route.map((p) => p.latitude);
    const lons = route.map((p) => p.longitude);
    return {
      southWest: { latitude: Math.min(...lats), longitude: Math.min(...lons) },
      northEast: { latitude: Math.max(...lats), longitude: Math.max(...lons) },
    };
  }, [route]);
  return (
    <div
      className={styles.liveMap}
      data-track-points={count}
      data-member-pins={others.filter((m) => m.gps).length}
    >
      <button
        type="button"
        className={styles.mapButton}
        aria-label={s.groupride_joined_members}
        onClick={() =>
          void navigator.push(
            new PageRoute({
              build: () => <GroupRideParticipantsWidget poll={poll} />,
              transition: "cupertino",
            }),
          )
        }
      >
        <SvgPicture asset="assets/icons/ic_member.svg" width={40} />
      </button>
      <MapView
        styleAddress={settings.mapStyleAddress}
        label={s.groupride_activities}
        polylines={polylines}
        markers={markers}
        bounds={bounds}
        failureText={s.error_loading_data}
      />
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
  const [model] = useState(
    () =>
      new GroupRideDashboardModel(
        tracker,
        new InetConnectionStatus(services.platform.connectivity, services.settings.cloudBaseAddress),
      ),
  );
  const [start] = useState(() => new GroupRideStartController(ActivityType.race_bike));
  const context = useBuildContext();
  const { preferences } = services.platform;
  const [dontShowAgain] = useState(() => new DontShowAgainController());
  const [guide] = useState(() => new GroupRideFirstUseGuide(preferences));
  useListenable(guide);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the status the dashboard opens with
  useEffect(() => {
    void loadDontShowAgain(preferences, dontShowAgain);
    void guide.showIfFirst(tracker.status);
  }, []);
  // Back removes a guide step and keeps the dashboard; the guide then comes again next time.
  useWillPop(useCallback(() => !guide.back(), [guide]));
  const [poll] = useState(
    () =>
      new GroupRideMembersPoll(grouprideId, (id) => services.ridoraWeb.groupRide.activityStatusOrFailure(id)),
  );
  useEffect(() => () => poll.dispose(), [poll]);
  useListenable(model);
  useListenable(tracker);
  const [speed, setSpeed] = useState(tracker.lastPosition?.speed ?? 0);
  useEffect(() => model.onFix((fix) => setSpeed(fix.speed)), [model]);
  useEffect(() => () => model.dispose(), [model]);

  const startRide = async () => {
    model.mode = GroupRideTrackerStatus.Executed;
    services.models.groupRideActivityModel.refresh().catch(() => undefined);
    if (dontShowAgain.value) return;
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
        <RegularBar
          speed={speed}
          durationMs={model.durationMs}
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
            model.mode = GroupRideTrackerStatus.Executed;
          }}
          onEnd={() =>
            void navigator.pushReplacement(
              new PageRoute({
                build: () => <GroupRideJouneryWidget tracker={tracker} type={start.kind} />,
                transition: "cupertino",
              }),
            )
          }
        />
      );
      break;
    default:
      panel = <RegularBar speed={0} durationMs={0} />;
  }

  return (
    <main
      className={styles.dashboard}
      aria-label={s.groupride_activities}
      data-ride={grouprideId}
      data-mode={model.mode}
    >
      {model.hasConnection ? null : <NoInternetConnectionAlert />}
      <RideMap tracker={tracker} poll={poll} />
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
